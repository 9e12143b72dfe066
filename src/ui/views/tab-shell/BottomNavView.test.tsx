import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../../models/user-profile';
import { renderApp } from '../../../test/render-app';
import { BottomNavView } from './BottomNavView';
import { useTabShell } from './tab-shell-context';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

function ActionsProbe() {
  const shell = useTabShell();
  const [resets, setResets] = useState(0);
  // The effect returns the shell's unregister function as its cleanup. The updater form lets the
  // handle, registered once, add to the current count.
  useEffect(() => shell?.registerActionsTab({ onTabSelect: () => setResets((r) => r + 1) }), [shell]);
  return <p>Actions resets {resets}</p>;
}

let searchDraws = 0;
function SearchProbe() {
  searchDraws++;
  return <Counter name="Search count" />;
}

/**
 * Kept outside the tests' render callbacks so each function stays the same object; the memoised
 * tab screen would redraw if it were given a new one.
 */
const screens = {
  search: () => <SearchProbe />,
  alarms: () => <p>Alarms screen</p>,
  pti: () => <p>PTI screen</p>,
  actions: () => <ActionsProbe />,
  more: () => <p>More screen</p>,
};

describe('BottomNavView', () => {
  it('shows the permitted tabs and keeps each tab screen alive across switches', async () => {
    const user = userEvent.setup();
    const { session, context } = renderApp({ home: () => null });
    // Set before the push, because the shell fixes its tabs from the profile when it opens.
    session.userProfile = UserProfile.fromMap({ installationAccess: { canAccessAlarm: 1, canAccessPti: 0 } });
    act(() => {
      void context.navigator.push({ name: '/navView', render: () => <BottomNavView screens={screens} /> });
    });
    // The Search screen has a button of its own, so only those inside the bar are taken.
    const tabs = screen.getAllByRole('button').filter((b) => b.closest('nav'));
    expect(tabs.map((t) => t.textContent)).toEqual(['Search', 'Alarms', 'Actions', 'More']);

    await user.click(screen.getByRole('button', { name: 'Search count 0' }));
    await user.click(screen.getByTestId('tab_actions'));
    // The Actions screen has no chunk to wait for, so it is built and registered with the shell
    // before its tab is first pressed; that press already counts.
    expect(screen.getByText('Actions resets 1')).toBeVisible();
    // Role queries pass over hidden sections; the count of 1 found later shows that the screen
    // stayed mounted.
    expect(screen.queryByRole('button', { name: /Search count/ })).toBeNull();
    await user.click(screen.getByTestId('tab_more'));
    expect(screen.getByText('Actions resets 1')).not.toBeVisible();
    await user.click(screen.getByTestId('tab_search'));
    expect(screen.getByRole('button', { name: 'Search count 1' })).toBeVisible();
  });

  it('choosing a tab shows and hides the tab screens without redrawing them', async () => {
    const user = userEvent.setup();
    const { session, context } = renderApp({ home: () => null });
    session.userProfile = UserProfile.fromMap({ installationAccess: { canAccessAlarm: 1, canAccessPti: 0 } });
    act(() => {
      void context.navigator.push({ name: '/navView', render: () => <BottomNavView screens={screens} /> });
    });
    // Leaves out the draws made while the shell opened.
    searchDraws = 0;
    await user.click(screen.getByTestId('tab_actions'));
    await user.click(screen.getByTestId('tab_more'));
    await user.click(screen.getByTestId('tab_search'));
    expect(screen.getByRole('button', { name: 'Search count 0' })).toBeVisible();
    expect(searchDraws).toBe(0);
  });
});
