/*
 * Checks the damage report form on the Defects sub-tab: when it can be sent, what it sends, and
 * when it keeps or loses its content. `openDefects` and `fillReport` bring a signed-in page to a
 * complete form, and the tests then look at the fields and at the damages the back end recorded.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { choose, closeDialog } from './support/device-actions';
import { control, posted, signIn } from './support/session';

const DEVICE = '5149012989411097';
const DAMAGE = '/vantri/vantri-device-installation/addDamage';

async function openDefects(page: Page) {
  await page.getByTestId('tab_actions').click();
  await page.getByRole('tab', { name: 'Defects' }).click();
  await expect(page.getByRole('button', { name: 'Report Damage' })).toBeVisible();
}

const deviceId = (page: Page) => page.getByTestId('DefectDeviceIdInput');
const comment = (page: Page) => page.getByTestId('DefectCommentInput');

/**
 * Fills all that the button needs: before this it is disabled, afterwards enabled.
 */
async function fillReport(page: Page) {
  await choose(page, 'Select Device Type', 'Device');
  await deviceId(page).fill(DEVICE);
  await choose(page, 'Select Defect Type', 'Damaged - Plug Broken');
  await comment(page).fill('plug cracked');
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a refused report keeps the form; an accepted one empties it and reaches the back end', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openDefects(page);
  const report = page.getByRole('button', { name: 'Report Damage' });
  await expect(report).toBeDisabled();
  await fillReport(page);
  await expect(report).toBeEnabled();
  await expectAccessible(page, 'the Defects sub-tab');

  await control(request, 'faults', {
    path: DAMAGE,
    method: 'POST',
    status: 400,
    body: 'text',
    text: 'zkdId is unknown',
  });
  // The one fault answers this click; the second click below sends the same form and is expected
  // to succeed.
  await report.click();
  await expect(page.getByRole('dialog').getByText('zkdId is unknown')).toBeVisible();
  await closeDialog(page, 'OK');
  // After a refusal the user can send again without retyping.
  await expect(deviceId(page)).toHaveValue(DEVICE);
  await expect(comment(page)).toHaveValue('plug cracked');
  expect((await posted(request)).damages).toEqual([]);

  await report.click();
  await expect(page.getByText('Damage reported successfully')).toBeVisible();
  await closeDialog(page, 'OK');
  await expect(deviceId(page)).toHaveValue('');
  await expect(comment(page)).toHaveValue('');
  // Emptying the form also disables the button, so the same report cannot be sent twice by another
  // tap.
  await expect(report).toBeDisabled();
  // The body is compared whole, so an extra or missing field fails. The chosen labels arrive as
  // codes ("Damaged - Plug Broken" as "4"), and quantity, user, shop and ownership are added
  // without being filled in here.
  expect((await posted(request)).damages.map((d) => d.body)).toEqual([
    {
      itemType: '0',
      defectType: '4',
      zkdId: DEVICE,
      quantity: '1',
      comment: 'plug cracked',
      userId: 'VT10001',
      shopCode: 'CPH01',
      ownership: '0',
    },
  ]);
});

test('moving between the sub-tabs clears the form, a tap on the selected one too', async ({ page }) => {
  await signIn(page);
  await openDefects(page);
  await fillReport(page);
  await page.getByRole('tab', { name: 'Actions' }).click();
  await page.getByRole('tab', { name: 'Defects' }).click();
  await expect(deviceId(page)).toHaveValue('');
  await expect(comment(page)).toHaveValue('');

  await fillReport(page);
  // The sub-tab is already selected, so nothing is left or entered, yet the tap must still clear
  // the form.
  await page.getByRole('tab', { name: 'Defects' }).click();
  await expect(deviceId(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Report Damage' })).toBeDisabled();
});
