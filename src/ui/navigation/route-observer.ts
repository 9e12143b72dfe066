import type { NavEntry, NavigatorObserver } from './navigator';

/** Reports each named page that comes to the top as a screen view. */
export function screenViewObserver(report: (screenName: string) => void): NavigatorObserver {
  const seen = (entry: NavEntry | undefined) => {
    if (entry?.kind === 'page' && entry.name) report(entry.name);
  };
  return {
    didPush: (entry) => seen(entry),
    didReplace: (entry) => seen(entry),
    didPop: (entry, previous) => {
      if (entry.kind === 'page') seen(previous);
    },
  };
}
