/*
 * Starts the app in a fixed order, at import time. The environment is set first, and the session
 * exists before the preference store that saves from it. The screen context then gets that same
 * session and store, and nothing renders on a page without a root element.
 */
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { appRoutes } from './app/routes';
import { createScreenContext } from './app/services';
import { AppConfig } from './config/app-config';
import { Flavor } from './config/flavor';
import { DataManager } from './core/cache/data-manager';
import { keepStorage } from './core/db/persistence';
import { PreferenceManager } from './core/db/preference-manager';
import { createBrowserPlatform } from './platform/browser';

AppConfig.setEnvironment(Flavor.VANTRI_PROD);
const platform = createBrowserPlatform();
// Pending actions and photos must survive storage pressure; a refusal only means they might not.
void keepStorage(platform);
const session = DataManager.instance();
const preferences = PreferenceManager.init(platform, session);
const context = createScreenContext(platform, appRoutes, { session, preferences });
const root = document.getElementById('root');
if (root) createRoot(root).render(<App context={context} />);
