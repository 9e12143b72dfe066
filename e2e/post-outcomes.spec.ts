// Requests that change something, on a network that misbehaves: a captive portal's page, an answer lost after
// the back end took the request, a page killed before the answer came, a server fault on the feedback.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { chooseLocation } from './support/alarms';
import {
  checkContainer,
  checkDevice,
  choose,
  closeDialog,
  openActionsTab,
  openSheetEntry,
} from './support/device-actions';
import { control, posted, reenterWithPin, STANDIN, signIn } from './support/session';

const INSTALLATIONS = '/vantri/vantri-device-installation';
/**
 * One text serves two places. The dialog is checked for containing it, the card's notice for being
 * exactly it, so a change of wording has to reach both.
 */
const UNKNOWN =
  'The server may have received this, but its answer was lost. Check the status before sending it again.';
const UNREADABLE = "The server's answer could not be read.";
const DEVICE_LABEL = 'Device ID or Serial No.';

/**
 * Role names match by substring and regardless of case, so a title has to be specific enough to
 * pick out one card. The locator is looked up afresh on each use, which is why it can also prove
 * that a card has gone.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title });

async function workOrderSubmitted(page: Page) {
  await expect(page.getByText('Work Order request has been submitted successfully.')).toBeVisible();
  await closeDialog(page, 'OK');
}

async function actionsAndOrders(request: APIRequestContext) {
  const stood = await posted(request);
  return [stood.actions.map((a) => [a.kind, a.body.containerNo]), stood.workOrders.length];
}

// The tests compare the complete record, so an action or fault left by an earlier test would spoil
// their counts.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test("a captive portal's page in place of the installation post keeps the card; a later check posts it once", async ({
  page,
  request,
}) => {
  await signIn(page);
  await openSheetEntry(page, 'New Installation');
  await checkContainer(page, 'TVRU1000019');
  await checkDevice(page, DEVICE_LABEL, '5149012989411097');
  await expect(page.getByTestId('device_banner')).toHaveAttribute('data-status', 'valid');
  await page.getByRole('button', { name: 'Continue' }).click();
  const tile = card(page, 'Installation');
  await expect(tile.getByText('In Progress')).toBeVisible();

  // Set only once the card exists, so that the container and device checks run undisturbed. The
  // path and method limit it to the installation post. No `times` is given and nothing clears the
  // fault later, yet the second check below has to get through: the fault is spent on one call.
  await control(request, 'faults', {
    path: `${INSTALLATIONS}/device-installation`,
    method: 'POST',
    body: 'html',
  });
  await tile.getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByRole('dialog')).toContainText(UNREADABLE);
  await closeDialog(page, 'OK');
  await expect(tile.getByText('In Progress')).toBeVisible();
  // The page cannot tell a portal's answer from a lost one, so the card warns even though the next
  // line shows that nothing was recorded.
  await expect(tile.getByTestId('outcome_unknown')).toHaveText(UNKNOWN);
  expect(await actionsAndOrders(request)).toEqual([[], 0]);

  // The back end holds none of it: the existing-record check says so, and the post goes out once.
  await tile.getByRole('button', { name: 'Check Status' }).click();
  await workOrderSubmitted(page);
  await expect(tile).toHaveCount(0);
  // One action and one work order in all: the first attempt left nothing behind and the second was
  // not doubled.
  expect(await actionsAndOrders(request)).toEqual([[['installation', 'TVRU1000019']], 1]);
});

test('a repair whose answer is lost after the back end took it is not posted again: "Check Status" finds it', async ({
  page,
  request,
}) => {
  const containerNo = 'TVRU1000404';
  await signIn(page);
  await openSheetEntry(page, 'Repair');
  await checkContainer(page, containerNo);
  await checkDevice(page, DEVICE_LABEL, '5149012989400034');
  await choose(page, 'Repair Reason', 'Others');
  await page.getByRole('textbox', { name: 'Comment' }).fill('cable chafed');
  await page.getByRole('button', { name: 'Continue' }).click();
  const tile = card(page, 'Repair');
  await expect(tile.getByText('In Progress')).toBeVisible();

  // Unlike the portal's page above, this fault lets the back end record the repair and loses only
  // the answer. The record therefore already holds the repair after the first check, while the
  // work order count is still 0.
  await control(request, 'faults', { path: `${INSTALLATIONS}/device-repair`, method: 'POST', body: 'taken' });
  await tile.getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByRole('dialog')).toContainText(UNKNOWN);
  await closeDialog(page, 'OK');
  await expect(tile.getByTestId('outcome_unknown')).toBeVisible();
  expect(await actionsAndOrders(request)).toEqual([[['repair', containerNo]], 0]);

  await tile.getByRole('button', { name: 'Check Status' }).click();
  await workOrderSubmitted(page);
  await expect(tile).toHaveCount(0);
  // The action count stays at 1 while the work orders go from 0 to 1. A second post of the repair
  // would show here as a second entry.
  expect(await actionsAndOrders(request)).toEqual([[['repair', containerNo]], 1]);
});

test('a replacement taken by the back end while the page is killed: after a restart the check posts nothing twice', async ({
  page,
  context,
  request,
}) => {
  const containerNo = 'TVRU1000209';
  await signIn(page);
  await openActionsTab(page);
  await page.getByRole('button', { name: 'Add device action' }).click();
  await page.getByRole('button', { name: 'Replacement' }).click();
  const field = page.getByTestId('ReplacementContainerInput');
  await field.getByRole('textbox').fill(containerNo);
  await field.getByRole('button', { name: 'Search container' }).click();
  await expect(page.getByTestId('container_banner')).toHaveAttribute('data-status', 'valid');
  await page.getByRole('textbox', { name: 'Demounted Device ID or Serial No.' }).fill('5149012987100020');
  // The form has two "Check device" buttons: the first belongs to the demounted device, the last
  // to the new one.
  await page.getByRole('button', { name: 'Check device' }).first().click();
  await expect(page.getByTestId('old_device_banner')).toHaveAttribute('data-status', 'valid');
  // Without `exact`, the label would also match "Demounted Device ID or Serial No.", which
  // contains it, and the locator would be ambiguous.
  await page.getByRole('textbox', { name: DEVICE_LABEL, exact: true }).fill('5149012989400021');
  await page.getByRole('button', { name: 'Check device' }).last().click();
  await expect(page.getByTestId('device_banner')).toHaveAttribute('data-status', 'valid');
  await page.getByRole('button', { name: 'Continue' }).click();
  const tile = card(page, 'Replacement - Retrofit');
  await expect(tile.getByText('In Progress')).toBeVisible();

  await control(request, 'faults', {
    path: `${INSTALLATIONS}/device-replacement`,
    method: 'POST',
    body: 'taken',
  });
  await tile.getByRole('button', { name: 'Check Status' }).click();
  await expect.poll(async () => (await posted(request)).actions.length).toBe(1);
  await page.close();

  // A new page in the same context shares its local storage but none of the closed page's memory,
  // much like an app restart.
  const again = await context.newPage();
  await again.goto('/');
  await reenterWithPin(again);
  await openActionsTab(again);
  const kept = card(again, 'Replacement - Retrofit');
  // The new page has sent nothing itself, yet the card has to carry the warning, so it must
  // survive the loss of the page that made the post.
  await expect(kept.getByTestId('outcome_unknown')).toHaveText(UNKNOWN);
  await kept.getByRole('button', { name: 'Check Status' }).click();
  await workOrderSubmitted(again);
  await expect(kept).toHaveCount(0);
  expect(await actionsAndOrders(request)).toEqual([[['replacement', containerNo]], 1]);
});

test('a server fault on the alarm feedback is shown, and the acknowledgement is sent once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByTestId('tab_alarms').click();
  await chooseLocation(page, 'Copenhagen', 'Copenhagen Terminal');
  await page.getByTestId('assigned_card').click();
  await page.getByTestId('monitoring_tile').filter({ hasText: 'TVRU1000723' }).click();
  await page
    .getByRole('article', { name: 'Case CS240007' })
    .getByRole('button', { name: 'Alarm Feedback' })
    .click();
  await page.getByRole('radio', { name: 'False Alarm' }).check();
  // Two calls would meet the fault; only one may be sent.
  await control(request, 'faults', { path: '/vantri/vantri-alarm/acknowledge-alarm', status: 500, times: 2 });
  await page.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(page.getByRole('dialog')).toContainText('Injected failure (status 500)');
  await closeDialog(page, 'OK');
  await expect(page.getByRole('heading', { name: 'Alarm Feedback' })).toBeVisible();
  // The fault starts with two uses and each call that meets it takes one, so 2 - 1 = 1 proves a
  // single request. A silent retry would leave 0, although the dialog would look the same.
  const faults = (await (await request.get(`${STANDIN}/__control/faults`)).json()) as { remaining: number }[];
  expect(faults.map((f) => f.remaining)).toEqual([1]);
  expect((await posted(request)).acknowledgements).toEqual([]);
});
