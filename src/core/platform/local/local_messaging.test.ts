/*
 * Publishes pushes from a real server to devices with an open socket and checks what reaches the
 * browser's notification API. That API is replaced by a recording fake, and document.hidden by a
 * getter over a variable, so a test can move the app between foreground and background. Both are
 * put back to a visible app with permission granted before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDevice } from '../../../../test/local_device';
import { RemoteBackend } from '../../../../test/remote_backend';

/** The browser's notification API, as a fake that records what would have been shown. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: Array<{ title: string; options?: NotificationOptions }> = [];
  /**
   * Reads the permission when called, so a test can change the answer by setting the static field.
   */
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, options });
  }
}

let server: RemoteBackend;
const devices: LocalDevice[] = [];
let hidden = false;

async function device(uid = 'u'): Promise<LocalDevice> {
  const created = await LocalDevice.signedIn(server, uid);
  devices.push(created);
  return created;
}

const message = { title: 'Chore done', body: 'Ann made her bed', imageURL: 'http://pictures/ann.png' };

beforeAll(async () => {
  server = await RemoteBackend.start();
  // The getter looks at the variable on every access, so assigning hidden takes effect for the
  // next push.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
});
beforeEach(() => {
  vi.stubGlobal('Notification', FakeNotification);
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  hidden = false;
});
afterEach(() => {
  devices.splice(0).forEach((d) => d.close());
  vi.unstubAllGlobals();
});
afterAll(() => server.dispose());

/** Publishes until the push has reached `count` devices (the subscription of a reconnected device may lag a little). */
async function publish(count: number): Promise<void> {
  // Every retry publishes again. An attempt that reaches no device shows nothing, so the retries
  // do not add notifications.
  await vi.waitFor(async () => expect(await server.publish('u', 'family', message)).toBe(count));
}

describe('local messaging', () => {
  it('shows a push as a system notification only while the app is in the background', async () => {
    const phone = await device();
    await phone.messaging.subscribeToTopic('family');

    await publish(1);
    // A round trip over the device's socket gives the push time to arrive before the list is
    // checked for being empty.
    await phone.database.get('Users/u/x');
    expect(FakeNotification.shown).toEqual([]);

    hidden = true;
    await publish(1);
    await vi.waitFor(() => expect(FakeNotification.shown).toHaveLength(1));
    expect(FakeNotification.shown[0]).toMatchObject({
      title: 'Chore done',
      options: { body: 'Ann made her bed', icon: 'http://pictures/ann.png' },
    });
  });

  it('shows nothing without the permission', async () => {
    FakeNotification.permission = 'denied';
    // The app is in the background, so the denied permission is the only thing left that can hold
    // the notification back.
    hidden = true;
    const phone = await device();
    await phone.messaging.subscribeToTopic('family');
    await publish(1);
    await phone.database.get('Users/u/x');
    expect(FakeNotification.shown).toEqual([]);
  });

  it('keeps its topics across a server restart and drops them on unsubscribe', async () => {
    const phone = await device();
    await phone.messaging.subscribeToTopic('family');
    // The test does not subscribe again afterwards, so a push reaching one device shows that the
    // topic was restored on reconnecting.
    await server.restart();
    await publish(1);
    await phone.messaging.unsubscribeFromTopic('family');
    // Published once without retries: after the awaited unsubscribe the count must be 0 straight
    // away.
    expect(await server.publish('u', 'family', message)).toBe(0);
  });

  it('refuses a subscription while signed out', async () => {
    const phone = await device();
    phone.signOut();
    await expect(phone.messaging.subscribeToTopic('family')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('asks for the permission: %s', async (answer, expected) => {
    // With "granted" the port would answer true without asking, so the state has to be undecided
    // for the request to be made.
    FakeNotification.permission = 'default';
    FakeNotification.requestPermission.mockResolvedValueOnce(answer);
    expect(await (await device()).messaging.requestPermission()).toBe(expected);
  });

  it('reports no permission where the browser has no notifications', async () => {
    vi.unstubAllGlobals();
    // The name stays defined but holds undefined, so the port's typeof check sees no notification
    // API.
    vi.stubGlobal('Notification', undefined);
    expect(await (await device()).messaging.requestPermission()).toBe(false);
  });
});
