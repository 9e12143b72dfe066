import type { ReactNode } from 'react';
import { type LazyPart, lazyPage } from '../../navigation/lazy-page';
import { ActionsMainView } from '../actions/ActionsMainView';
import { SettingsView } from '../settings/SettingsView';
import type { TabId } from './bottom-nav-view-state';

// Shown only to users with the alarm permission; fetched after the shell is usable, never on the road to it.
const AlarmDashboardView = lazyPage(() =>
  import('../alarm/AlarmDashboardView').then((m) => m.AlarmDashboardView),
);
// Shown only to users with the PTI permission.
const PTIPage = lazyPage(() => import('../pti/PTIPage').then((m) => m.PTIPage));

/** The first tab: shown as the shell opens, so it is built at once (its chunk is on the road to the usable shell). */
export const SearchPage = lazyPage(() => import('../search/SearchPage').then((m) => m.SearchPage));

/**
 * Tabs whose screen is built as soon as its chunk is in (fetched first of all once the shell is usable), or when
 * the tab is chosen before that; then kept alive. Their timers run from that build, so the alarm counts are
 * there when the tab is first chosen.
 */
export const tabsBuiltWhenLoaded: ReadonlyMap<TabId, LazyPart<object>> = new Map<TabId, LazyPart<object>>([
  ['alarms', AlarmDashboardView],
  ['pti', PTIPage],
]);

/** The screen of each tab. Tabs whose screens are not part of the app yet stay empty. */
export const tabScreens: Readonly<Record<TabId, () => ReactNode>> = {
  search: () => <SearchPage />,
  alarms: () => <AlarmDashboardView />,
  pti: () => <PTIPage />,
  actions: () => <ActionsMainView />,
  more: () => <SettingsView />,
};
