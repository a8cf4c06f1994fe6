/*
 * Holds uploads half sent over real HTTP connections, so that they keep their slots while other
 * requests run, and checks from the answers and their order who had to wait. Backends and
 * half-sent uploads are noted in two shared arrays as they are made. The hook after each test
 * empties both, aborting the uploads before it stops the backends.
 */
import { request, type ClientRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { png } from '../testing/pictures';
import { startTestBackend, type TestBackend } from '../testing/test_backend';

const running: TestBackend[] = [];
/** Uploads left unfinished by a failing test, which would keep its backend from stopping. */
const unfinished: Array<() => void> = [];
afterEach(async () => {
  unfinished.splice(0).forEach((abort) => abort());
  await Promise.all(running.splice(0).map((t) => t.stop()));
});

async function backend() {
  // With one upload read at a time, a single half-sent upload is enough to make the owner's next
  // one wait.
  const t = await startTestBackend({ requestLimits: { uploadsReadAtOnce: 1 } });
  running.push(t);
  return { t, owner: await t.signUp() };
}

const address = (t: TestBackend, path: string) =>
  `${t.backend.url}/storage/v0/files/${encodeURIComponent(path)}`;

/** An upload whose body is sent only in part: the rest goes with `finish`. */
function partialUpload(url: string, token: string, localAddress?: string) {
  // The promise below runs its function at once, so `req` is set before the first write.
  let req!: ClientRequest;
  const answered = new Promise<number>((resolve, reject) => {
    req = request(url, {
      method: 'PUT',
      localAddress,
      agent: false,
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
  // An aborted upload rejects `answered`, often with nobody awaiting it; without this handler that
  // would be an unhandled rejection. Whoever does await it still sees the error.
  answered.catch(() => {});
  // The declared length is the whole picture's, so after these 10 bytes the server goes on
  // waiting; `finish` sends the bytes from 10 on, which makes the count come out.
  req.write(png.subarray(0, 10));
  unfinished.push(() => req.destroy());
  return { answered, finish: () => req.end(png.subarray(10)), abort: () => req.destroy() };
}

/**
 * `fetch` cannot choose the address it sends from, so a given `localAddress` goes through
 * `putFrom`, and then a token must be given too.
 */
const put = (url: string, token?: string, localAddress?: string) =>
  localAddress
    ? putFrom(url, token!, localAddress)
    : fetch(url, {
        method: 'PUT',
        headers: {
          'content-type': 'image/png',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: new Uint8Array(png),
      }).then((response) => response.status);

/** A whole upload from another address of this machine (Linux answers on all of 127.0.0.0/8). */
function putFrom(url: string, token: string, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'PUT',
      localAddress,
      agent: false,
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
    req.end(png);
  });
}

/** Requests answered one after the other, so the server has had every earlier byte by then. */
async function roundTrips(t: TestBackend, token: string) {
  // The path lies in another account, and the status is ignored: only the wait matters. An address
  // lookup takes no upload slot, so it is answered even while all are held.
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
    // Had the second upload been read without waiting, its answer would have time to come now and
    // would stand before 'first sent'.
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
    // Waits for the slot the first upload still holds; the refused one before it has neither taken
    // nor freed any.
    const second = put(address(t, `Users/${owner.uid}/Images/a/3.png`), owner.idToken);
    await roundTrips(t, owner.idToken);
    // The closed connection gives the slot back; otherwise `second` would never be answered and
    // the test would time out.
    first.abort();
    expect(await second).toBe(200);
  });
});

describe('uploads of one address', () => {
  it('cannot hold every place: a device sending slowly leaves others room to upload', async () => {
    // Two slots, one per address: the stranger's first upload takes one, its other two wait
    // although the second is free, and the family's takes that.
    const t = await startTestBackend({ requestLimits: { uploadsReadAtOnce: 2 } });
    running.push(t);
    const stranger = await t.guest();
    const owner = await t.signUp();
    const order: string[] = [];
    const slow = [1, 2, 3].map((n) =>
      partialUpload(
        address(t, `Users/${stranger.uid}/Images/a/${n}.png`),
        stranger.idToken,
        '127.0.0.3',
      ),
    );
    await roundTrips(t, owner.idToken);
    const family = put(address(t, `Users/${owner.uid}/Images/a/1.png`), owner.idToken, '127.0.0.4');
    // Attached before the `await` below, so 'family 200' is noted before the test goes on to push
    // 'stranger sent'.
    void family.then((status) => order.push(`family ${status}`));
    // The stranger's second and third wait for its first; the family's does not.
    expect(await family).toBe(200);
    order.push('stranger sent');
    // All three may finish together: each waiting upload is read when the one before it gives back
    // the address's only slot.
    slow.forEach((upload) => upload.finish());
    expect(await Promise.all(slow.map((upload) => upload.answered))).toEqual([200, 200, 200]);
    expect(order).toEqual(['family 200', 'stranger sent']);
  });
});
