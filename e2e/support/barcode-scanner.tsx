// Two pages of the app's navigator and the browser's scanner screen over them, for the browser tests.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../../src/app/App';
import { createScreenContext } from '../../src/app/services';
import { DataManager } from '../../src/core/cache/data-manager';
import { PreferenceManager } from '../../src/core/db/preference-manager';
import { createBrowserPlatform } from '../../src/platform/browser';
import { loadThemeScope } from '../../src/ui/navigation/lazy-page';
import { useScreenContext } from '../../src/ui/screen-context-react';
import { SCANNER_SETTINGS } from '../../src/utils/barcode-util';

const platform = createBrowserPlatform();
const session = new DataManager();

function ScanPage() {
  const { platform } = useScreenContext();
  const [result, setResult] = useState('none yet');
  const scan = async () => {
    const text = await platform.barcodeScanner
      .scanBarcode(SCANNER_SETTINGS)
      .catch((error: unknown) => `failed: ${String(error)}`);
    setResult(text);
  };
  return (
    <main style={{ padding: 16 }}>
      <h1>Scan page</h1>
      <button type="button" onClick={() => void scan()}>
        Scan
      </button>
      <p>
        Result: <output data-testid="result">{result}</output>
      </p>
    </main>
  );
}

function Home() {
  const { navigator } = useScreenContext();
  return (
    <main style={{ padding: 16 }}>
      <h1>Home</h1>
      <button type="button" onClick={() => void navigator.push({ name: 'scan', render: () => <ScanPage /> })}>
        Open scan page
      </button>
    </main>
  );
}

const context = createScreenContext(
  platform,
  { home: () => <Home /> },
  { session, preferences: new PreferenceManager(platform, session) },
);
const root = document.getElementById('root');
// The harness draws MUI parts directly, so their theme is loaded first, as a lazy screen of the app loads it.
if (root)
  void loadThemeScope().then(() => createRoot(root).render(<App context={context} initialRoute="home" />));
