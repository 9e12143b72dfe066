/*
 * Drives the Actions tab through the rendered app, as a user would, from the stored actions to the
 * cards and the sheet. `renderTab` signs a session in, fills the store and only then opens the
 * view, because the view reads its pending actions from the store after it opens. The last test
 * goes the whole way: sheet, installation form, back to the tab with a new card. Back-end replies
 * come from the fake platform's http, so they must be registered before the step that asks for
 * them.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EQUIPMENT_URL, SIM_URL } from '../../../core/api/test-env';
import { InstallationCheck } from '../../../models/installation';
import { Email, InstallationAccess, UserProfile } from '../../../models/user-profile';
import { renderApp } from '../../../test/render-app';
import { ActionsMainView } from './ActionsMainView';
import { json, pending } from './actions-test-kit';

/** Opens the tab over a signed-in session whose store holds `actions`. */
async function renderTab(...actions: ReturnType<typeof pending>[]) {
  // The home screen is empty so that the session and the store can be filled before
  // ActionsMainView mounts; a view mounted at once could load an empty list.
  const app = renderApp({ home: () => null });
  app.session.userId = 'VT10001';
  app.session.userProfile = new UserProfile({
    email: new Email({ emailValue: 'tech@line.test' }),
    installationAccess: new InstallationAccess({ userId: 'VT10001', shopCode: 'CPH01' }),
  });
  if (actions.length) {
    // The store holds one JSON array whose entries are the actions' own JSON texts, the form in
    // which the state object reads them back.
    await app.platform.keyValueStore.set(
      'pendingInstallations',
      JSON.stringify(actions.map((a) => a.toJson())),
    );
  }
  act(() => {
    // The push is not awaited; the tests wait for the content itself with `findBy` queries.
    void app.context.navigator.push({ render: () => <ActionsMainView /> });
  });
  return app;
}

describe('ActionsMainView', () => {
  it('shows only the empty text and the "+" button without pending actions', async () => {
    await renderTab();
    expect(await screen.findByText('No Pending Device Actions')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add device action' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Actions' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows a failed action with its check rows under "Show Detail"', async () => {
    const user = userEvent.setup();
    // Mixed results, so that a row showing the wrong flag would be noticed: the true installation
    // status reads "Success", the false pairing reads "Failure".
    const check = new InstallationCheck({
      installationStatus: true,
      containerPairing: false,
      supportedSoftware: true,
      batteryVoltage: false,
    });
    await renderTab(pending({ type: 0, status: 1, installationCheck: check }));
    const card = await screen.findByRole('article', { name: 'Installation' });
    expect(within(card).getByText('Failed')).toBeVisible();
    expect(within(card).getByRole('button', { name: 'Refresh Status' })).toBeVisible();
    await user.click(within(card).getByRole('button', { name: 'Show Detail' }));
    // A string given to `toHaveTextContent` matches a part of the text, so this covers the first
    // three rows and leaves the battery row open.
    expect(within(card).getByTestId('check_rows')).toHaveTextContent(
      'Installation Success Container Pairing Failure Software Supported',
    );
    await user.click(within(card).getByRole('button', { name: 'Hide Detail' }));
    expect(within(card).queryByTestId('check_rows')).toBeNull();
  });

  it('offers every entry under its heading, in the sheet\'s order; "Cancel" closes it', async () => {
    const user = userEvent.setup();
    await renderTab();
    await user.click(await screen.findByRole('button', { name: 'Add device action' }));
    const sheet = await screen.findByTestId('action_sheet');
    // Disabled entries are marked with `aria-disabled` and still have the button role, so they are
    // filtered out by that attribute. The headings are no buttons and do not appear in this list.
    const enabled = within(sheet)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-disabled') !== 'true')
      .map((b) => b.textContent);
    // The headings stand before their entries.
    expect(sheet.textContent).toBe(
      'Genset ActionsGenset Device InstallationDevice ActionsNew InstallationReplacementCA DowngradeRepairDemountCancel',
    );
    expect(enabled).toEqual([
      'Genset Device Installation',
      'New Installation',
      'Replacement',
      'CA Downgrade',
      'Repair',
      'Demount',
      'Cancel',
    ]);
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('action_sheet')).toBeNull();
  });

  it('stores a new installation and lists it on return', async () => {
    const user = userEvent.setup();
    const { platform } = await renderTab();
    // Each answer is matched by a part of the request's address. They cover the container search,
    // the device check and what follows, and are set before the form opens.
    platform.http
      .on(EQUIPMENT_URL, json({ equipmentTypeCode: 'REEFER', ownershipTypeCode: 'OWN' }))
      .on(
        'container-scope-validation',
        json({ containerNo: 'TVRU1000019', containerStatus: 'F', unitType: 'ML5' }),
      )
      .on('installation-validation', json(false))
      .on(
        'device-inventory',
        json({ deviceId: '5149012989411097', serial: 'Z3000000001', type: 'ZKD 3', shopCode: 'CPH01' }),
      )
      .on('existing-repair-validation', json({ existingRecord: false }))
      .on(SIM_URL, json({}));
    await user.click(await screen.findByRole('button', { name: 'Add device action' }));
    await user.click(await screen.findByRole('button', { name: 'New Installation' }));
    // The screen's chunk loads on first use, which a busy test run can slow well past a second.
    expect(
      await screen.findByRole('heading', { name: 'New Installation' }, { timeout: 10_000 }),
    ).toBeVisible();
    // Typed in lower case; the card at the end shows the number in capitals.
    await user.type(screen.getByRole('textbox', { name: 'Container ID' }), 'tvru1000019');
    await user.click(screen.getByRole('button', { name: 'Search container' }));
    expect(await screen.findByText('Please install ZKD3 / ZKD 3.1 / Corvix Device.')).toBeVisible();
    // Seventeen digits, one more than a device id holds. `user.type` enters them one by one, so
    // the first sixteen are accepted and only the last is refused; the same text pasted at once
    // would be refused whole.
    await user.type(screen.getByRole('textbox', { name: 'Device ID or Serial No.' }), '51490129894110977');
    expect(screen.getByRole('textbox', { name: 'Device ID or Serial No.' })).toHaveValue('5149012989411097');
    await user.click(screen.getByRole('button', { name: 'Check device' }));
    expect(await screen.findByTestId('device_banner')).toHaveAttribute('data-status', 'valid');
    expect(screen.getByTestId('ownership_value')).toHaveValue('SparePart');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // "Continue" leads back to the tab, where the new action must appear without a reload by the
    // user. It starts "In Progress", as no status check has run yet.
    const card = await screen.findByRole('article', { name: 'Installation' });
    expect(within(card).getByText('TVRU1000019')).toBeVisible();
    expect(within(card).getByText('In Progress')).toBeVisible();
    expect(within(card).getByRole('button', { name: 'Check Status' })).toBeVisible();
  });
});
