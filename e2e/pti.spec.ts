// The PTI tab in Chromium against the stand-in: without a location, then with one; the heading, the filter sheet,
// a container look-up, a row's details; and the failure roads.
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { control, signIn } from './support/session';

/**
 * Used both to recognise the list's response and to aim the faults, so the two cannot drift apart.
 */
const PTI_LIST = '/vantri/vantri-pti/ptis-by-geofenceId';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The parts of a list row that matter here. A status description or date may be null, so the
 * helpers have to cope with rows that lack them.
 */
interface Row {
  containerId: string;
  zkdId: string | null;
  simStatus: string | null;
  pti: { description: string | null; date: string | null };
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

async function openPti(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('tab_pti').click();
  await expect(page.getByRole('heading', { name: 'PTI Status' })).toBeVisible();
}

/** Chooses a location by name in the picker; the list of that location is fetched at once. */
async function chooseLocation(page: Page, name: string, areaName: string): Promise<Row[]> {
  // Returns the rows exactly as the server sent them, so that tests can work out their
  // expectations from the answer instead of from fixed numbers. With a failed or unreadable answer
  // it returns an empty array and does not throw, which lets the fault tests use the same steps.
  await page.getByTestId('pti_page').getByTestId('location_row').click();
  await expect(page.getByRole('heading', { name: 'Set Location' })).toBeVisible();
  await page.getByRole('button', { name: 'Search By Name' }).click();
  const field = page.getByRole('textbox', { name: 'Search Location' });
  await field.fill(name);
  await field.press('Enter');
  await page.getByRole('option', { name: areaName }).click();
  // Waiting starts before the click, because the fetch follows at once and a quick answer could
  // otherwise be missed. The match is on the address alone, so an error answer ends the wait too.
  const answered = page.waitForResponse((r) => r.url().includes(PTI_LIST));
  await page.getByTestId('location_done').click();
  const response = await answered;
  await expect(page.getByTestId('pti_page').getByTestId('location_row_text')).toHaveText(areaName);
  // A reply made unreadable by a test's fault is no list.
  return response.ok() ? ((await response.json().catch(() => [])) as Row[]) : [];
}

/**
 * Counts the rows whose description is one of those given. Three rows of "Short PTI" and two of
 * "*PTI/SPTI" give 5 when both are passed. A null description becomes an empty string and matches
 * none of the statuses used here.
 */
const count = (rows: Row[], ...d: string[]) => rows.filter((r) => d.includes(r.pti.description ?? '')).length;
async function expectHeading(page: Page, counts: number[]): Promise<void> {
  // The order of these labels fixes the order of `counts`: counts[1] is compared with "Unknown",
  // for instance. With [0, 0, 0, 0] the second item has to be named "Unknown: 0".
  const labels = ['Short PTI and *PTI/SPTI', 'Unknown', 'Only Visual Inspection', 'Release to booking'];
  const items = page.getByTestId('pti_heading').getByRole('listitem');
  await expect(items).toHaveCount(4);
  for (const [i, label] of labels.entries()) {
    await expect(items.nth(i)).toHaveAccessibleName(`${label}: ${counts[i]}`);
  }
}

/**
 * Each container row is a button inside the list, so this locator serves for counting rows,
 * reading their text and opening one.
 */
const listed = (page: Page) => page.getByRole('list', { name: 'Containers' }).getByRole('button');

test('without a location, then with one: list and heading, filter and apply, a look-up, a row and its details', async ({
  page,
}) => {
  await openPti(page);
  await expect(page.getByTestId('pti_page').getByTestId('location_row_text')).toHaveText('Set Location');
  await page.getByRole('button', { name: 'Retrieve PTI List' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Set Location First' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  const rows = await chooseLocation(page, 'Copenhagen', 'Copenhagen Terminal');
  // Guards the comparisons that follow: with an empty answer, counts of zero would prove little.
  // It also guarantees that rows[0] exists below.
  expect(rows.length).toBeGreaterThan(5);
  const counts = [
    count(rows, 'Short PTI', '*PTI/SPTI'),
    count(rows, 'Unknown'),
    count(rows, 'Only Visual Inspection'),
    count(rows, 'Release to booking'),
  ];
  await expectHeading(page, counts);
  await expect(page.getByRole('button', { name: 'Retrieve PTI List' })).toHaveCount(0);
  await expect(listed(page).first()).toContainText(rows[0]?.containerId ?? '');
  await expectAccessible(page, 'the PTI list');

  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByTestId('filter_sheet');
  await sheet.getByRole('checkbox', { name: 'Short PTI' }).click();
  await sheet.getByRole('checkbox', { name: 'Only Visual Inspection' }).click();
  await expect(sheet.getByRole('checkbox', { name: 'Short PTI' })).toBeChecked();
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(sheet).toHaveCount(0);
  // The filtered list is expected in groups, first "Short PTI" and then "Only Visual Inspection",
  // each keeping the order of the answer. Rows with "*PTI/SPTI" are left out, although the heading
  // counts them together with "Short PTI".
  const want = [
    ...rows.filter((r) => r.pti.description === 'Short PTI'),
    ...rows.filter((r) => r.pti.description === 'Only Visual Inspection'),
  ].map((r) => r.containerId);
  const shown = await listed(page).allTextContents();
  // A container number such as TVRU1000019 is 11 characters long and opens the row's text, so the
  // slice drops the rest. The expected ids are cut to the number of rows read, because the page
  // may have drawn only the first part of a longer list.
  expect(shown.map((t) => t.slice(0, 11))).toEqual(want.slice(0, shown.length));
  // The heading keeps counting the whole answer.
  await expectHeading(page, counts);

  // A look-up: one row, its own count, no "Filters".
  const odd = rows.find((r) => r.pti.description === 'Pending survey');
  expect(odd).toBeDefined();
  const field = page.getByRole('textbox', { name: 'Container ID' });
  await field.fill(odd?.containerId ?? '');
  await page.getByRole('button', { name: 'Search container' }).click();
  await expect(listed(page)).toHaveCount(1);
  await expect(listed(page)).toContainText(`${odd?.containerId}`);
  await expect(listed(page)).toContainText('Pending survey');
  await expect(page.getByRole('button', { name: 'Filters' })).toHaveCount(0);
  await expectHeading(page, [0, 0, 0, 0]);

  await listed(page).first().click();
  await expect(page.getByRole('heading', { name: 'PTI Details' })).toBeVisible();
  await expect(page.getByTestId('pti_details_container')).toHaveText(odd?.containerId ?? '');
  await expect(page.getByTestId('pti_details_status')).toContainText('Pending survey');
  // Puts a colon into a trailing offset, turning +0200 into +02:00, the form the standard date
  // format requires. A date ending in Z passes through unchanged.
  const date = new Date(Date.parse((odd?.pti.date ?? '').replace(/(\d\d)(\d\d)$/, '$1:$2')));
  // Builds a day such as "05 Jan 2024"; getMonth counts from 0, matching the index into MONTHS.
  // The day is that of the time zone this test process runs in.
  const day = `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  // The details page shows the value as the placeholder of a text box, so a check of the element's
  // text would not find it.
  await expect(page.getByTestId('pti_last_pti_date').getByRole('textbox')).toHaveAttribute(
    'placeholder',
    day,
  );
  await expect(page.getByTestId('pti_sim_status').getByRole('textbox')).toHaveAttribute(
    'placeholder',
    'Inactive',
  );
  await expect(page.getByRole('img', { name: 'SIM inactive' })).toBeVisible();
  await expectAccessible(page, 'the PTI details');
  await page.getByRole('button', { name: 'Back' }).click();
  // Going back has to return to the look-up's single row, not to the full list.
  await expect(listed(page)).toHaveCount(1);
});

test("a list fetch answered 500: the server's text in the red banner, and the button is back", async ({
  page,
  request,
}) => {
  await openPti(page);
  // Set before the location is chosen, since choosing it fetches the list. With three uses, up to
  // two repeats of the request would still be answered 500.
  await control(request, 'faults', { path: PTI_LIST, method: 'GET', status: 500, times: 3 });
  await chooseLocation(page, 'Copenhagen', 'Copenhagen Terminal');
  await expect(page.getByTestId('top_banner')).toHaveText('Injected failure (status 500)');
  await expect(page.getByRole('button', { name: 'Retrieve PTI List' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filters' })).toHaveCount(0);
});

test('an unreadable list says so, never a spinner for ever', async ({ page, request }) => {
  await openPti(page);
  // Here the status can be a success while the body is not valid JSON, so the page has to handle a
  // failure in reading the answer, not in the request.
  await control(request, 'faults', { path: PTI_LIST, method: 'GET', body: 'malformed' });
  await chooseLocation(page, 'Copenhagen', 'Copenhagen Terminal');
  await expect(page.getByTestId('top_banner')).toHaveText("The server's answer could not be read.");
  await expect(page.getByRole('button', { name: 'Retrieve PTI List' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a sign-in that cannot be renewed: the session-expired dialog, then the login page', async ({
  page,
  request,
}) => {
  await openPti(page);
  // A first list that fails leaves "Retrieve PTI List" on the page.
  await control(request, 'faults', {
    path: PTI_LIST,
    method: 'GET',
    status: 400,
    body: 'text',
    text: 'refused',
  });
  await chooseLocation(page, 'Copenhagen', 'Copenhagen Terminal');
  await expect(page.getByTestId('top_banner')).toHaveText('refused');
  // Expires the refresh token along with the access token, so the page cannot renew the sign-in
  // quietly. It has to come after the first fetch, which needs a working session to reach the
  // "refused" answer.
  await control(request, 'tokens/expire', { refresh: true });
  await page.getByRole('button', { name: 'Retrieve PTI List' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Session Expired. Please re-login' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
});
