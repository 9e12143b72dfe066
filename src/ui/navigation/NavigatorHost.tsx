import { Fragment, memo, useMemo, useSyncExternalStore } from 'react';
import { EntryProvider } from '../screen-context-react';
import { lazyPart, PartBoundary, useThemeScopeAtMount } from './lazy-page';
import type { NavEntry, Navigator } from './navigator';

// Dialogs and sheets draw with MUI, which the login page does not load until it first shows one.
const Floating = lazyPart(() => import('./FloatingEntry').then((m) => m.FloatingEntry));

/**
 * Draws the navigator's stack. Every page stays mounted, so a lower page keeps its state; only the
 * top page is visible and reachable, and dialogs and sheets float above it.
 */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries, navigator.getEntries);
  const pages = entries.filter((e) => e.kind === 'page');
  const topPage = pages.at(-1);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>
          {entry.kind === 'page' ? (
            <PageFrame entry={entry} visible={entry === topPage} />
          ) : (
            // The dialog and its content wait for their chunks together, so no empty dialog flashes.
            <PartBoundary>
              <Floating entry={entry} navigator={navigator} />
            </PartBoundary>
          )}
        </Fragment>
      ))}
    </>
  );
}

// A page is drawn once when opened; opening or closing another entry only shows or hides it, so a tap that opens
// a screen does not redraw every page beneath it (each page redraws itself when its own state changes).
const PageFrame = memo(function PageFrame({ entry, visible }: { entry: NavEntry; visible: boolean }) {
  // A page pushed once MUI is loaded gets its theme even when its opener drew it without `lazyPage`.
  const Scope = useThemeScopeAtMount();
  const content = useMemo(() => <EntryProvider entry={entry}>{entry.render()}</EntryProvider>, [entry]);
  return (
    <div
      data-route={entry.name ?? undefined}
      hidden={!visible}
      inert={!visible}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        background: '#fff',
        display: visible ? 'block' : 'none',
      }}
    >
      {Scope ? <Scope>{content}</Scope> : content}
    </div>
  );
});
