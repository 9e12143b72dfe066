import type { DialogAction } from '../../dialogs';
import type { NavEntry, Navigator } from '../../navigation/navigator';

export const LOGIN_ROUTE = '/login';

/** Runs a dialog's action button; `entry` is the dialog itself, so only it is closed first. */
export function runDialogAction(navigator: Navigator, action: DialogAction, entry: NavEntry | null): void {
  if (typeof action === 'function') {
    action();
    return;
  }
  const closeSelf = () => closeEntry(navigator, entry, true);
  switch (action) {
    case 'close':
      closeSelf();
      return;
    case 'closeTwice':
      closeSelf();
      navigator.pop(true);
      return;
    case 'backToLogin':
      closeSelf();
      popToLogin(navigator);
      return;
  }
}

/** Pops every entry above "/login"; with no login page below (it was replaced), starts from a fresh one. */
export function popToLogin(navigator: Navigator): void {
  if (navigator.getEntries().some((e) => e.name === LOGIN_ROUTE)) {
    navigator.popUntil((e) => e.name === LOGIN_ROUTE);
  } else {
    void navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
  }
}

/** Closes the given entry (a dialog closing itself), or the top one when it is not known. */
export function closeEntry(navigator: Navigator, entry: NavEntry | null, result: unknown): void {
  if (entry) navigator.close(entry, result);
  else navigator.pop(result);
}
