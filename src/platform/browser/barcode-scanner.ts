// The scanner screen in a browser: a full-screen layer over the app with the back camera's picture, a scan line,
// a close button and a torch button. Codes are read with the browser's own BarcodeDetector where it reads every
// format asked for, else by ZXing's wasm in a worker (barcode-worker.ts), served from our origin and started
// on first use, so that reading a frame never holds up this page.
import type { ReaderOptions } from 'zxing-wasm/reader';
import {
  type BarcodeScanner,
  SCAN_CANCELLED,
  type ScannerSettings,
  ScannerUnavailableError,
} from '../barcode-scanner';
import type { Camera, CameraController, CameraDescription, InputImage } from '../camera';
import type { FrameReply, FrameRequest, WorkerStarted } from './barcode-worker-messages';
import { browserCamera } from './camera';

/** What reads the codes in one picture. The picture's pixels may be handed over: do not use it afterwards. */
export interface CodeReader {
  detect(image: ImageData): Promise<readonly { readonly rawValue: string }[]>;
}

/** The browser's names of the symbologies the app reads. */
export type BarcodeFormat = 'qr_code' | 'code_128';

interface DetectorClass {
  new (options: { formats: string[] }): CodeReader;
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * "BARCODE" mode's fast pass: the symbologies of most labels the app scans. Device labels are QR codes (their
 * JSON and ";"-separated texts need one) or Code 128 (plain ids); box and pallet labels are Code 128. A frame
 * where these find nothing is read again for every format (`EVERY_FORMAT`), so a label printed otherwise
 * reads too, at the cost of a slower frame while aiming.
 */
export const BARCODE_FORMATS: readonly BarcodeFormat[] = ['qr_code', 'code_128'];

const ZXING_NAMES: Record<BarcodeFormat, NonNullable<ReaderOptions['formats']>[number]> = {
  qr_code: 'QRCode',
  code_128: 'Code128',
};

export function formatsFor(mode: ScannerSettings['mode']): BarcodeFormat[] {
  return mode === 'QR' ? ['qr_code'] : [...BARCODE_FORMATS];
}

function isDetectorClass(value: unknown): value is DetectorClass {
  return typeof value === 'function' && 'getSupportedFormats' in value;
}

/** The worker, started once and kept for the app's life, so that a second scan finds the wasm loaded. */
class WorkerReader {
  private readonly pending = new Map<
    number,
    { resolve: (text: string | null) => void; reject: (e: Error) => void }
  >();
  private next = 0;
  private broken: Error | null = null;
  readonly started: Promise<void>;

  constructor(
    private readonly worker: Worker,
    private readonly onBroken: () => void,
  ) {
    this.started = new Promise<void>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<FrameReply | WorkerStarted>) => {
        const reply = event.data;
        if (reply.kind === 'started') resolve();
        else if (reply.kind === 'failed') this.fail(new ScannerUnavailableError(reply.message), reject);
        else {
          const waiting = this.pending.get(reply.id);
          this.pending.delete(reply.id);
          if (reply.kind === 'read') waiting?.resolve(reply.text);
          else waiting?.reject(new Error(reply.message));
        }
      });
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        const why = event.message || 'it could not be started';
        this.fail(new ScannerUnavailableError(`The code reader stopped: ${why}`), reject);
      });
    });
  }

  private fail(error: Error, reject: (e: Error) => void): void {
    this.broken = error;
    reject(error);
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
    this.worker.terminate();
    this.onBroken();
  }

  read(
    image: ImageData,
    formats: ReaderOptions['formats'],
    everyFormatOnMiss: boolean,
  ): Promise<string | null> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.next++;
    // A whole buffer is handed over as it is; a view into a larger one is copied first.
    const whole = image.data.byteOffset === 0 && image.data.byteLength === image.data.buffer.byteLength;
    const pixels = whole ? image.data.buffer : image.data.slice().buffer;
    const request: FrameRequest = {
      id,
      pixels,
      width: image.width,
      height: image.height,
      formats,
      everyFormatOnMiss,
    };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage(request, [pixels]);
    });
  }
}

let shared: Promise<WorkerReader> | null = null;

function startWorker(): Promise<WorkerReader> {
  const worker = new Worker(new URL('./barcode-worker.ts', import.meta.url), { type: 'module' });
  const reader = new WorkerReader(worker, () => {
    // A broken worker is replaced by the next scan, not by every frame of this one.
    if (shared === started) shared = null;
  });
  const started = reader.started.then(() => reader);
  return started;
}

/**
 * The browser's own detector when it reads all `formats` (in "BARCODE" mode, a frame they miss is read again
 * for every format it lists), else the worker (started once), which does the same with ZXing.
 */
export async function loadCodeReader(mode: ScannerSettings['mode']): Promise<CodeReader> {
  const formats = formatsFor(mode);
  const everyFormatOnMiss = mode !== 'QR';
  const native: unknown = Reflect.get(globalThis, 'BarcodeDetector');
  if (isDetectorClass(native)) {
    try {
      const supported = await native.getSupportedFormats();
      if (formats.every((f) => supported.includes(f))) {
        const fast = new native({ formats });
        if (!everyFormatOnMiss) return fast;
        const every = new native({ formats: [...supported] });
        return {
          async detect(image) {
            const found = await fast.detect(image);
            return found.length ? found : every.detect(image);
          },
        };
      }
    } catch {
      // Some builds expose the class but refuse to list formats: ZXing reads them instead.
    }
  }
  shared ??= startWorker();
  const reader = await shared;
  const names = formats.map((f) => ZXING_NAMES[f]);
  return {
    async detect(image) {
      const text = await reader.read(image, names, everyFormatOnMiss);
      return text === null ? [] : [{ rawValue: text }];
    },
  };
}

function toImageData(image: InputImage): ImageData | null {
  if (image.format !== 'rgba' || image.bytes.byteLength !== image.width * image.height * 4) return null;
  const { buffer, byteOffset, byteLength } = image.bytes;
  // The camera's own buffer is used as it is (and handed to the worker); anything else is copied.
  const data =
    buffer instanceof ArrayBuffer
      ? new Uint8ClampedArray(buffer, byteOffset, byteLength)
      : new Uint8ClampedArray(image.bytes);
  return new ImageData(data, image.width, image.height);
}

async function backCamera(camera: Camera): Promise<CameraDescription> {
  const cameras = await camera.availableCameras();
  const chosen = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
  if (!chosen) throw new ScannerUnavailableError('No camera can be used');
  return chosen;
}

function button(text: string, label: string, style: Partial<CSSStyleDeclaration>): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.setAttribute('aria-label', label);
  Object.assign(b.style, {
    position: 'absolute',
    minWidth: '48px',
    minHeight: '48px',
    border: 'none',
    borderRadius: '24px',
    background: 'rgba(0,0,0,0.55)',
    color: '#fff',
    fontSize: '20px',
    fontWeight: '700',
    ...style,
  });
  return b;
}

/**
 * The scanner's layer and its place in the history. It adds one history entry with the depth of the page
 * beneath, so the back button closes the scanner and the app's navigator sees no move of its own.
 */
class ScannerLayer {
  readonly root = document.createElement('div');
  readonly video = document.createElement('video');
  closed = false;
  onCancel: () => void = () => {};
  onTorch: (on: boolean) => void = () => {};
  private historyEntry = false;
  private afterBack: (() => void) | null = null;
  private readonly previousFocus = document.activeElement;
  private readonly focusTarget: HTMLButtonElement;

  constructor(settings: ScannerSettings) {
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', 'Scan a barcode or QR code');
    this.root.dataset.testid = 'barcode_scanner';
    Object.assign(this.root.style, { position: 'fixed', inset: '0', zIndex: '2000', background: '#000' });
    this.video.muted = true;
    this.video.playsInline = true;
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    const line = document.createElement('div');
    Object.assign(line.style, {
      position: 'absolute',
      left: '10%',
      right: '10%',
      top: '50%',
      height: '2px',
      background: settings.lineColor,
    });
    const close = button(settings.cancelButtonText, 'Close scanner', { top: '16px', left: '16px' });
    close.addEventListener('click', () => this.onCancel());
    this.root.append(this.video, line, close);
    if (settings.showFlashIcon) {
      let on = false;
      const torch = button('⚡', 'Torch', { top: '16px', right: '16px' });
      torch.setAttribute('aria-pressed', 'false');
      torch.addEventListener('click', () => {
        on = !on;
        torch.setAttribute('aria-pressed', String(on));
        this.onTorch(on);
      });
      this.root.append(torch);
    }
    this.root.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.onCancel();
    });
    this.focusTarget = close;
  }

  private readonly onPop = () => {
    if (this.afterBack) {
      const done = this.afterBack;
      this.afterBack = null;
      done();
      return;
    }
    if (!this.historyEntry) return;
    this.historyEntry = false;
    this.onCancel();
  };

  mount(): void {
    document.body.append(this.root);
    window.addEventListener('popstate', this.onPop);
    window.history.pushState(window.history.state, '');
    this.historyEntry = true;
    this.focusTarget.focus();
  }

  /** Removes the layer and, unless the back button already did, its history entry. */
  async unmount(): Promise<void> {
    this.closed = true;
    this.root.remove();
    if (this.historyEntry) {
      this.historyEntry = false;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.afterBack = null;
          resolve();
        }, 1000);
        this.afterBack = () => {
          clearTimeout(timer);
          resolve();
        };
        window.history.back();
      });
    }
    window.removeEventListener('popstate', this.onPop);
    if (this.previousFocus instanceof HTMLElement) this.previousFocus.focus();
  }
}

async function runScan(
  settings: ScannerSettings,
  camera: Camera,
  readerFor: (mode: ScannerSettings['mode']) => Promise<CodeReader>,
): Promise<string> {
  const layer = new ScannerLayer(settings);
  const opened: { controller: CameraController | null } = { controller: null };
  layer.mount();
  try {
    return await new Promise<string>((resolve, reject) => {
      layer.onCancel = () => resolve(SCAN_CANCELLED);
      const start = async () => {
        const [reader, description] = await Promise.all([readerFor(settings.mode), backCamera(camera)]);
        if (layer.closed) return;
        const controller = await camera.open(description, { resolution: 'veryHigh', audio: false });
        if (layer.closed) {
          controller.dispose();
          return;
        }
        opened.controller = controller;
        controller.attachPreview(layer.video);
        layer.onTorch = (on) => void controller.setFlashMode(on ? 'torch' : 'off').catch(() => {});
        let busy = false;
        controller.startImageStream((image) => {
          // One picture at a time; frames that arrive meanwhile are dropped.
          if (busy || layer.closed) return;
          const data = toImageData(image);
          if (!data) return;
          busy = true;
          reader
            .detect(data)
            .then((codes) => {
              const code = codes.find((c) => c.rawValue !== '');
              if (code) resolve(code.rawValue);
            })
            .catch((error: unknown) => {
              // A frame the reader could not read is skipped; a reader that stopped ends the scan.
              if (error instanceof ScannerUnavailableError) reject(error);
            })
            .finally(() => {
              busy = false;
            });
        });
      };
      start().catch(reject);
    });
  } finally {
    layer.closed = true;
    opened.controller?.dispose();
    await layer.unmount();
  }
}

export interface BrowserScannerOptions {
  readonly camera?: Camera;
  readonly readerFor?: (mode: ScannerSettings['mode']) => Promise<CodeReader>;
}

export function createBrowserBarcodeScanner(options: BrowserScannerOptions = {}): BarcodeScanner {
  const camera = options.camera ?? browserCamera;
  const readerFor = options.readerFor ?? loadCodeReader;
  let open = false;
  return {
    async scanBarcode(settings: ScannerSettings): Promise<string> {
      if (open) throw new ScannerUnavailableError('The scanner is already open');
      open = true;
      try {
        return await runScan(settings, camera, readerFor);
      } finally {
        open = false;
      }
    },
  } satisfies BarcodeScanner;
}
