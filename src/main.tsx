import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { appRoutes } from './app/routes';
import { createScreenContext } from './app/services';
import { createBrowserPlatform } from './platform/browser';

const platform = createBrowserPlatform();
const context = createScreenContext(platform, appRoutes);
const root = document.getElementById('root');
if (root) createRoot(root).render(<App context={context} />);
