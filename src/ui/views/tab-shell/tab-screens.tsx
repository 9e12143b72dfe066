import type { ReactNode } from 'react';
import { lazyPage } from '../../navigation/lazy-page';
import { ActionsMainView } from '../actions/ActionsMainView';
import { SettingsView } from '../settings/SettingsView';
import type { TabId } from './bottom-nav-view-state';

// Shown only to users with the alarm permission, so it loads the first time it is drawn.
const AlarmDashboardView = lazyPage(() =>
  import('../alarm/AlarmDashboardView').then((m) => m.AlarmDashboardView),
);
// Shown only to users with the PTI permission.
const PTIPage = lazyPage(() => import('../pti/PTIPage').then((m) => m.PTIPage));

// The first tab: shown as the shell opens, so it is built at once (its chunk is on the road to the usable shell).
const SearchPage = lazyPage(() => import('../search/SearchPage').then((m) => m.SearchPage));

/** Tabs whose screen is built the first time the tab is chosen (then kept alive), so the shell does not fetch it. */
export const tabsBuiltOnFirstUse: ReadonlySet<TabId> = new Set<TabId>(['alarms', 'pti']);

/** The screen of each tab. Tabs whose screens are not part of the app yet stay empty. */
export const tabScreens: Readonly<Record<TabId, () => ReactNode>> = {
  search: () => <SearchPage />,
  alarms: () => <AlarmDashboardView />,
  pti: () => <PTIPage />,
  actions: () => <ActionsMainView />,
  more: () => <SettingsView />,
};
