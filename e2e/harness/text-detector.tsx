// A screen that pushes the camera page with the real camera and recogniser, for the browser tests.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../../src/app/App';
import { createScreenContext } from '../../src/app/services';
import { DataManager } from '../../src/core/cache/data-manager';
import { PreferenceManager } from '../../src/core/db/preference-manager';
import { createBrowserPlatform } from '../../src/platform/browser';
import { browserCamera } from '../../src/platform/browser/camera';
import { createTesseractTextRecognition } from '../../src/platform/browser/text-recognition';
import type { InputImage } from '../../src/platform/camera';
import type { RecognizedText } from '../../src/platform/text-recognition';
import { loadThemeScope } from '../../src/ui/navigation/lazy-page';
import { useScreenContext } from '../../src/ui/screen-context-react';
import { TextDetectorView } from '../../src/ui/widgets/common/text-detector/TextDetectorView';

declare global {
  interface Window {
    /** Reads one RGBA picture with the app's recogniser. */
    readPicture?: (rgba: Uint8ClampedArray, width: number, height: number) => Promise<RecognizedText>;
  }
}

/**
 * One recogniser service serves both the camera page, through the platform, and
 * window.readPicture.
 */
const textRecognition = createTesseractTextRecognition();
/**
 * The camera and recogniser come after the spread, so they win over whatever the browser platform
 * brings under those names.
 */
const platform = { ...createBrowserPlatform(), camera: browserCamera, textRecognition };
const session = new DataManager();

function Home() {
  const { navigator } = useScreenContext();
  const [result, setResult] = useState('none yet');
  const scan = async () => {
    // The push settles when the pushed page is left. A page left without a number gives null or
    // undefined, which the next line shows as "closed"; an empty string would be shown as it is.
    const number = await navigator.push<string>({ name: 'ocr', render: () => <TextDetectorView /> });
    setResult(number ?? 'closed');
  };
  return (
    <main style={{ padding: 16 }}>
      <h1>Container</h1>
      <button type="button" onClick={() => void scan()}>
        Read container number
      </button>
      <p>
        Result: <output data-testid="result">{result}</output>
      </p>
    </main>
  );
}

const context = createScreenContext(
  platform,
  { home: () => <Home /> },
  { session, preferences: new PreferenceManager(platform, session) },
);

window.readPicture = async (rgba, width, height) => {
  // The bytes are a view on the caller's buffer, not a copy. Offset and length are passed on
  // because the picture may be only a part of a larger buffer. Rows are taken as unpadded, four
  // bytes a pixel: a width of 640 gives 2560 bytes per row.
  const image: InputImage = {
    bytes: new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.byteLength),
    width,
    height,
    rotation: 0,
    format: 'rgba',
    bytesPerRow: width * 4,
  };
  const recognizer = textRecognition.createRecognizer({ script: 'latin', id: 'picture' });
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // recogniser, while the picture was still being read.
    return await recognizer.processImage(image);
  } finally {
    // Each call creates its own recogniser, so it is closed here on success and on failure alike.
    await recognizer.close();
  }
};

const root = document.getElementById('root');
// The harness draws MUI parts directly, so their theme is loaded first, as a lazy screen of the app loads it.
if (root)
  void loadThemeScope().then(() => createRoot(root).render(<App context={context} initialRoute="home" />));
