import { NAVIGATION_CHANNEL, type WebView, type WebViewController } from '../web-view';
import { reanchorAfterFrame } from './history';

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/**
 * The web view as an iframe on an overlay page. It is credentialless, so the identity server's page runs in a
 * storage partition of its own that lives only as long as the app's page: nothing of an earlier run reaches it.
 * A browser cannot watch a cross-origin frame navigate, so the redirect address is the app's own callback page,
 * which posts its address here; only such a report, from our origin and from this frame, is a navigation.
 */
export function createFrameWebView(win: Window = window): WebView {
  return {
    create(options) {
      const frame = win.document.createElement('iframe');
      // It must be set before the first load: a frame cannot become credentialless afterwards.
      frame.setAttribute('credentialless', '');
      frame.title = options.title;
      Object.assign(frame.style, {
        border: '0',
        width: '100%',
        height: '100%',
        display: 'block',
        background: 'transparent',
      });
      let pageOrigin: string | null = null;
      let disposed = false;
      // The joint history's length when the frame last finished a page: a page that lengthens it was navigated
      // to inside the frame (a form sent), and back would only take the frame back to the previous one.
      let historyLength: number | null = null;

      const onMessage = (event: MessageEvent<unknown>) => {
        if (disposed || !frame.contentWindow || event.source !== frame.contentWindow) return;
        const data = event.data;
        if (!isRecord(data) || typeof data.channel !== 'string') return;
        if (data.channel === NAVIGATION_CHANNEL) {
          if (event.origin === win.location.origin && typeof data.address === 'string') {
            // The frame already shows our blank callback page, so a refused navigation leaves nothing to undo.
            options.onNavigationRequest(data.address);
          }
          return;
        }
        // Channel messages count only from the origin of the page the web view was asked to load.
        if (event.origin !== pageOrigin || typeof data.message !== 'string') return;
        if (Object.hasOwn(options.channels, data.channel)) options.channels[data.channel]?.(data.message);
      };
      const showsOurPage = () => {
        try {
          return frame.contentWindow?.location.origin === win.location.origin;
        } catch {
          return false;
        }
      };
      const onLoad = () => {
        if (disposed) return;
        const length = win.history.length;
        // Our own callback page closes the web view itself.
        if (historyLength !== null && length > historyLength && !showsOurPage()) reanchorAfterFrame(win);
        historyLength = win.history.length;
        options.onProgress?.(100);
        options.onPageFinished();
      };
      win.addEventListener('message', onMessage);
      frame.addEventListener('load', onLoad);

      return {
        loadRequest(url) {
          pageOrigin = new URL(url, win.location.href).origin;
          frame.src = url;
        },
        // The page's storage, cache and cookies belong to the frame's own partition, which no earlier web view
        // of another app run shares and which the app cannot reach across origins: there is nothing to clear.
        async clearLocalStorage() {},
        async clearCache() {},
        async clearCookies() {
          return false;
        },
        attach(host) {
          host.appendChild(frame);
          return () => frame.remove();
        },
        dispose() {
          disposed = true;
          win.removeEventListener('message', onMessage);
          frame.removeEventListener('load', onLoad);
          frame.remove();
        },
      } satisfies WebViewController;
    },
  } satisfies WebView;
}
