/*
 * Checks how calls behave around a load that is slow or fails. The loaders here are plain async
 * functions, so each test decides when a load ends and whether it fails. The first test counts
 * loads, the second holds one open while the caller changes its buffer, and the third makes the
 * load reject.
 */
import { describe, expect, it } from 'vitest';
import type { InputImage } from '../camera';
import type { ImageCompressor } from '../image-compressor';
import type { RecognizedText, TextRecognition } from '../text-recognition';
import { deferred, deferredTextRecognition } from './deferred';

describe('a facility loaded on its first call', () => {
  it('loads once for every call, and again after a load that failed', async () => {
    let loads = 0;
    let fail = true;
    const compressor = deferred<ImageCompressor>(
      async () => {
        loads++;
        if (fail) throw new TypeError('Failed to fetch dynamically imported module');
        return { compressToJpeg: async (image) => image };
      },
      { compressToJpeg: true },
    );
    // Building the facility must not start a load; only a call to one of its methods does.
    expect(loads).toBe(0);
    const options = { quality: 80, minWidth: 1, minHeight: 1, attempts: 1 };
    // This call makes load number one. Its rejection reaches the caller and also clears the
    // remembered promise, so a later call can load again.
    await expect(compressor.compressToJpeg(new Blob(['a']), options)).rejects.toThrow('Failed to fetch');
    fail = false;
    const [a, b] = await Promise.all([
      compressor.compressToJpeg(new Blob(['a']), options),
      compressor.compressToJpeg(new Blob(['bb']), options),
    ]);
    expect([a?.size, b?.size]).toEqual([1, 2]);
    // One failed load plus one shared by the two parallel calls makes 2; a load per call would
    // give 3.
    expect(loads).toBe(2);
  });

  it('text recognition reads the frame as it was when handed over, even while its engine loads', async () => {
    let release: () => void = () => {};
    const loaded = new Promise<void>((r) => {
      release = r;
    });
    const seen: number[][] = [];
    const recognition = deferredTextRecognition(async () => {
      await loaded;
      return {
        warmUp: async () => {},
        createRecognizer: ({ id }) => ({
          id,
          processImage: async (image: InputImage): Promise<RecognizedText> => {
            seen.push([...image.bytes]);
            return { text: '', blocks: [] };
          },
          close: async () => {},
        }),
      } satisfies TextRecognition;
    });
    const recognizer = recognition.createRecognizer({ script: 'latin', id: 'r1' });
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const frame: InputImage = { bytes, width: 2, height: 2, rotation: 0, format: 'nv21', bytesPerRow: 2 };
    const read = recognizer.processImage(frame);
    // The camera reuses its buffer for the next frame.
    bytes.fill(9);
    // The load ends only after the buffer was overwritten, so a recogniser that kept a reference
    // to it would see 9, 9, 9, 9.
    release();
    await read;
    expect(seen).toEqual([[1, 2, 3, 4]]);
  });

  it('a recogniser whose engine could not load closes without a fault', async () => {
    // The load starts, and fails, as soon as the recogniser is made; close then finds no engine
    // and resolves.
    const recognition = deferredTextRecognition(() => Promise.reject(new TypeError('offline')));
    const recognizer = recognition.createRecognizer({ script: 'latin', id: 'r2' });
    await expect(recognizer.close()).resolves.toBeUndefined();
  });
});
