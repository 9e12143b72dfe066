/*
 * Checks the tab rules without rendering anything: tabsFor is compared by label for several
 * permission sets, and BottomNavViewState is driven through _itemPressed with a counting handle in
 * place of the Actions screen.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../../models/user-profile';
import { BottomNavViewState, tabsFor } from './bottom-nav-view-state';

/**
 * An empty access object keeps installationAccess but leaves out both permission keys, while null
 * leaves out the whole section.
 */
const profile = (access: Record<string, unknown> | null) =>
  UserProfile.fromMap(
    access === null ? {} : { installationAccess: { userId: 'VT1', shopCode: 'CPH01', ...access } },
  );

describe('tab shell', () => {
  it.each([
    [
      'alarms but no PTI',
      profile({ canAccessAlarm: 1, canAccessPti: 0 }),
      ['Search', 'Alarms', 'Actions', 'More'],
    ],
    ['neither', profile({ canAccessAlarm: 0, canAccessPti: 0 }), ['Search', 'Actions', 'More']],
    ['both', profile({ canAccessAlarm: 1, canAccessPti: 1 }), ['Search', 'Alarms', 'PTI', 'Actions', 'More']],
    [
      'a profile without the keys (both granted)',
      profile({}),
      ['Search', 'Alarms', 'PTI', 'Actions', 'More'],
    ],
    ['no profile', undefined, ['Search', 'Actions', 'More']],
  ])('%s', (_name, p, labels) => {
    expect(tabsFor(p).map((t) => t.label)).toEqual(labels);
  });

  it('choosing Actions, wherever it stands, clears its form; choosing another tab does not', () => {
    // The position of Actions depends on the permissions: index 2 behind Search and Alarms, index
    // 1 behind Search alone. The reset must follow the tab's id, not a fixed index.
    for (const [p, actionsIndex] of [
      [profile({ canAccessAlarm: 1, canAccessPti: 0 }), 2],
      [profile({ canAccessAlarm: 0, canAccessPti: 0 }), 1],
    ] as const) {
      const vm = new BottomNavViewState(p);
      let resets = 0;
      vm.registerActionsTab({ onTabSelect: () => resets++ });
      // The last tab is More in both cases, so this press must leave the counter at 0.
      vm._itemPressed(vm.tabs.length - 1);
      expect(resets).toBe(0);
      vm._itemPressed(actionsIndex);
      expect(resets).toBe(1);
      expect(vm.selectedIndex).toBe(actionsIndex);
    }
  });
});
