/*
 * Draws a navigator entry in an MUI drawer when its kind is 'sheet' and in an MUI dialog
 * otherwise, and turns MUI's close requests into a close on the navigator.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { EntryProvider } from '../screen-context-react';
import type { NavEntry, Navigator } from './navigator';

/** A dialog or bottom sheet of the navigator, floating above the top page. */
export function FloatingEntry({ entry, navigator }: { entry: NavEntry; navigator: Navigator }) {
  // `open` is constant below, so ignoring the request is enough to keep a non-dismissible entry on
  // screen.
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
