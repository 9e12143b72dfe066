import type { AppReload } from '../app-reload';

export const browserAppReload = {
  // Replace, not reload: the history of the old session goes with it.
  reload: () => window.location.replace(new URL('.', document.baseURI).href),
} satisfies AppReload;
