/*
 * Checks that a scanner stopped halfway through its start leaves nothing running, for both the
 * browser and the native form. A test holds one asynchronous step of the start open with a
 * deferred promise, calls stop, releases the step and waits for the start to return before it
 * reads what is left. The native plugin's state is one object shared by the tests and reset before
 * each of them. A counterpart test for each form lets the start finish, so that a scanner which
 * simply did nothing would not pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeQrScanner, WebQrScanner, type QrScannerDevice } from './qr_scanner_service';

/** A promise the test settles when it chooses: the camera's permission prompt still open. */
function deferred<T>() {
  // The assertion holds because a promise runs its executor synchronously, so resolve is set
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** ML Kit's plugin as the native scanner uses it; a step the test holds waits for its gate. */
const plugin = vi.hoisted(() => ({
  gates: {} as Partial<Record<'permission' | 'listener' | 'scan', Promise<void>>>,
  reached: new Set<string>(),
  listening: 0,
  scanning: false,
}));

// Vitest moves this call above the imports, which is why the state it reads has to come from
// vi.hoisted. The scanner's dynamic import of the plugin gets this module too.
vi.mock('@capacitor-mlkit/barcode-scanning', () => {
  // Notes the step before waiting, so a test can tell that the start is now held there. A step
  // without a gate awaits undefined and goes on.
  const step = async (name: 'permission' | 'listener' | 'scan') => {
    plugin.reached.add(name);
    await plugin.gates[name];
  };
  return {
    BarcodeFormat: { QrCode: 'QR_CODE' },
    BarcodeScanner: {
      requestPermissions: async () => {
        await step('permission');
        return { camera: 'granted' };
      },
      addListener: async () => {
        await step('listener');
        // Counted after the gate: a listener granted after the stop still raises this to 1, and
        // the start itself has to remove it to get back to 0.
        plugin.listening++;
        return { remove: async () => void plugin.listening-- };
      },
      startScan: async () => {
        await step('scan');
        plugin.scanning = true;
      },
      stopScan: async () => void (plugin.scanning = false),
    },
  };
});

/** A browser camera whose stream comes once the prompt is answered, and whose tracks say whether they run. */
function fakeBrowserCamera() {
  const prompt = deferred<MediaStream>();
  let asked = false;
  // Both track getters return this one array, so a stop through either shows in running().
  const tracks = [{ running: true, stop: () => void (tracks[0]!.running = false) }];
  const stream = {
    getTracks: () => tracks,
    getVideoTracks: () => tracks,
  } as unknown as MediaStream;
  // Configurable, so that the next test can define the property again; restoring the mocks does
  // not remove it.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () => {
        asked = true;
        return prompt.promise;
      },
    },
  });
  return {
    // The start awaits its own stop and the import of jsQR before it asks for the camera, so the
    // request is not there as soon as start is called.
    prompting: () => vi.waitFor(() => expect(asked).toBe(true)),
    answer: () => prompt.resolve(stream),
    running: () => tracks[0]!.running,
  };
}

beforeEach(() => {
  plugin.gates = {};
  plugin.reached.clear();
  plugin.listening = 0;
  plugin.scanning = false;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // Without a context the frame reader's ticks return early, so no picture is ever decoded here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a scan page that goes while the browser camera starts', () => {
  it.each([
    ['during the permission prompt', 'prompt'],
    ['while the video begins to play', 'play'],
  ] as const)('ends with the camera off and no frame reader, when stopped %s', async (_, when) => {
    const camera = fakeBrowserCamera();
    const play = deferred<void>();
    if (when === 'play') vi.mocked(HTMLMediaElement.prototype.play).mockReturnValue(play.promise);
    const intervals = vi.spyOn(globalThis, 'setInterval');
    const view = document.createElement('div');
    const scanner: QrScannerDevice = new WebQrScanner();
    const starting = scanner.start(view, () => undefined);
    await camera.prompting();
    if (when === 'prompt') {
      // The scanner holds no stream yet, so this stop has no track to end; the start must end the
      // tracks itself once the prompt is answered.
      await scanner.stop();
      camera.answer();
    } else {
      camera.answer();
      // The video enters the view just before play is awaited, so finding it means the start has
      // got that far. The stop then ends the stream and removes the video, and the start only has
      // to return without setting its timer.
      await vi.waitFor(() => expect(view.querySelector('video')).not.toBeNull());
      await scanner.stop();
      play.resolve();
    }
    await starting;
    expect(camera.running()).toBe(false);
    expect(view.querySelector('video')).toBeNull();
    expect(intervals).not.toHaveBeenCalled();
  });

  it('keeps the camera on when nothing stopped it', async () => {
    const camera = fakeBrowserCamera();
    const view = document.createElement('div');
    const scanner = new WebQrScanner();
    const starting = scanner.start(view, () => undefined);
    // Answering before the camera is asked for is fine: the promise keeps its value until the
    // start awaits it.
    camera.answer();
    await starting;
    expect(camera.running()).toBe(true);
    expect(view.querySelector('video')).not.toBeNull();
    await scanner.stop();
    expect(camera.running()).toBe(false);
  });
});

describe('a scan page that goes while the native scanner starts', () => {
  const seeThrough = () => document.body.classList.contains('quorvel-native-scan');

  it.each([
    ['during the permission prompt', 'permission'],
    ['while its listener is added', 'listener'],
    ['while the scan begins', 'scan'],
  ] as const)(
    'leaves no scan, listener or see-through web view, when stopped %s',
    async (_, when) => {
      const gate = deferred<void>();
      plugin.gates[when] = gate.promise;
      const scanner = new NativeQrScanner();
      const starting = scanner.start(document.createElement('div'), () => undefined);
      await vi.waitFor(() => expect(plugin.reached).toContain(when));
      // In the scan case this stop removes the listener (1 to 0) and sets scanning to false, but
      // the released gate then sets it to true. The start sees that the session changed and stops
      // a second time, which ends at false.
      await scanner.stop();
      gate.resolve();
      await starting;
      // Once the page has gone the camera is not switched on even for a moment.
      expect(plugin.reached.has('scan')).toBe(when === 'scan');
      expect({
        scanning: plugin.scanning,
        listening: plugin.listening,
        seeThrough: seeThrough(),
      }).toEqual({
        scanning: false,
        listening: 0,
        seeThrough: false,
      });
    },
  );

  it('scans behind a see-through web view when nothing stopped it', async () => {
    const scanner = new NativeQrScanner();
    await scanner.start(document.createElement('div'), () => undefined);
    expect({
      scanning: plugin.scanning,
      listening: plugin.listening,
      seeThrough: seeThrough(),
    }).toEqual({
      scanning: true,
      listening: 1,
      seeThrough: true,
    });
    await scanner.stop();
    expect(plugin.scanning || seeThrough()).toBe(false);
  });
});
