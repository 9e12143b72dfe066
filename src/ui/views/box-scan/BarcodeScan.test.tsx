/*
 * Walks a user from the settings page to the scan page in the rendered app, with prepared scanner
 * and HTTP answers. `renderMore` signs in a user with a shop, queues the scans and pushes the
 * settings page. The tests then tap their way on and check the headings, the result text, the
 * buttons and the banner. Scans must be queued before the scan page opens, because that page
 * starts its first scan without a tap.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Email, InstallationAccess, UserProfile } from '../../../models/user-profile';
import { renderApp } from '../../../test/render-app';
import { json } from '../actions/actions-test-kit';
import { SettingsView } from '../settings/SettingsView';

const ALLOCATION = '/vantri-device-inventory/deviceAllocationforshopcode';
const INVENTORY = '/vantri-device-inventory/device-inventory-by-shopcode';

/**
 * `scans` are the scanner's answers in order, one used up by each opening: the first by the scan
 * at page opening, the next by a tap on the scan button.
 */
function renderMore(...scans: string[]) {
  const app = renderApp({ home: () => null });
  app.session.userId = 'VT10001';
  app.session.userProfile = new UserProfile({
    email: new Email({ emailValue: 'tech@line.test' }),
    installationAccess: new InstallationAccess({ userId: 'VT10001', shopCode: 'CPH01' }),
  });
  app.platform.barcodeScanner.answer(...scans);
  // Pushed inside `act`, so the page has rendered before the first query looks for it.
  act(() => {
    void app.context.navigator.push({ render: () => <SettingsView /> });
  });
  return app;
}

describe('the More screen\'s "Scan Box / Pallet"', () => {
  it('the row opens "Inventory Scan", which scans at once and allocates the pallet it read', async () => {
    const user = userEvent.setup();
    const app = renderMore('PLT000900001');
    app.platform.http.on(ALLOCATION, json({ responseMessage: '2 devices of pallet PLT000900001 allocated' }));
    // The row above opens the inventory, not the scan. Its list stays on its way, so no banner of its own is
    // still up when the allocation's arrives.
    app.platform.http.on(INVENTORY, { hang: true });
    await user.click(screen.getByText('Inventory information'));
    expect(await screen.findByRole('heading', { name: 'Inventory' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Inventory Scan' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('heading', { name: 'Inventory' })).toBeNull();
    // A banner left over here would also match the `alert` role below and could be taken for the
    // allocation's.
    expect(screen.queryByRole('alert')).toBeNull();

    await user.click(screen.getByText('Scan Box / Pallet'));
    expect(await screen.findByRole('heading', { name: 'Inventory Scan' })).toBeVisible();
    expect(await screen.findByText('Scan result : PLT000900001')).toBeVisible();
    // One opening although the scan button was not tapped: the page scanned by itself.
    expect(app.platform.barcodeScanner.openings).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Update Inventory' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('2 devices of pallet PLT000900001 allocated');
    // The listener shows the success banner and then hides the dialog in the same call, so the
    // dialog is gone once the banner is found.
    expect(screen.queryByTestId('loading_dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Scan Box / Pallet')).toBeVisible();
  });

  it('its QR button opens the page too; a label that is no id leaves "Update Inventory" disabled', async () => {
    const user = userEvent.setup();
    // "LABEL-42" answers the scan at opening, "MB0000900001" the one from the button, which makes
    // the two openings counted at the end.
    const app = renderMore('LABEL-42', 'MB0000900001');
    await user.click(screen.getByRole('button', { name: 'Open the box and pallet scanner' }));
    expect(await screen.findByText('Scan result : Not a proper Box or Pallet ID')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Update Inventory' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Scan box or pallet label' }));
    expect(await screen.findByText('Scan result : MB0000900001')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Update Inventory' })).toBeEnabled();
    expect(app.platform.barcodeScanner.openings).toHaveLength(2);
  });
});
