// Screens and overlays kept in chunks of their own and loaded the first time they are drawn, so that the login
// page carries none of them. MUI and the app's theme come with the first of them: the login path draws without.
import {
  Component,
  type ComponentType,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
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

/** A part from a chunk of its own, with what the app needs to fetch it ahead of its first draw. */
export interface LazyPart<P extends object> {
  (props: P): ReactNode;
  /** Fetches the part's chunk (once); resolves when it can be drawn, rejects with `ChunkLoadError`. */
  readonly load: () => Promise<void>;
  readonly isLoaded: () => boolean;
}

const parts: LazyPart<never>[] = [];
const loadedListeners = new Set<() => void>();
let loadedCount = 0;

function partLoaded(): void {
  loadedCount++;
  for (const listener of loadedListeners) listener();
}

/** Re-renders the caller whenever another lazy part has loaded (so a screen can be built once its part is in). */
export function useLazyPartsLoaded(): number {
  return useSyncExternalStore(
    (listener) => {
      loadedListeners.add(listener);
      return () => loadedListeners.delete(listener);
    },
    () => loadedCount,
  );
}

/** Every lazy part defined so far (a chunk, once loaded, may define more). */
export function lazyParts(): readonly LazyPart<never>[] {
  return parts;
}

/**
 * Loads the parts `known` gives one after another, asking it again after each (a loaded chunk may define more),
 * until none is left unloaded; `between` runs before each (the app waits for an idle moment there). A part that
 * fails is left for its first draw to try again.
 */
export async function loadLazyPartsInTurn(
  known: () => readonly LazyPart<never>[],
  between: () => Promise<void> = async () => {},
): Promise<void> {
  const done = new Set<LazyPart<never>>();
  for (;;) {
    const next = known().find((p) => !done.has(p) && !p.isLoaded());
    if (!next) return;
    done.add(next);
    await between();
    await next.load().catch(() => {});
  }
}

/** Loads every lazy part defined so far, and those their chunks define in turn (component tests). */
export async function preloadLazyParts(): Promise<void> {
  const done = new Set<LazyPart<never>>();
  for (;;) {
    const next = parts.filter((p) => !done.has(p));
    if (!next.length) return;
    for (const p of next) done.add(p);
    await Promise.all(next.map((p) => p.load().catch(() => {})));
  }
}

/**
 * A component from a chunk of its own, drawn in the app's MUI theme. A part whose chunk is in draws at once;
 * one whose chunk is missing draws `fallback` while it loads, then itself, never suspending (React would hold
 * a suspended part back after its fallback showed). A chunk that cannot be fetched throws `ChunkLoadError`, so
 * it must be drawn under a `PartBoundary` (or be a page from `lazyPage`).
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPart<P> {
  let loaded: { Part: ComponentType<P>; Scope: Scope } | null = null;
  let loading: Promise<void> | null = null;
  const start = (): Promise<void> => {
    loading ??= Promise.all([load(), loadThemeScope()]).then(
      ([Part, Scope]) => {
        loaded = { Part, Scope };
        partLoaded();
      },
      (error: unknown) => {
        // The next draw (or the background fetch) tries again: the signal may be back by then.
        loading = null;
        throw new ChunkLoadError('A part of the app could not be loaded', { cause: error });
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: called once per part at module level, never in render.
  function LazyPart(props: P) {
    const [failed, setFailed] = useState<unknown>(null);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      start().then(
        () => live && setReady(true),
        (error: unknown) => live && setFailed(() => error),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failed !== null) throw failed;
    const current = loaded;
    if (!current) return fallback;
    const { Part, Scope } = current;
    return (
      <Scope>
        <Part {...props} />
      </Scope>
    );
  }
  const part = Object.assign(LazyPart, { load: start, isLoaded: () => loaded !== null });
  parts.push(part as unknown as LazyPart<never>);
  return part;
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
  return <ChunkBoundary overlay>{children}</ChunkBoundary>;
}

/** A screen in a chunk of its own: `lazyPage(() => import('./X').then((m) => m.X))`. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  const Screen = lazyPart(load, <PagePending />);
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen at module level, never in render.
  function LazyPage(props: P) {
    return (
      <ChunkBoundary overlay={false}>
        <Screen {...props} />
      </ChunkBoundary>
    );
  }
  return Object.assign(LazyPage, { load: Screen.load, isLoaded: Screen.isLoaded });
}
