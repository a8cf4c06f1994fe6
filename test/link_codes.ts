import { inject } from 'vitest';
import { testPassword } from './connected_services';

/**
 * A shared linking code, made as the parent's own device makes one: signed in there with the
 * password, straight on the backend.
 */
export async function sharedLinkCode(email: string): Promise<string> {
  const post = async (path: string, body: object, token?: string) => {
    const response = await fetch(`${inject('backendUrl')}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, string>;
  };
  const { idToken } = await post('/auth/sign-in', { email, password: testPassword });
  return (await post('/auth/link-code', { target: 'shared' }, idToken)).code;
}
