// A few cells of the action road's fault table, through the stand-in's injected faults.
import { expect, type Page, test } from '@playwright/test';
import { checkContainer, checkDevice, closeDialog, openSheetEntry } from './support/device-actions';
import { control, posted, STANDIN, signIn } from './support/session';

const CONTAINER = 'TVRU1000019';
const DEVICE = '5149012989411097';
const DEVICE_LABEL = 'Device ID or Serial No.';
const LAST_STATE = '/vantri/vantri-container/containerlaststate-by-containerId-deviceId';
const INSTALLATION_POST = '/vantri/vantri-device-installation/device-installation';
const DEVICE_INVENTORY = '/vantri/vantri-device-inventory/device-inventory';

/**
 * A locator is looked up afresh on each use, so the same helper serves while the card stands and
 * after it has gone, where a count of 0 is expected.
 */
const card = (page: Page) => page.getByRole('article', { name: 'Installation' });

/**
 * Stops once the container has passed its check, before any device is entered, so a test can still
 * set a fault on the device look-up.
 */
async function openInstallationForm(page: Page) {
  await openSheetEntry(page, 'New Installation');
  await expect(page.getByRole('heading', { name: 'New Installation' })).toBeVisible();
  await checkContainer(page, CONTAINER);
  await expect(page.getByText('Please install ZKD3 / ZKD 3.1 / Corvix Device.')).toBeVisible();
}

/**
 * Goes on from the open form to a card "In Progress". Nothing is posted by then: the post goes out
 * with "Check Status", which is why the tests set their faults after this helper.
 */
async function newInstallation(page: Page) {
  await openInstallationForm(page);
  await checkDevice(page, DEVICE_LABEL, DEVICE);
  await expect(page.getByTestId('device_banner')).toHaveAttribute('data-status', 'valid');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(card(page).getByText('In Progress')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The tests compare whole lists of posted actions, so an entry left by an earlier test would
  // break them.
  await control(request, 'reset');
});

test('a post answered 200 with an unreadable body keeps the card; a later "Check Status" posts it once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await newInstallation(page);
  // Without `times` the fault is spent by one call: nothing clears it, yet the second "Check
  // Status" below gets through.
  await control(request, 'faults', {
    path: INSTALLATION_POST,
    method: 'POST',
    status: 200,
    body: 'malformed',
  });

  await card(page).getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByRole('dialog')).toContainText("The server's answer could not be read.");
  await closeDialog(page, 'OK');
  await expect(card(page).getByText('In Progress')).toBeVisible();
  // Both lists are empty because the faulted call was not recorded as a post, so the single entry
  // expected at the end can only come from the second check.
  const stood = await posted(request);
  expect([stood.actions, stood.workOrders]).toEqual([[], []]);

  await card(page).getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByText('Work Order request has been submitted successfully.')).toBeVisible();
  await closeDialog(page, 'OK');
  await expect(card(page)).toHaveCount(0);
  const done = await posted(request);
  expect(done.actions.map((a) => [a.kind, a.body.containerNo])).toEqual([['installation', CONTAINER]]);
  expect(done.workOrders).toHaveLength(1);
});

test('a status check that times out says so and leaves the status as it was', async ({ page, request }) => {
  // The page's clock is ours, so the 300 s limit of the query can pass at once.
  await page.clock.install();
  await signIn(page);
  await newInstallation(page);
  await control(request, 'faults', { path: LAST_STATE, method: 'GET', delayMs: 600_000, status: 503 });

  await card(page).getByRole('button', { name: 'Check Status' }).click();
  // Seeing this text first makes sure the check is under way; a jump of the clock before that
  // would not count towards its limit.
  await expect(page.getByText('Checking status...')).toBeVisible();
  await page.clock.fastForward(300_000);
  await expect(page.getByRole('dialog')).toContainText('Error During Communication: Connection Timeout');
  await expect(page.getByText('Checking status...')).toHaveCount(0);
  await closeDialog(page, 'Cancel');
  await expect(card(page).getByText('In Progress')).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Check Status' })).toBeVisible();
  expect((await posted(request)).actions).toEqual([]);
});

test('a device look-up answered 500 or dropped is no "Invalid Device ID"; the next try passes', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openInstallationForm(page);
  // Twice: a "500" is met with a token refresh and one retry.
  await control(request, 'faults', { path: DEVICE_INVENTORY, method: 'POST', status: 500, times: 2 });
  await checkDevice(page, DEVICE_LABEL, DEVICE);
  await expect(page.getByRole('dialog')).toContainText('Injected failure (status 500)');
  await closeDialog(page, 'OK');
  await expect(page.getByText('Invalid Device ID')).toHaveCount(0);
  await expect(page.getByTestId('device_banner')).toHaveCount(0);

  // Chromium sends a request again by itself when a kept-alive connection closes with no reply, so the fault
  // stands for a few calls and is cleared afterwards.
  await control(request, 'faults', { path: DEVICE_INVENTORY, method: 'POST', body: 'drop', times: 3 });
  // The device number is still in the field after the failed look-up, so pressing the button alone
  // repeats it.
  await page.getByRole('button', { name: 'Check device' }).click();
  await expect(page.getByRole('dialog')).toContainText('Error During Communication: No Internet connection');
  await closeDialog(page, 'OK');
  await expect(page.getByText('Invalid Device ID')).toHaveCount(0);
  // Checked at once, so a fault that was not cleared fails here and not as a puzzling look-up
  // error below.
  expect((await request.delete(`${STANDIN}/__control/faults`)).ok()).toBe(true);

  await page.getByRole('button', { name: 'Check device' }).click();
  await expect(page.getByTestId('device_banner')).toHaveAttribute('data-status', 'valid');
});
