import { request, type ClientRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { png } from '../testing/pictures';
import { startTestBackend, type TestBackend } from '../testing/test_backend';

const running: TestBackend[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((t) => t.stop()));
});

async function backend() {
  const t = await startTestBackend({ requestLimits: { uploadsReadAtOnce: 1 } });
  running.push(t);
  return { t, owner: await t.signUp() };
}

const address = (t: TestBackend, path: string) =>
  `${t.backend.url}/storage/v0/files/${encodeURIComponent(path)}`;

/** An upload whose body is sent only in part: the rest goes with `finish`. */
function partialUpload(url: string, token: string) {
  let req!: ClientRequest;
  const answered = new Promise<number>((resolve, reject) => {
    req = request(url, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'image/png',
        'content-length': png.length,
      },
    });
    req.on('response', (response) => {
      response.resume();
      resolve(response.statusCode!);
    });
    req.on('error', reject);
  });
  answered.catch(() => {});
  req.write(png.subarray(0, 10));
  return { answered, finish: () => req.end(png.subarray(10)), abort: () => req.destroy() };
}

const put = (url: string, token?: string) =>
  fetch(url, {
    method: 'PUT',
    headers: {
      'content-type': 'image/png',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new Uint8Array(png),
  }).then((response) => response.status);

/** Requests answered one after the other, so the server has had every earlier byte by then. */
async function roundTrips(t: TestBackend, token: string) {
  for (let i = 0; i < 3; i++)
    await fetch(`${t.backend.url}/storage/v0/url/${encodeURIComponent('Users/x/Images/a/b.png')}`, {
      headers: { authorization: `Bearer ${token}` },
    });
}

describe('uploads read at once', () => {
  it('are at most as many as allowed: the next one is read once the first is answered', async () => {
    const { t, owner } = await backend();
    const order: string[] = [];
    const first = partialUpload(address(t, `Users/${owner.uid}/Images/a/1.png`), owner.idToken);
    const second = put(address(t, `Users/${owner.uid}/Images/a/2.png`), owner.idToken).then(
      (status) => order.push(`second ${status}`),
    );
    await roundTrips(t, owner.idToken);
    order.push('first sent');
    first.finish();
    order.push(`first ${await first.answered}`);
    await second;
    expect(order).toEqual(['first sent', 'first 200', 'second 200']);
  });

  it('leave their place to others when their device goes away, or may not upload at all', async () => {
    const { t, owner } = await backend();
    const first = partialUpload(address(t, `Users/${owner.uid}/Images/a/1.png`), owner.idToken);
    await roundTrips(t, owner.idToken);
    // Refused once read: it waits for no place.
    expect(await put(address(t, `Users/${owner.uid}/Images/a/2.png`))).toBe(401);
    const second = put(address(t, `Users/${owner.uid}/Images/a/3.png`), owner.idToken);
    await roundTrips(t, owner.idToken);
    first.abort();
    expect(await second).toBe(200);
  });
});
