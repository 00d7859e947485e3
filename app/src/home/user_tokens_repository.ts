import type { DocumentsPort, Ports } from '../api/ports';

const USER_TOKENS = 'UserTokens';

/** The push token of the device that started last, kept for the messaging service. */
export class UserTokensRepository {
  private readonly _docs: DocumentsPort;

  constructor(ports: Ports<'docs'>) {
    this._docs = ports.docs;
  }

  /** The whole document is replaced: it holds one device's token. */
  async saveToken(token: string): Promise<void> {
    await this._docs.set(USER_TOKENS, 'User2', { token });
  }
}
