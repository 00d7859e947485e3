import {
  type Auth,
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import { type AuthPort, type AuthUser, PortError } from '../ports';
import { guarded, portError } from './errors';

const toUser = (u: User): AuthUser => ({ uid: u.uid, email: u.email });

export class FirebaseAuth implements AuthPort {
  constructor(private readonly auth: Auth) {}

  /** Resolves once the SDK has restored the kept session. */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return guarded(async () => toUser((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  createAccount(email: string, password: string): Promise<AuthUser> {
    return guarded(async () => toUser((await createUserWithEmailAndPassword(this.auth, email, password)).user));
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(this.auth));
  }

  currentUser(): AuthUser | null {
    const u = this.auth.currentUser;
    return u ? toUser(u) : null;
  }

  // The SDK calls the observer first with the state at subscription, once the kept session is restored.
  authState(): Observable<AuthUser | null> {
    return new Observable<AuthUser | null>((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (u) => subscriber.next(u ? toUser(u) : null),
        (e) => subscriber.error(portError(e)),
      ),
    );
  }

  deleteCurrentUser(): Promise<void> {
    return guarded(async () => {
      const user = this.auth.currentUser;
      if (!user) throw new PortError('auth/no-current-user', 'no user is signed in');
      await deleteUser(user);
    });
  }
}
