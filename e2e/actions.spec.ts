/*
 * Drives the installation flow in a real browser against a back end whose replies are steered
 * through `control` and whose received requests are read through `posted`. Each test starts from a
 * reset, signs in, makes a pending action with `newInstallation` and then works on the card that
 * action leaves on the Actions tab. Faults and token expiry are set just before the click that
 * should meet them, because earlier steps send requests too. Screen and recorded posts are
 * asserted together, so a card that looks right without its request still fails.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { control, posted, reenterWithPin, signIn } from './support/session';

const CONTAINER = 'TVRU1000019';
const DEVICE = '5149012989411097';
const LAST_STATE = '/vantri/vantri-container/containerlaststate-by-containerId-deviceId';
const INSTALLATION_POST = '/vantri/vantri-device-installation/device-installation';

/**
 * The locator is looked up anew at each use, so the same helper works before and after a reload.
 */
const card = (page: Page) => page.getByRole('article', { name: 'Installation' });

async function openActionsTab(page: Page) {
  await page.getByTestId('tab_actions').click();
  await expect(page.getByRole('tab', { name: 'Actions' })).toBeVisible();
}

/** "+", "New Installation", a typed container and device, "Continue": back on the tab with the new card. */
async function newInstallation(page: Page, checkAccess = false) {
  // Callers only need to be signed in; a test that already has the tab open simply selects it
  // again.
  await openActionsTab(page);
  await page.getByRole('button', { name: 'Add device action' }).click();
  await page.getByRole('button', { name: 'New Installation' }).click();
  await expect(page.getByRole('heading', { name: 'New Installation' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Container ID' }).fill(CONTAINER);
  await page.getByRole('button', { name: 'Search container' }).click();
  // Waiting for the search result keeps the device from being typed before the container is
  // accepted.
  await expect(page.getByText('Please install ZKD3 / ZKD 3.1 / Corvix Device.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Device ID or Serial No.' }).fill(DEVICE);
  await page.getByRole('button', { name: 'Check device' }).click();
  await expect(page.getByTestId('device_banner')).toHaveAttribute('data-status', 'valid');
  if (checkAccess) await expectAccessible(page, 'the new installation screen');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(card(page)).toBeVisible();
  await expect(card(page).getByText('In Progress')).toBeVisible();
}

async function closeDialog(page: Page, button: string) {
  // Picks the dialog by the button it holds, so another open dialog is not clicked. The closing
  // wait uses the same filter: a following dialog with an equally named button would count as this
  // one still open.
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: button }) });
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a new installation is checked, fails, passes, is posted and leaves with its work order', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openActionsTab(page);
  await expect(page.getByText('No Pending Device Actions')).toBeVisible();
  await newInstallation(page, true);

  // A reload keeps the pending action.
  await page.reload();
  // After a reload the PIN has to be entered before the tabs can be reached again.
  await reenterWithPin(page);
  await openActionsTab(page);
  await expect(card(page).getByText(CONTAINER)).toBeVisible();
  await expect(card(page).getByText('In Progress')).toBeVisible();

  // The container first reports another device: the check fails and keeps its rows.
  await control(request, 'faults', {
    path: LAST_STATE,
    method: 'GET',
    status: 200,
    body: 'json',
    json: { containerId: CONTAINER, zkdId: '5149012989400099', puId: null, supportedSoftware: true },
  });
  // The reply names device 5149012989400099 while the action was made for 5149012989411097, so
  // only the pairing row should fail.
  await card(page).getByRole('button', { name: 'Check Status' }).click();
  await expect(card(page).getByText('Failed')).toBeVisible();
  await card(page).getByRole('button', { name: 'Show Detail' }).click();
  // One pattern over the joined text also fixes the order of the rows: installation, pairing,
  // software.
  await expect(card(page).getByTestId('check_rows')).toHaveText(
    /Installation Success.*Container Pairing Failure.*Software Supported/,
  );
  await expectAccessible(page, 'the Actions tab with a failed action');
  // A failed check must not post the installation.
  expect((await posted(request)).actions).toEqual([]);

  // Then the device pairs: the installation is posted; the first work order meets a server fault.
  await control(request, 'faults', {
    path: '/vantri/vantri-device-installation/workorder',
    method: 'POST',
    status: 503,
  });
  // Nothing here removes the last-state fault, yet this check has to pass: the test relies on a
  // fault being used up by the first request it meets.
  await card(page).getByRole('button', { name: 'Refresh Status' }).click();
  await expect(page.getByText(/Work Order creation failed due to a server error/)).toBeVisible();
  await closeDialog(page, 'Cancel');
  // Cancelling the work order does not undo the installation, which is already posted; the card
  // stays so the work order can be tried again.
  await expect(card(page).getByText('Completed')).toBeVisible();
  const afterPost = await posted(request);
  // Comparing the whole list catches a duplicate post as well as a wrong container or device.
  expect(afterPost.actions.map((a) => [a.kind, a.body.containerNo, a.body.zkdId])).toEqual([
    ['installation', CONTAINER, DEVICE],
  ]);
  expect(afterPost.workOrders).toEqual([]);

  await card(page).getByRole('button', { name: 'Create WO' }).click();
  await expect(page.getByText('Work Order request has been submitted successfully.')).toBeVisible();
  await closeDialog(page, 'OK');
  await expect(card(page)).toHaveCount(0);
  await expect(page.getByText('No Pending Device Actions')).toBeVisible();
  const done = await posted(request);
  // Still one action: "Create WO" sends the work order alone and does not post the installation
  // again.
  expect(done.actions).toHaveLength(1);
  expect(done.workOrders.map((w) => [w.body.containerNo, w.body.installationType])).toEqual([
    [CONTAINER, '0'],
  ]);

  // Nothing comes back after a reload.
  await page.reload();
  await reenterWithPin(page);
  await openActionsTab(page);
  await expect(page.getByText('No Pending Device Actions')).toBeVisible();
});

test('a session that cannot be renewed during "Check Status" returns to sign-in', async ({
  page,
  request,
}) => {
  await signIn(page);
  await newInstallation(page);
  // Expired only after the action exists, since the container and device checks in
  // `newInstallation` need a working session.
  await control(request, 'tokens/expire', { refresh: true });
  await card(page).getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByText('Session Expired. Please re-login')).toBeVisible();
  await closeDialog(page, 'OK');
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
  expect((await posted(request)).actions).toEqual([]);
});

test('a post whose reply never comes leaves the action pending', async ({ page, request }) => {
  await signIn(page);
  await newInstallation(page);
  // The reply would come after the test is over, and as a refusal.
  await control(request, 'faults', {
    path: INSTALLATION_POST,
    method: 'POST',
    delayMs: 600_000,
    status: 503,
  });
  await card(page).getByRole('button', { name: 'Check Status' }).click();
  // This text shows that the check has reached the posting step; reloading earlier could interrupt
  // the check before the post, which is held for 600,000 ms (ten minutes).
  await expect(page.getByText('Processing Installation...')).toBeVisible();

  await page.reload();
  await reenterWithPin(page);
  await openActionsTab(page);
  await expect(card(page).getByText('In Progress')).toBeVisible();
  // The button reads "Check Status" again, not the "Refresh Status" shown after a failed check, so
  // the interrupted post is not treated as a failure.
  await expect(card(page).getByRole('button', { name: 'Check Status' })).toBeVisible();
  const seen = await posted(request);
  expect([seen.actions, seen.workOrders]).toEqual([[], []]);
});
