import type { DialogAction } from '../../dialogs';
import type { NavEntry, Navigator } from '../../navigation/navigator';

export const LOGIN_ROUTE = '/login';

/** Runs a dialog's action button; `entry` is the dialog itself, so only it is closed first. */
export function runDialogAction(navigator: Navigator, action: DialogAction, entry: NavEntry | null): void {
  if (typeof action === 'function') {
    action();
    return;
  }
  const closeSelf = () => {
    if (entry) navigator.close(entry, true);
    else navigator.pop(true);
  };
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
