import { expect, type Page, test } from '@playwright/test';
import {
  checkContainer,
  checkDevice,
  choose,
  closeDialog,
  openActionsTab,
  openSheetEntry,
} from './support/device-actions';
import { control, posted, reenterWithPin, signIn } from './support/session';

const DEVICE_LABEL = 'Device ID or Serial No.';

/**
 * Finds the card by its accessible name, so the tests count on there being one repair card at a
 * time.
 */
const card = (page: Page) => page.getByRole('article', { name: 'Repair' });

/** "+", "Repair", both checks, a reason, "Continue". */
async function repair(page: Page, containerNo: string, deviceId: string) {
  await openSheetEntry(page, 'Repair');
  await expect(page.getByRole('heading', { name: 'Device Repair' })).toBeVisible();
  await checkContainer(page, containerNo);
  await expect(page.getByTestId('container_banner')).toContainText('Please proceed with Repair.');
  await checkDevice(page, DEVICE_LABEL, deviceId);
  // The device check must have come back valid before a reason is chosen and the form is sent.
  await expect(page.getByTestId('device_banner')).toHaveAttribute('data-status', 'valid');
  await choose(page, 'Repair Reason', 'Cable Connection');
  await page.getByRole('button', { name: 'Continue' }).click();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a repair called for by an open alarm is stored, survives a reload, is posted and gets its work order', async ({
  page,
  request,
}) => {
  const containerNo = 'TVRU1000404';
  const deviceId = '5149012989400034';
  await signIn(page);
  // The steps are written out instead of calling repair, since this test needs another reason and
  // a first "Continue" that is turned down.
  await openSheetEntry(page, 'Repair');
  // Reason 6 shows the comment field, and needs it.
  await checkContainer(page, containerNo);
  await checkDevice(page, DEVICE_LABEL, deviceId);
  await choose(page, 'Repair Reason', 'Others');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(/Please ensure all fields have been completed/)).toBeVisible();
  await closeDialog(page, 'OK');
  await page.getByRole('textbox', { name: 'Comment' }).fill('cable chafed');
  await page.getByRole('textbox', { name: 'QOR Case ID (Optional)' }).fill('CASE-404');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(card(page).getByText('In Progress')).toBeVisible();
  await expect(card(page).getByText(containerNo)).toBeVisible();

  await page.reload();
  // A reload ends the session on screen, so the PIN is needed before the stored card can be seen.
  await reenterWithPin(page);
  await openActionsTab(page);
  await expect(card(page).getByText('In Progress')).toBeVisible();

  // The first work order meets a server fault, so the card waits with "Create WO".
  await control(request, 'faults', {
    path: '/vantri/vantri-device-installation/workorder',
    method: 'POST',
    status: 503,
  });
  await card(page).getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByText(/Work Order creation failed due to a server error/)).toBeVisible();
  await closeDialog(page, 'Cancel');
  // The repair itself went through; only its work order failed, so the card is complete but stays
  // in the list.
  await expect(card(page).getByText('Completed')).toBeVisible();
  const afterPost = await posted(request);
  // Comparing the whole list also proves that the repair was posted once. "Others" is sent as
  // reason "6".
  expect(
    afterPost.actions.map((a) => [
      a.kind,
      a.body.containerNo,
      a.body.zkdId,
      a.body.repairReason,
      a.body.caseId,
    ]),
  ).toEqual([['repair', containerNo, deviceId, '6', 'CASE-404']]);

  // Nothing clears the fault in between, so it was used up by the first work order and this one
  // gets through.
  await card(page).getByRole('button', { name: 'Create WO' }).click();
  await expect(page.getByText('Work Order request has been submitted successfully.')).toBeVisible();
  await closeDialog(page, 'OK');
  await expect(card(page)).toHaveCount(0);
  // Read again because the earlier result holds only what had been posted at that time.
  const done = await posted(request);
  expect(done.workOrders.map((w) => [w.body.containerNo, w.body.installationType])).toEqual([
    [containerNo, '3'],
  ]);
});

test.describe('a repair that is not called for stores nothing', () => {
  // The const assertion keeps each entry a tuple of four strings, so taking it apart gives typed
  // values. Each entry becomes a test of its own, named by its first value.
  for (const [what, containerNo, deviceId, message] of [
    [
      'no alarm and a report 9 hours old',
      'TVRU1000430',
      '5149012989400037',
      'No Repair is required for this device.',
    ],
    [
      'a recent repair',
      'TVRU1000446',
      '5149012989400038',
      'There is a record of a device repair in the system in last 72 hours.',
    ],
  ] as const) {
    test(what, async ({ page, request }) => {
      await signIn(page);
      await repair(page, containerNo, deviceId);
      await expect(page.getByText(message)).toBeVisible();
      await closeDialog(page, 'OK');
      // The form stays open after the refusal. Going back shows the empty list, and the next check
      // shows that nothing was posted either.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('No Pending Device Actions')).toBeVisible();
      expect((await posted(request)).actions).toEqual([]);
    });
  }
});

test('a repair whose device reported too long ago fails its check', async ({ page, request }) => {
  await signIn(page);
  await repair(page, 'TVRU1000451', '5149012989400039');
  // The age of the last report does not stop the form: the card is stored first and turns to
  // "Failed" only at "Check Status".
  await expect(card(page).getByText('In Progress')).toBeVisible();
  await card(page).getByRole('button', { name: 'Check Status' }).click();
  await expect(card(page).getByText('Failed')).toBeVisible();
  await card(page).getByRole('button', { name: 'Show Detail' }).click();
  await expect(card(page).getByTestId('check_rows')).toContainText('Installation Failure');
  expect((await posted(request)).actions).toEqual([]);
});
