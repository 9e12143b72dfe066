// The tab shell's rules: which tabs the profile permits, the selected one, and the Actions tab's reset.
import type { UserProfile } from '../../../models/user-profile';
import { ViewModel } from '../../state/view-model';

export type TabId = 'search' | 'alarms' | 'pti' | 'actions' | 'more';

export interface TabItem {
  readonly id: TabId;
  readonly label: string;
}

/** The tabs in bar order; Alarms and PTI only with their permission, and none of the two without a profile. */
export function tabsFor(profile: UserProfile | null | undefined): TabItem[] {
  const access = profile?.installationAccess;
  const tabs: TabItem[] = [{ id: 'search', label: 'Search' }];
  if (access?.canAccessAlarm === 1) tabs.push({ id: 'alarms', label: 'Alarms' });
  if (access?.canAccessPti === 1) tabs.push({ id: 'pti', label: 'PTI' });
  tabs.push({ id: 'actions', label: 'Actions' }, { id: 'more', label: 'More' });
  return tabs;
}

/** What the Actions tab screen offers the shell. */
export interface ActionsTabHandle {
  onTabSelect(): void;
}

export class BottomNavViewState extends ViewModel {
  selectedIndex = 0;
  /** Fixed when the shell opens; a later change of the profile does not change it. */
  readonly tabs: readonly TabItem[];
  private actionsTab: ActionsTabHandle | null = null;

  constructor(profile: UserProfile | null | undefined) {
    super();
    this.tabs = tabsFor(profile);
  }

  /** The Actions tab screen hands itself over when it is built. */
  registerActionsTab(handle: ActionsTabHandle): () => void {
    this.actionsTab = handle;
    return () => {
      if (this.actionsTab === handle) this.actionsTab = null;
    };
  }

  _itemPressed(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    this.selectedIndex = index;
    if (tab.id === 'actions') this.actionsTab?.onTabSelect();
    this.redraw();
  }
}
