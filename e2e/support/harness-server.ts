// What the harness-page specs share: a Vite dev server for the pages under e2e/, Chromium's fake camera, a
// guard that keeps every request on that server, and a watch on the camera streams a page opens.
import type { BrowserContext, LaunchOptions, Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import config from '../../playwright.config';
import { findChromium } from '../chromium';

export interface HarnessServer {
  /** The server's address, ending in "/"; a harness page is `${base}e2e/harness/widgets.html`. */
  readonly base: string;
  close(): Promise<void>;
}

/** Starts the app's Vite config on a free local port, so the harness pages are served from source. */
export async function startHarnessServer(): Promise<HarnessServer> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  await server.listen();
  return { base: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
}

/** The project's Chromium with a fake camera playing `clipPath` and camera permission granted. */
export function fakeCameraLaunchOptions(clipPath: string): LaunchOptions {
  return {
    executablePath: findChromium(),
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      // Chromium opens the clip when a page asks for the camera, so the test writes it before that.
      `--use-file-for-fake-video-capture=${clipPath}`,
    ],
  };
}

/** Lets only `base`'s origin answer; records every address asked for, workers' included. */
export async function localOnly(
  context: BrowserContext,
  base: string,
): Promise<{ requested: string[]; refused: string[] }> {
  const origin = new URL(base).origin;
  const seen = { requested: [] as string[], refused: [] as string[] };
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin || url.startsWith('data:') || url.startsWith('blob:'))
      return route.continue();
    seen.refused.push(url);
    return route.abort('blockedbyclient');
  });
  context.on('request', (request) => seen.requested.push(request.url()));
  return seen;
}

/** Keeps every camera stream the page opens, to check afterwards that each was stopped. */
export async function watchStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    Object.assign(window, { cameraStreams: streams });
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** How many tracks of the watched streams are still live; -1 when `watchStreams` was not set up. */
export function liveTracks(page: Page): Promise<number> {
  return page.evaluate(() => {
    const streams: unknown = Reflect.get(window, 'cameraStreams');
    if (!Array.isArray(streams)) return -1;
    return streams
      .filter((s): s is MediaStream => s instanceof MediaStream)
      .flatMap((s) => s.getTracks())
      .filter((t) => t.readyState === 'live').length;
  });
}
