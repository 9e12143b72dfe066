import type { ReactNode } from 'react';
import { ActionsMainView } from '../actions/ActionsMainView';
import { SettingsView } from '../settings/SettingsView';
import type { TabId } from './bottom-nav-view-state';

/** The screen of each tab. Tabs whose screens are not part of the app yet stay empty. */
export const tabScreens: Readonly<Record<TabId, () => ReactNode>> = {
  search: () => null,
  alarms: () => null,
  pti: () => null,
  actions: () => <ActionsMainView />,
  more: () => <SettingsView />,
};
