import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { control, reenterWithPin, signIn } from './support/session';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const field = (page: Page) => page.getByRole('textbox', { name: 'Container ID' });
const rows = (page: Page) => page.getByTestId('history_row');

/**
 * Leaves the outcome to the caller, since a search here may end in details, a banner, a dialog or
 * a refusal before anything is sent.
 */
async function search(page: Page, containerNo: string): Promise<void> {
  await field(page).fill(containerNo);
  // The PTI tab, built beside this one and hidden, has a search button of its own.
  await page.getByRole('button', { name: 'Search container' }).click();
}

test('a seeded container: the details open; back, its row, still there after a reload, searched again by a tap', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Search Dashboard' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Last Searches' })).toBeVisible();
  await expect(rows(page)).toHaveCount(0);

  // An open escalated case, a PTI record and a fitted device.
  await search(page, 'tvru1000718');
  // Typed in small letters, found and stored in capitals.
  await expect(page.getByRole('heading', { name: 'TVRU1000718' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Search Dashboard' })).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  // A locator is looked up anew at each use, so this means whatever row is first at that moment.
  // After the next search that would be TVRU1000111.
  const row = rows(page).first();
  await expect(row.getByTestId('history_container')).toHaveText('TVRU1000718');
  await expect(row).toContainText('Escalated');
  await expect(row.getByTestId('history_device')).toHaveText('5149012988100046');

  // A second container goes on top.
  await search(page, 'TVRU1000111');
  await expect(page.getByRole('heading', { name: 'TVRU1000111' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // With a list, toHaveText checks the number of rows and their order as well as the texts.
  await expect(rows(page).getByTestId('history_container')).toHaveText(['TVRU1000111', 'TVRU1000718']);
  await expectAccessible(page, 'the search page with its history');

  await page.reload();
  await reenterWithPin(page);
  await expect(rows(page).getByTestId('history_container')).toHaveText(['TVRU1000111', 'TVRU1000718']);
  // Something else is put in the field first, so that the tap can be seen to search for the row's
  // container and not for what the field holds.
  await field(page).fill('ABC');
  // Counted from 0, so this is the lower row, TVRU1000718.
  await rows(page).nth(1).click();
  await expect(page.getByRole('heading', { name: 'TVRU1000718' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Searched again unchanged: the row moves to the top, none is added; the field stays as it was.
  await expect(rows(page).getByTestId('history_container')).toHaveText(['TVRU1000718', 'TVRU1000111']);
  await expect(field(page)).toHaveValue('ABC');
});

test("a number that fails the check is not searched; an unknown container shows the stand-in's text", async ({
  page,
}) => {
  await signIn(page);
  // One digit away from the seeded TVRU1000718. By ISO 6346 the last digit must be 2791 mod 11 =
  // 8, so a 9 fails.
  await search(page, 'TVRU1000719');
  await expect(page.getByText('Container ID is not valid')).toBeVisible();
  await expect(page.getByTestId('search_progress')).toHaveCount(0);

  // A well-formed number the seed does not hold.
  await search(page, 'TVRU9000015');
  await expect(page.getByTestId('top_banner')).toHaveText('No record found for container TVRU9000015.');
  await expect(page.getByTestId('search_progress')).toHaveCount(0);
  // Neither the refused number nor the unknown one may leave a row in the history.
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Search Dashboard' })).toBeVisible();
});

test('an unreadable reply ends the spinner and says so', async ({ page, request }) => {
  await signIn(page);
  // Asks for a broken body and no error status, so it is the reading of the answer that is put to
  // the test.
  await control(request, 'faults', {
    path: '/vantri/vantri-pti/pti-device-search-by-containerNo',
    body: 'malformed',
  });
  await search(page, 'TVRU1000718');
  await expect(page.getByTestId('top_banner')).toHaveText("The server's answer could not be read.");
  await expect(page.getByTestId('search_progress')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
});

test('a sign-in that cannot be renewed during a search: "Session Expired. Please re-login", then "/login"', async ({
  page,
  request,
}) => {
  await signIn(page);
  // With refresh set, the refresh token goes too, so the app cannot renew its access token as it
  // does in the sign-in tests. It has to follow the sign-in, which issues both.
  await control(request, 'tokens/expire', { refresh: true });
  await search(page, 'TVRU1000718');
  const dialog = page.getByRole('dialog').filter({ hasText: 'Session Expired. Please re-login' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
});

test("an unreadable history entry survives the next search, with the other users' entries", async ({
  page,
}) => {
  // Each entry is itself a JSON string inside the stored JSON array, so one broken entry leaves
  // the array readable.
  const entry = (containerId: string, userId: string) =>
    JSON.stringify({ zkdId: 'Z1', containerId, simStatus: 'Active', alarmCaseEscalationStatus: '', userId });
  // Cut off after the comma, so JSON.parse throws on it.
  const unreadable = '{"containerId":"TVRU1000132",';
  const before = [entry('TVRU1000111', ''), unreadable, entry('TVRU1000127', 'VT10003')];
  // Put into the store before the app first reads it.
  await page.addInitScript((stored) => {
    // An init script runs again on every load, the reload below included. Without the null check
    // it would put the first three entries back over what the app has saved.
    if (window.localStorage.getItem('cachedSearches') === null) {
      window.localStorage.setItem('cachedSearches', stored);
    }
  }, JSON.stringify(before));
  await signIn(page);
  // Of the three, the entry with an empty user is shown; the unreadable one and that of VT10003
  // are not.
  await expect(rows(page).getByTestId('history_container')).toHaveText(['TVRU1000111']);

  await search(page, 'TVRU1000718');
  await expect(page.getByRole('heading', { name: 'TVRU1000718' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(rows(page).getByTestId('history_container')).toHaveText(['TVRU1000718', 'TVRU1000111']);
  const stored = async () =>
    JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem('cachedSearches'))) ?? '[]',
    ) as string[];
  // The write may come later than the row on the screen, hence the poll. Three entries and one new
  // make four.
  await expect.poll(async () => (await stored()).length).toBe(4);
  const after = await stored();
  expect(after[0]).toBe(unreadable);
  // The slice skips the unreadable entry, on which JSON.parse would throw. The entries that are
  // not shown come first, then the user's own: the 111 entry moves from first place to third, with
  // 718 behind it.
  expect(
    after.slice(1).map((t) => (JSON.parse(t) as { containerId: string; userId: string }).containerId),
  ).toEqual(['TVRU1000127', 'TVRU1000111', 'TVRU1000718']);
  // Compared as a string, so another user's entry must come back unchanged to the letter, not
  // merely with the same fields.
  expect(after).toContain(entry('TVRU1000127', 'VT10003'));

  await page.reload();
  await reenterWithPin(page);
  await expect(rows(page).getByTestId('history_container')).toHaveText(['TVRU1000718', 'TVRU1000111']);
});
