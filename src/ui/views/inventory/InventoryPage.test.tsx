/*
 * Runs the inventory page inside the rendered app, from the tap that opens it to the way back. A
 * signed-in session and a canned HTTP reply are set up first, then the page is reached by clicks,
 * and what is drawn is compared with the numbers in that reply. The chart comes from the fake
 * platform, so its bars can be read as list items and the spec it was given can be inspected.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { InstallationAccess, UserProfile } from '../../../models/user-profile';
import { renderApp } from '../../../test/render-app';
import { json } from '../actions/actions-test-kit';
import { SettingsView } from '../settings/SettingsView';

const SHOP_INVENTORY = '/vantri-device-inventory/device-inventory-by-shopcode';

/**
 * Fills the session before the push, because the page builds its header from the profile's shop
 * code and description. The home screen renders nothing, so any text found comes from the pushed
 * screen or from what is opened on it.
 */
function renderMore() {
  const app = renderApp({ home: () => null });
  app.session.userId = 'VT10001';
  app.session.userProfile = new UserProfile({
    installationAccess: new InstallationAccess({
      userId: 'VT10001',
      shopCode: 'CPH01',
      shopDesc: 'Copenhagen',
    }),
  });
  // The push changes the navigator outside a React event, so act lets the new screen render before
  // the helper returns.
  act(() => {
    void app.context.navigator.push({ render: () => <SettingsView /> });
  });
  return app;
}

describe('the inventory page', () => {
  it('opens from "Inventory information" and draws the chart, the counts and the totals of the reply', async () => {
    const user = userEvent.setup();
    const app = renderMore();
    // The reply is registered before the click, because opening the page sends the request at
    // once.
    app.platform.http.on(
      SHOP_INVENTORY,
      json({
        responseCode: '200',
        responseMessage: 'Success',
        totalSuccessfulInstallationsCount: 9,
        responseStructure: [
          { deviceType: 'A', deviceStatus: { new: 3, demountedWorking: 1, defective: 0 } },
          { deviceType: 'B', deviceStatus: { new: 2, demountedWorking: 0, defective: 5 } },
        ],
        graphDataList: [
          { weekNumber: 2, installationCount: 4 },
          { weekNumber: 1, installationCount: 5 },
        ],
      }),
    );
    await user.click(screen.getByText('Inventory information'));
    expect(await screen.findByRole('heading', { name: 'Inventory' })).toBeVisible();
    // The total adds every count of both types: 3 + 1 + 0 for A and 2 + 0 + 5 for B give 11. Once
    // this wait is over the other panels are there too, since one reply draws them all, so the
    // lines below need no waiting.
    expect(await screen.findByTestId('total_inventory')).toHaveTextContent('11');
    expect(screen.getByTestId('total_installations')).toHaveTextContent('9');
    expect(screen.getByTestId('inventory_shop')).toHaveTextContent('CPH01 Copenhagen');
    // textContent joins the type and its count with nothing between, so type A with 3 new devices
    // reads "A3".
    const cells = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByRole('listitem')
        .map((li) => li.textContent);
    expect(cells('inventory_new')).toEqual(['A3', 'B2']);
    expect(cells('inventory_used')).toEqual(['A1', 'B0']);
    expect(cells('inventory_damaged')).toEqual(['A0', 'B5']);
    // Week 2 comes before week 1 in the reply, which shows that the bars are not sorted.
    expect(cells('fake_bar_chart')).toEqual(['W2: 4', 'W1: 5']);
    const table = screen.getByRole('table', { name: 'Installations YtD' });
    expect(
      within(table)
        .getAllByRole('rowheader')
        .map((th) => th.textContent),
    ).toEqual(['W2', 'W1']);
    // The tallest bar is 5, so steps of 2 end at 6, the first top that covers it. The last drawn
    // spec is the one that counts, as earlier renders may have drawn too.
    expect(app.platform.barChart.drawn.at(-1)).toMatchObject({ axisMax: 6, tickStep: 2, animate: false });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Scan Box / Pallet')).toBeVisible();
  });
});
