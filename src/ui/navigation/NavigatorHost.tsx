import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { Fragment, useSyncExternalStore } from 'react';
import { EntryProvider } from '../screen-context-react';
import type { NavEntry, Navigator } from './navigator';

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
            <Floating entry={entry} navigator={navigator} />
          )}
        </Fragment>
      ))}
    </>
  );
}

function PageFrame({ entry, visible }: { entry: NavEntry; visible: boolean }) {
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
      <EntryProvider entry={entry}>{entry.render()}</EntryProvider>
    </div>
  );
}

function Floating({ entry, navigator }: { entry: NavEntry; navigator: Navigator }) {
  const dismiss = () => {
    if (entry.dismissible) navigator.close(entry);
  };
  const content = <EntryProvider entry={entry}>{entry.render()}</EntryProvider>;
  if (entry.kind === 'sheet') {
    return (
      <Drawer anchor="bottom" open onClose={dismiss} transitionDuration={0}>
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={dismiss} transitionDuration={0}>
      {content}
    </Dialog>
  );
}
