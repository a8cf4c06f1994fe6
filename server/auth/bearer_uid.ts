import type { TokenKeeper } from './tokens';

/** The uid of a valid "Bearer <session token>" header, or null when it is absent, forged or expired. */
export async function bearerUid(
  authorization: string | undefined,
  tokens: TokenKeeper,
): Promise<string | null> {
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  return match ? tokens.verify(match[1]) : null;
}
