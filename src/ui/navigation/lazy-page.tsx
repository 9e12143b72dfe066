// Screens and overlays kept in chunks of their own and loaded the first time they are drawn, so that the login
// page carries none of them. MUI and the app's theme come with the first of them: the login path draws without.
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { useScreenContext } from '../screen-context-react';
import { Spinner } from '../widgets/plain/Spinner';

type Scope = ComponentType<{ children: ReactNode }>;

let loadedScope: Scope | null = null;
let scopeLoad: Promise<Scope> | null = null;

/** The theme that MUI parts draw with; loaded once, with the first lazy part. */
export function loadThemeScope(): Promise<Scope> {
  scopeLoad ??= import('../../theme/MuiScope').then((m) => {
    loadedScope = m.MuiScope;
    return m.MuiScope;
  });
  return scopeLoad;
}

/**
 * The theme scope for a part mounted now: null until MUI has been loaded. Decided once at mount, so that the
 * part is never remounted (and its state lost) when the theme arrives later.
 */
export function useThemeScopeAtMount(): Scope | null {
  const [scope] = useState(() => loadedScope);
  return scope;
}

/** A chunk that could not be fetched: offline, or its file gone after a new version was deployed. */
export class ChunkLoadError extends Error {
  override name = 'ChunkLoadError';
}

const preloads = new Set<() => Promise<unknown>>();

/** Loads every lazy part defined so far, and those their chunks define in turn (component tests). */
export async function preloadLazyParts(): Promise<void> {
  const done = new Set<() => Promise<unknown>>();
  for (;;) {
    const next = [...preloads].filter((p) => !done.has(p));
    if (!next.length) return;
    for (const p of next) done.add(p);
    await Promise.all(next.map((p) => p()));
  }
}

/**
 * A component from a chunk of its own, drawn in the app's MUI theme. It suspends while its chunk loads and fails
 * with `ChunkLoadError`, so it must be drawn under a `PartBoundary` (or be a page from `lazyPage`).
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: { Part: ComponentType<P>; Scope: Scope } | null = null;
  let loading: Promise<void> | null = null;
  const start = (): Promise<void> => {
    loading ??= Promise.all([load(), loadThemeScope()]).then(
      ([Part, Scope]) => {
        loaded = { Part, Scope };
      },
      (error: unknown) => {
        throw new ChunkLoadError('A part of the app could not be loaded', { cause: error });
      },
    );
    return loading;
  };
  preloads.add(() => start().catch(() => {}));
  // biome-ignore lint/correctness/noComponentHookFactories: called once per part at module level, never in render.
  function Loaded(props: P) {
    if (!loaded) throw new ChunkLoadError('A part of the app was drawn before it loaded');
    const { Part, Scope } = loaded;
    return (
      <Scope>
        <Part {...props} />
      </Scope>
    );
  }
  const Pending = lazy(async () => {
    await start();
    return { default: Loaded };
  });
  // biome-ignore lint/correctness/noComponentHookFactories: called once per part at module level, never in render.
  function LazyPart(props: P) {
    // Once loaded, a part is drawn at once, without a suspended first frame.
    const [ready] = useState(() => loaded !== null);
    return ready ? <Loaded {...props} /> : <Pending {...props} />;
  }
  return LazyPart;
}

export const CHUNK_FAILED_TITLE = 'This part of the app could not be loaded';
export const CHUNK_FAILED_TEXT =
  'Check the connection and reload the app. If a new version was just released, reloading gets it.';

/** What a technician sees in place of a part whose chunk failed: what happened, and a way out. */
function ChunkFailed({ overlay }: { overlay: boolean }) {
  const { platform } = useScreenContext();
  return (
    <div
      role="alert"
      data-testid="chunk_failed"
      className={overlay ? 'chunk-failed chunk-failed--overlay' : 'chunk-failed'}
    >
      <h2 className="chunk-failed__title">{CHUNK_FAILED_TITLE}</h2>
      <p className="chunk-failed__text">{CHUNK_FAILED_TEXT}</p>
      <button type="button" className="plain-button" onClick={() => platform.appReload.reload()}>
        Reload
      </button>
    </div>
  );
}

class ChunkBoundary extends Component<{ overlay: boolean; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a missing chunk is shown here; any other fault goes on to the boundary above.
    if (!(error instanceof ChunkLoadError)) throw error;
    return <ChunkFailed overlay={this.props.overlay} />;
  }
}

/** Until a page's chunk arrives the page stays white, as every page's background is; a spinner shows if it lingers. */
function PagePending() {
  return (
    <div data-testid="page-loading" className="page-loading">
      <Spinner label="Loading" className="page-loading__spinner" />
    </div>
  );
}

/** Where overlays and dialogs from lazy chunks are drawn: nothing while loading, a message if loading failed. */
export function PartBoundary({ children }: { children: ReactNode }) {
  return (
    <ChunkBoundary overlay>
      <Suspense fallback={null}>{children}</Suspense>
    </ChunkBoundary>
  );
}

/** A screen in a chunk of its own: `lazyPage(() => import('./X').then((m) => m.X))`. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazyPart(load);
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen at module level, never in render.
  function LazyPage(props: P) {
    return (
      <ChunkBoundary overlay={false}>
        <Suspense fallback={<PagePending />}>
          <Screen {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return LazyPage;
}
