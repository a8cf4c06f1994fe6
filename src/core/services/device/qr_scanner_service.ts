import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** Why scanning could not start. */
export type ScannerProblem = 'permission-denied' | 'no-camera';

export class ScannerError extends Error {
  constructor(readonly problem: ScannerProblem) {
    super(problem === 'permission-denied' ? 'Camera access was refused' : 'No camera was found');
    this.name = 'ScannerError';
  }
}

/** What the scan page needs of the device's camera. */
export interface QrScannerDevice {
  /**
   * Shows the camera in `view` (the native form draws it behind the web view instead) and hands
   * every decoded QR text to `onText`. Rejects with ScannerError when there is no camera to use.
   */
  start(view: HTMLElement, onText: (text: string) => void): Promise<void>;
  stop(): Promise<void>;
  torchAvailable(): Promise<boolean>;
  /** The torch's new state. */
  toggleTorch(): Promise<boolean>;
}

/** The web view turns see-through while the camera is drawn behind it. */
const nativeScanClass = 'quorvel-native-scan';

/** The phone or tablet: ML Kit's scanner behind the web view. */
export class NativeQrScanner implements QrScannerDevice {
  private listener: PluginListenerHandle | undefined;
  private torchOn = false;
  /**
   * Counts starts and stops: a start that finds it changed after a wait (the permission prompt)
   * was stopped meanwhile, and must not leave the scan or the see-through web view behind.
   */
  private session = 0;

  async start(_view: HTMLElement, onText: (text: string) => void): Promise<void> {
    const session = ++this.session;
    const stopped = () => session !== this.session;
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    if (stopped()) return;
    const { camera } = await BarcodeScanner.requestPermissions();
    if (stopped()) return;
    if (camera !== 'granted' && camera !== 'limited') throw new ScannerError('permission-denied');
    document.body.classList.add(nativeScanClass);
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) onText(barcode.rawValue);
    });
    if (stopped()) {
      await listener.remove();
      return;
    }
    this.listener = listener;
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    // The stop that came meanwhile may have reached the plugin before the scan began.
    if (stopped()) await this.stop();
  }

  async stop(): Promise<void> {
    this.session++;
    document.body.classList.remove(nativeScanClass);
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const listener = this.listener;
    this.listener = undefined;
    this.torchOn = false;
    await listener?.remove();
    await BarcodeScanner.stopScan();
  }

  async torchAvailable(): Promise<boolean> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    return (await BarcodeScanner.isTorchAvailable()).available;
  }

  async toggleTorch(): Promise<boolean> {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.toggleTorch();
    this.torchOn = !this.torchOn;
    return this.torchOn;
  }
}

/** How often a browser's camera picture is looked at for a code. */
const webScanIntervalMs = 150;

/** Whether the camera behind the track has a torch (not in every browser's types). */
function hasTorch(track: MediaStreamTrack | undefined): boolean {
  const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
  return capabilities?.torch === true;
}

/** A browser: the back camera's stream in a video element, each frame read with jsQR. */
export class WebQrScanner implements QrScannerDevice {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private torchOn = false;
  /** Counts stops: a start that finds it changed after a wait was stopped meanwhile. */
  private session = 0;

  async start(view: HTMLElement, onText: (text: string) => void): Promise<void> {
    await this.stop();
    const session = this.session;
    const stopped = () => session !== this.session;
    if (!navigator.mediaDevices?.getUserMedia) throw new ScannerError('no-camera');
    const { default: jsQR } = await import('jsqr');
    if (stopped()) return;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      const name = (error as { name?: string }).name;
      throw new ScannerError(
        name === 'NotAllowedError' || name === 'SecurityError' ? 'permission-denied' : 'no-camera',
      );
    }
    if (stopped()) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.className = 'quorvel-scan-video';
    video.srcObject = stream;
    view.replaceChildren(video);
    this.video = video;
    await video.play().catch(() => undefined);
    // The stop meanwhile ended the stream and took the video away.
    if (stopped()) return;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    this.timer = setInterval(() => {
      if (!context || video.readyState < 2 || video.videoWidth === 0) return;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const found = jsQR(frame.data, frame.width, frame.height, {
        inversionAttempts: 'dontInvert',
      });
      if (found?.data) onText(found.data);
    }, webScanIntervalMs);
  }

  async stop(): Promise<void> {
    this.session++;
    clearInterval(this.timer);
    this.timer = undefined;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
    this.video?.remove();
    this.video = undefined;
    this.torchOn = false;
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  async torchAvailable(): Promise<boolean> {
    return hasTorch(this.track);
  }

  async toggleTorch(): Promise<boolean> {
    const track = this.track;
    if (!track || !hasTorch(track)) return false;
    const next = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    this.torchOn = next;
    return next;
  }
}

/** Hands over the texts a test shows it, and remembers what the page asked of the camera. */
export class RecordingQrScanner implements QrScannerDevice {
  readonly calls: string[] = [];
  hasTorch = true;
  refuse: ScannerProblem | undefined;
  private onText: ((text: string) => void) | undefined;
  private torchOn = false;

  async start(_view: HTMLElement, onText: (text: string) => void): Promise<void> {
    this.calls.push('start');
    if (this.refuse) throw new ScannerError(this.refuse);
    this.onText = onText;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.onText = undefined;
  }

  async torchAvailable(): Promise<boolean> {
    return this.hasTorch;
  }

  async toggleTorch(): Promise<boolean> {
    this.calls.push('torch');
    if (!this.hasTorch) return false;
    this.torchOn = !this.torchOn;
    return this.torchOn;
  }

  /** The camera sees a QR code holding `text`. */
  show(text: string): void {
    this.onText?.(text);
  }

  get scanning(): boolean {
    return this.onText !== undefined;
  }
}

/** The camera's QR scanner, for the child's device to read the parent's linking code. */
export class QrScannerService {
  constructor(
    readonly device: QrScannerDevice = Capacitor.isNativePlatform()
      ? new NativeQrScanner()
      : new WebQrScanner(),
  ) {}

  start(view: HTMLElement, onText: (text: string) => void): Promise<void> {
    return this.device.start(view, onText);
  }

  stop(): Promise<void> {
    return this.device.stop();
  }

  torchAvailable(): Promise<boolean> {
    return this.device.torchAvailable();
  }

  toggleTorch(): Promise<boolean> {
    return this.device.toggleTorch();
  }
}
