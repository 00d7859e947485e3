import { map, type Observable } from 'rxjs';
import { DorvikUserUID } from '../../models/model_user';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { AuthPort, AuthUser, DocMap, DocumentsPort, Ports, Timestamp } from '../ports';
import { settings } from '../settings';

export interface SignUpDetails {
  email: string;
  password: string;
  name: string;
  phoneNumber: string;
  /** The answer to "Are you an Agent?". */
  isAgent: boolean;
  /** When the sign-up screen was opened. */
  memberSince: Timestamp;
}

// Sign-in, sign-up with the user record, sign-out and the signed-in user.
// Every instance talks to the same auth and document services, so they all see
// the same account. Observable like the other services, but it never notifies.
export class APIAuth extends ChangeNotifier {
  private readonly _auth: AuthPort;
  private readonly _docs: DocumentsPort;

  constructor(ports: Ports<'auth' | 'docs'>) {
    super();
    this._auth = ports.auth;
    this._docs = ports.docs;
  }

  /** The signed-in user, or null; the first event is the state at subscription. */
  get user(): Observable<DorvikUserUID | null> {
    return this._auth.authState().pipe(map((u) => this._userFromFirebaseUser(u)));
  }

  /** Failures (wrong password, unknown user, bad e-mail, no network) reach the caller unchanged. */
  async authAPISignIn(email: string, password: string): Promise<AuthUser | null> {
    return this._auth.signIn(email, password);
  }

  /**
   * Creates the account, then its user record, and answers once the record is
   * stored. The sign-in state changes as soon as the account exists, before the
   * record does.
   */
  async authAPISignUp({
    email,
    password,
    name,
    phoneNumber,
    isAgent,
    memberSince,
  }: SignUpDetails): Promise<DorvikUserUID> {
    const account = await this._auth.createAccount(email, password);
    const uid = account.uid;
    // The field order is the record's own; a full set, never a merge.
    const record: DocMap = {
      name,
      companyName: '',
      email,
      userid: uid,
      phoneNumber,
      isAdmin: false,
      isAgent,
      isDorvikAgent: false,
      isRestricted: false,
      logo: settings().defaultLogoUrl,
      memberSince,
      role: 'No Info',
    };
    await this._docs.set('Users', uid, record);
    return new DorvikUserUID(uid);
  }

  /** Never fails: a sign-out that goes wrong leaves nothing the user could act on. */
  async authAPISignOut(): Promise<void> {
    try {
      await this._auth.signOut();
    } catch (e) {
      console.debug(String(e));
    }
  }

  _userFromFirebaseUser(user: AuthUser | null | undefined): DorvikUserUID | null {
    return user ? new DorvikUserUID(user.uid) : null;
  }
}
