import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { jwtVerify, SignJWT } from 'jose';

/** How long a session token is valid, in seconds; the client renews it with its refresh token. */
export const sessionLifetimeSeconds = 3600;

/** What a valid session token says about its holder. */
export interface TokenClaims {
  uid: string;
  /** The sign-in session the token was issued for; absent on tokens made without one. */
  sessionId: string | null;
}

/** Signs and checks session tokens with a key made at the first start and kept in the data folder. */
export class TokenKeeper {
  private readonly key: Uint8Array;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const keyFile = join(dataDir, 'token.key');
    if (!existsSync(keyFile)) {
      writeFileSync(keyFile, randomBytes(32).toString('base64'), { mode: 0o600 });
    }
    chmodSync(keyFile, 0o600);
    this.key = Buffer.from(readFileSync(keyFile, 'utf8'), 'base64');
  }

  async sign(uid: string, sessionId?: string): Promise<string> {
    return new SignJWT(sessionId ? { sid: sessionId } : {})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(uid)
      .setIssuedAt()
      .setExpirationTime(`${sessionLifetimeSeconds}s`)
      .sign(this.key);
  }

  /** The uid the token was made for, or null when it is forged, malformed or expired. */
  async verify(token: string): Promise<string | null> {
    return (await this.inspect(token))?.uid ?? null;
  }

  /** The token's claims, or null when it is forged, malformed or expired. */
  async inspect(token: string): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (typeof payload.sub !== 'string' || payload.sub === '') return null;
      return { uid: payload.sub, sessionId: typeof payload.sid === 'string' ? payload.sid : null };
    } catch {
      return null;
    }
  }
}
