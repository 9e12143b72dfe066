// The shop inventory in Chromium against the stand-in: the More screen's "Inventory information" row, the chart
// (loaded only with this page), the counts and totals, and the page's failure roads.
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { control, signIn } from './support/session';

/**
 * Used in two ways: as a part of the address when waiting for the reply, and as the path of a
 * fault. A change has to suit both.
 */
const SHOP_INVENTORY = '/vantri/vantri-device-inventory/device-inventory-by-shopcode';

/**
 * Only the fields that the tests read. The reply is cast to this type without a check, so a field
 * declared here may still be absent, as the installations count is in one test below.
 */
interface Reply {
  responseCode: string;
  responseMessage: string;
  totalSuccessfulInstallationsCount: number;
  responseStructure:
    | { deviceType: string; deviceStatus: { new: number; demountedWorking: number; defective: number } }[]
    | null;
  graphDataList: { weekNumber: number; installationCount: number }[];
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * Finds the chart's code by its file name. Should that name change, the check for an empty list
 * would pass by itself; the later check for more than 0 is what would then fail.
 */
const chartRequests = (urls: string[]) => urls.filter((u) => /chart-js-bar/.test(u));

/** Signs in and opens "Inventory information"; answers the reply the page drew from. */
async function openInventory(page: Page, username = 'tech.full'): Promise<Reply> {
  // Only for replies that leave the page open: the heading is awaited next, and a page that closes
  // on a failure may never be seen with it. The failure tests call tapInventory instead.
  const response = await tapInventory(page, username);
  await expect(page.getByRole('heading', { name: 'Inventory' })).toBeVisible();
  return (await response.json()) as Reply;
}

/** Signs in and taps "Inventory information"; answers the inventory reply once it has come. */
async function tapInventory(page: Page, username = 'tech.full') {
  await signIn(page, username);
  await page.getByTestId('tab_more').click();
  // The wait is set up before the tap and not awaited here, because a quick reply could otherwise
  // arrive before anyone listens for it.
  const answered = page.waitForResponse(
    (r) => r.url().includes(SHOP_INVENTORY) && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Inventory information' }).click();
  return answered;
}

test('the login page requests no chart code; the inventory page draws the chart, the counts and the totals', async ({
  page,
}) => {
  const scripts: string[] = [];
  // Listening starts before the first page load, so that the login page's own scripts are counted.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
  // Without this pause a chart script requested a little late would slip past the empty check
  // below.
  await page.waitForLoadState('networkidle');
  expect(chartRequests(scripts)).toEqual([]);

  const reply = await openInventory(page);
  expect(reply.responseStructure?.length).toBeGreaterThan(0);
  await expect(page.getByTestId('inventory_shop')).toHaveText(/^CPH01 /);
  await expect(page.getByTestId('inventory_chart').locator('canvas')).toBeVisible();
  expect(chartRequests(scripts).length).toBeGreaterThan(0);

  // A canvas holds no text to compare, so the figures are read from the table that goes with the
  // chart. toHaveText with an array asks for the same number of elements in the same order.
  const table = page.getByTestId('inventory_chart_table');
  await expect(table.locator('caption')).toHaveText('Installations YtD');
  await expect(table.locator('tbody th')).toHaveText(reply.graphDataList.map((g) => `W${g.weekNumber}`));
  await expect(table.locator('tbody td')).toHaveText(
    reply.graphDataList.map((g) => String(g.installationCount)),
  );

  const entries = reply.responseStructure ?? [];
  const cells = (block: string) => page.getByTestId(`inventory_${block}`).locator('li');
  // The type and the count stand in one list item with nothing between them: "ZKD 3" with 3 new
  // devices reads "ZKD 33".
  await expect(cells('new')).toHaveText(entries.map((e) => `${e.deviceType}${e.deviceStatus.new}`));
  await expect(cells('used')).toHaveText(
    entries.map((e) => `${e.deviceType}${e.deviceStatus.demountedWorking}`),
  );
  await expect(cells('damaged')).toHaveText(entries.map((e) => `${e.deviceType}${e.deviceStatus.defective}`));
  // The total runs over all three states of each device type, so damaged devices count as well.
  const total = entries.reduce(
    (s, e) => s + e.deviceStatus.new + e.deviceStatus.demountedWorking + e.deviceStatus.defective,
    0,
  );
  await expect(page.getByTestId('total_inventory')).toHaveText(String(total));
  await expect(page.getByTestId('total_installations')).toHaveText(
    String(reply.totalSuccessfulInstallationsCount),
  );
  await expectAccessible(page, 'the inventory page');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Inventory information' })).toBeVisible();
});

test('a shop without stock: the error panel with its code and message, and a total inventory of 0', async ({
  page,
}) => {
  const reply = await openInventory(page, 'tech.defaults');
  expect(reply.responseStructure).toBeNull();
  // toHaveText folds white space on both sides, so the line break here matches any gap between
  // code and message.
  await expect(page.getByTestId('inventory_error')).toHaveText(
    `${reply.responseCode}\n${reply.responseMessage}`,
  );
  await expect(page.getByTestId('inventory_counts')).toHaveCount(0);
  await expect(page.getByTestId('total_inventory')).toHaveText('0');

  // The panel is the screen's height less 600; a screen under 600 high still gets a panel that reads.
  const panel = page.getByTestId('inventory_error');
  // At a screen height of 915 the panel is 915 - 600 = 315 high; the precision of 0 digits allows
  // less than half a pixel either way.
  expect((await panel.boundingBox())?.height).toBeCloseTo(915 - 600, 0);
  await page.setViewportSize({ width: 412, height: 560 });
  // At 560 the same sum would give -40, so a least height of 120 has to take over. It is polled
  // because the layout follows the resize with a delay.
  await expect.poll(async () => (await panel.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(120);
  await expect(panel).toContainText(reply.responseMessage);
});

test('a reply whose weeks come out of order and without an installations count is drawn as it came', async ({
  page,
  request,
}) => {
  await control(request, 'faults', {
    path: SHOP_INVENTORY,
    method: 'POST',
    body: 'json',
    json: {
      responseCode: '200',
      responseMessage: 'Success',
      responseStructure: [
        { deviceType: 'ZKD 3', deviceStatus: { new: 3, demountedWorking: 1, defective: 0 } },
      ],
      graphDataList: [
        { weekNumber: 10, installationCount: 5 },
        { weekNumber: 2, installationCount: 1 },
      ],
    },
  });
  await openInventory(page);
  // Week 10 stays ahead of week 2: the page must not sort what it gets.
  await expect(page.getByTestId('inventory_chart_table').locator('tbody th')).toHaveText(['W10', 'W2']);
  // 3 new + 1 demounted + 0 defective = 4.
  await expect(page.getByTestId('total_inventory')).toHaveText('4');
  // The faked reply leaves the count out, and the page is expected to print the word "null" for
  // it, not 0 or a blank.
  await expect(page.getByTestId('total_installations')).toHaveText('null');
});

test('an inventory fault: the red banner, and the page closes', async ({ page, request }) => {
  await control(request, 'faults', {
    path: SHOP_INVENTORY,
    method: 'POST',
    status: 400,
    body: 'text',
    text: 'Shop refused',
  });
  await tapInventory(page);
  // The banner is awaited first, as it shows that the failure was handled; only then does the
  // missing heading mean that the page has closed.
  await expect(page.getByTestId('top_banner')).toHaveText('Shop refused');
  await expect(page.getByRole('heading', { name: 'Inventory' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Inventory information' })).toBeVisible();
});

test('an unreadable reply says so, and the page closes', async ({ page, request }) => {
  // "malformed" gives no status, so what fails here is the reading of the body and not the
  // request.
  await control(request, 'faults', { path: SHOP_INVENTORY, method: 'POST', body: 'malformed' });
  await tapInventory(page);
  await expect(page.getByTestId('top_banner')).toHaveText("The server's answer could not be read.");
  await expect(page.getByRole('heading', { name: 'Inventory' })).toHaveCount(0);
});

test('a sign-in that cannot be renewed: the session-expired dialog, then the login page', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByTestId('tab_more').click();
  // Expires the refresh token as well, so the app cannot quietly renew the session. It has to come
  // between the sign-in and the tap, which is why tapInventory, doing both, is not used.
  await control(request, 'tokens/expire', { refresh: true });
  await page.getByRole('button', { name: 'Inventory information' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Session Expired. Please re-login' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
});
