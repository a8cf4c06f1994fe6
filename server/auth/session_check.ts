import type { AccountStore } from './account_store';
import type { TokenClaims, TokenKeeper } from './tokens';

/**
 * Whether a session token still stands for a live sign-in: its signature and age, and, for a token
 * issued with a sign-in session, that the session has not ended (sign-out, password change or
 * reset). Every way in (the socket, the callables, storage) asks here, as the account routes do;
 * whoever keeps a connection open for a session hears when it ends.
 */
export class SessionCheck {
  private readonly endedListeners = new Set<(sessionIds: readonly string[]) => void>();

  constructor(
    private readonly tokens: TokenKeeper,
    private readonly store: AccountStore,
  ) {}

  /** The token's claims while its sign-in lasts; null when it is forged, expired or ended. */
  async claims(token: string): Promise<TokenClaims | null> {
    const claims = await this.tokens.inspect(token);
    if (!claims) return null;
    return this.live(claims) ? claims : null;
  }

  /**
   * Whether the sign-in behind a verified token's claims still lasts. Asked again by whoever acts
   * on claims a turn after `claims` answered: the sign-in may have ended in between.
   */
  live(claims: TokenClaims): boolean {
    // Tokens without a session are made only by the server's own code (its tests among it), never for a sign-in.
    if (claims.sessionId === null) return true;
    const session = this.store.findSession(claims.sessionId);
    return session !== null && session.uid === claims.uid;
  }

  /**
   * Whether the sign-in proved the password, when it began or by re-authenticating since: one a
   * linking code opened (a child's own device) has not. Tokens without a session are the
   * server's own.
   */
  provedPassword(sessionId: string | null): boolean {
    if (sessionId === null) return true;
    const session = this.store.findSession(sessionId);
    return session !== null && session.authTime !== null;
  }

  /** The uid of a live "Bearer <token>" header, or null. */
  async bearerUid(authorization: string | undefined): Promise<string | null> {
    return (await this.bearerClaims(authorization))?.uid ?? null;
  }

  /** The claims of a live "Bearer <token>" header, or null. */
  async bearerClaims(authorization: string | undefined): Promise<TokenClaims | null> {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    return match ? this.claims(match[1]) : null;
  }

  onEnded(listener: (sessionIds: readonly string[]) => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /** Tells everyone holding a connection for these sessions that they have ended. */
  ended(sessionIds: readonly string[]): void {
    if (sessionIds.length === 0) return;
    for (const listener of this.endedListeners) listener(sessionIds);
  }
}
