// The barcode reader's worker: ZXing's wasm, from our own origin, reads the frames that the scanner hands
// over, so that a slow frame never holds up the scanner's page.
import { prepareZXingModule, type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { type Pixels, readFrame } from './barcode-frame';
import type { FrameReply, FrameRequest, WorkerStarted } from './barcode-worker-messages';

interface WorkerScope {
  postMessage(message: FrameReply | WorkerStarted): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FrameRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;

// Loaded at once, so that a missing wasm file fails the scan that started the worker instead of every frame.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
  fireImmediately: true,
}).then(
  () => scope.postMessage({ kind: 'started' }),
  (error: unknown) => scope.postMessage({ kind: 'failed', message: String(error) }),
);

scope.addEventListener('message', ({ data: request }) => {
  const image = {
    data: new Uint8ClampedArray(request.pixels),
    width: request.width,
    height: request.height,
  };
  const read = (pixels: Pixels, options: ReaderOptions) =>
    readBarcodes(new ImageData(pixels.data, pixels.width, pixels.height), options);
  readFrame(image, request.formats, read, request.everyFormatOnMiss).then(
    (text) => scope.postMessage({ kind: 'read', id: request.id, text }),
    (error: unknown) => scope.postMessage({ kind: 'error', id: request.id, message: String(error) }),
  );
});
