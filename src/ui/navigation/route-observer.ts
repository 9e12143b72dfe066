import type { NavEntry, NavigatorObserver } from './navigator';

/**
 * Reports each named route ("/login", "/navView"…) that comes to the top as a screen view. Other pages are
 * pushed unnamed as far as analytics goes (a name given to them is only the navigator's label) and report their
 * own screen names.
 */
export function screenViewObserver(report: (screenName: string) => void): NavigatorObserver {
  const seen = (entry: NavEntry | undefined) => {
    if (entry?.kind === 'page' && entry.name?.startsWith('/')) report(entry.name);
  };
  return {
    didPush: (entry) => seen(entry),
    didReplace: (entry) => seen(entry),
    didPop: (entry, previous) => {
      if (entry.kind === 'page') seen(previous);
    },
  };
}
