import { expect, type Page, test } from '@playwright/test';
import { monitoringRow, openAlarms, openMonitoring, setLocation } from './support/alarms';
import { choose, closeDialog } from './support/device-actions';
import { control, PIN, posted, reenterWithPin, STANDIN, signIn, typePin } from './support/session';

// A server fault, a lost connection and an unreadable reply are each shown for what they are, never as "nothing
// found" and never as a refused account.

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

// The other tabs are built beside it, hidden.
const searchTab = (page: Page) => page.locator('section[aria-label="Search"]');

/**
 * Returns straight after the tap without waiting for an answer, so it serves the failed and the
 * successful search alike; the caller's expectations do the waiting. fill() replaces the old text,
 * so it can be called twice in a row.
 */
async function searchContainer(page: Page, containerNo: string): Promise<void> {
  await searchTab(page).getByRole('textbox', { name: 'Container ID' }).fill(containerNo);
  await searchTab(page).getByRole('button', { name: 'Search container' }).click();
}

test('a 503 on the container search shows its status, opens nothing; the same search opens the details after', async ({
  page,
  request,
}) => {
  await signIn(page);
  // This fault has no "times" and nothing clears it, yet the second search below must succeed: it
  // is spent on the first request.
  await control(request, 'faults', {
    path: '/vantri/vantri-pti/pti-device-search-by-containerNo',
    status: 503,
  });
  await searchContainer(page, 'TVRU1000718');
  const banner = page.getByTestId('top_banner');
  // Has to come before the checks for a count of 0. Those would also pass while the request is
  // still running, and would then prove nothing.
  await expect(banner).toHaveText('Error occured while Communication with Server with StatusCode : 503');
  await expect(searchTab(page).getByTestId('search_progress')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Search Dashboard' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'TVRU1000718' })).toHaveCount(0);
  await expect(searchTab(page).getByTestId('history_row')).toHaveCount(0);

  await searchContainer(page, 'TVRU1000718');
  await expect(page.getByRole('heading', { name: 'TVRU1000718' })).toBeVisible();
});

test('a dropped location search says the connection failed, not "No Location found."', async ({
  page,
  request,
}) => {
  await openAlarms(page);
  // Chromium sends a request again by itself once when a reused connection closes unanswered.
  await control(request, 'faults', {
    path: '/vantri/vantri-location/geofence-list-by-geofence-name',
    body: 'drop',
    times: 2,
  });
  // The fault is already armed here, after openAlarms, so the drops are kept for the search that
  // this call makes.
  await setLocation(page, 'Copenhagen');
  const dialog = page.getByRole('dialog').filter({ hasText: 'No Internet connection' });
  await expect(dialog).toBeVisible();
  await expect(page.getByText('No Location found.')).toHaveCount(0);
  // The failure road has to take down the loading dialog too, or it would stay over the page.
  await expect(page.getByTestId('loading_dialog')).toHaveCount(0);
  await expect(page.getByRole('option')).toHaveCount(0);
});

test("an alarm detail whose container state fails keeps its cases and shows the server's message", async ({
  page,
  request,
}) => {
  await openMonitoring(page);
  // This fault carries a JSON body, and the banner is expected to show its message, "down". The
  // 503 without a body in the search test gives the general text with the status code instead.
  await control(request, 'faults', {
    path: '/vantri/vantri-container/container-by-containerId',
    status: 500,
    body: 'json',
    json: { message: 'down' },
  });
  await monitoringRow(page, 'TVRU1000739').click();
  await expect(page.getByTestId('top_banner')).toHaveText('down');
  await expect(page.getByRole('heading', { name: 'TVRU1000739' })).toBeVisible();
  // The device ID and the case card do not depend on the failed container request, so they must
  // stay usable beside the banner.
  await expect(page.getByTestId('detail_heading')).toHaveText('Device ID - 5149012988100048');
  const card = page.getByRole('article', { name: 'Case CS240008' });
  await expect(card.getByRole('button', { name: 'Device Repair' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Alarm Feedback' })).toBeVisible();
  // No state came, so no state card is drawn.
  await expect(page.getByTestId('alarm_detail_info')).toHaveCount(0);
});

test('a 503 on the defect report keeps the form and records nothing; the next tap reports it once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByTestId('tab_actions').click();
  await page.getByRole('tab', { name: 'Defects' }).click();
  await choose(page, 'Select Device Type', 'Device');
  await page.getByTestId('DefectDeviceIdInput').fill('5149012989411097');
  await choose(page, 'Select Defect Type', 'Damaged - Plug Broken');
  await page.getByTestId('DefectCommentInput').fill('plug cracked');

  await control(request, 'faults', {
    path: '/vantri/vantri-device-installation/addDamage',
    method: 'POST',
    status: 503,
  });
  // A locator is looked up again at each click, so the same one serves the failed report and the
  // repeated one.
  const report = page.getByRole('button', { name: 'Report Damage' });
  await report.click();
  await expect(
    page.getByRole('dialog').getByText('Error occured while Communication with Server with StatusCode : 503'),
  ).toBeVisible();
  // The dialog must be gone before the form is used again; the two values checked next are what
  // the second tap will send.
  await closeDialog(page, 'OK');
  await expect(page.getByTestId('DefectDeviceIdInput')).toHaveValue('5149012989411097');
  await expect(page.getByTestId('DefectCommentInput')).toHaveValue('plug cracked');
  // Asks the server side, not the page: the refused report must have left no record.
  expect((await posted(request)).damages).toEqual([]);

  await report.click();
  await expect(page.getByText('Damage reported successfully')).toBeVisible();
  const damages = (await posted(request)).damages;
  // Comparing the whole list also catches a report sent twice, which would give two entries here.
  expect(damages.map((d) => [d.body.zkdId, d.body.comment])).toEqual([['5149012989411097', 'plug cracked']]);
});

test('the PIN sign-in with the connection gone says so, not "Error 401 - Unauthorized"; then the PIN signs in', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The reload ends the running session but not the stored PIN, so the app comes back with the PIN
  // question.
  await page.reload();
  await expect(page.getByText('Provide your 6 digit access PIN code')).toBeVisible();
  // Two drops for the same reason as in the location search: with one, Chromium's own second try
  // could get through and sign the user in.
  await control(request, 'faults', {
    path: '/identity/*/ozu/oauth2/realms/kelvo/access_token',
    method: 'POST',
    body: 'drop',
    times: 2,
  });
  await typePin(page, PIN);
  const dialog = page.getByRole('dialog').filter({ hasText: 'No Internet connection' });
  await expect(dialog).toBeVisible();
  await expect(dialog).not.toContainText('Unauthorized');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  // If Chromium did not try again, one of the two drops is still waiting and would hit the sign-in
  // below, so the faults are cleared first.
  expect((await request.delete(`${STANDIN}/__control/faults`)).ok()).toBe(true);
  await page.reload();
  await reenterWithPin(page);
  const grants = (await posted(request)).tokenGrants.map((g) => `${g.grantType}:${g.outcome}`);
  // The first grant is from signIn, the second from the PIN. The dropped attempt must not appear
  // between them.
  expect(grants).toEqual(['authorization_code:issued', 'refresh_token:issued']);
});
