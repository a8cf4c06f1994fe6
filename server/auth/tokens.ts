import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { jwtVerify, SignJWT } from 'jose';

/** How long a session token is valid; the client renews it with its refresh token. */
const sessionLifetime = '1h';

/** Signs and checks session tokens with a key made at the first start and kept in the data folder. */
export class TokenKeeper {
  private readonly key: Uint8Array;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    const keyFile = join(dataDir, 'token.key');
    if (!existsSync(keyFile)) {
      writeFileSync(keyFile, randomBytes(32).toString('base64'), { mode: 0o600 });
    }
    chmodSync(keyFile, 0o600);
    this.key = Buffer.from(readFileSync(keyFile, 'utf8'), 'base64');
  }

  async sign(uid: string): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(uid)
      .setIssuedAt()
      .setExpirationTime(sessionLifetime)
      .sign(this.key);
  }

  /** The uid the token was made for, or null when it is forged, malformed or expired. */
  async verify(token: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      return typeof payload.sub === 'string' ? payload.sub : null;
    } catch {
      return null;
    }
  }
}
