// The box and pallet allocation scan in Chromium against the stand-in: the fake camera plays a label the test
// makes, and "Update Inventory" allocates it to the signed-in user's shop.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { prepareCodeWriter, writeQrClip } from './support/camera-clip';
import { fakeCameraLaunchOptions } from './support/harness-server';
import { control, posted, signIn } from './support/session';

/**
 * The process id keeps test workers that run side by side from overwriting each other's clip.
 */
const clip = join(tmpdir(), `inventory-scan-camera-${process.pid}.y4m`);
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(211, 47, 47)';

// The fake camera is tied to this one path when the browser starts. Tests therefore change the
// label by rewriting the file, not by passing another path.
test.use({ launchOptions: fakeCameraLaunchOptions(clip) });

test.beforeAll(prepareCodeWriter);

test.afterAll(() => rmSync(clip, { force: true }));

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

const result = (page: Page) => page.getByTestId('scan_result');
const updateButton = (page: Page) => page.getByRole('button', { name: 'Update Inventory' });
const scanner = (page: Page) => page.getByRole('dialog', { name: 'Scan a barcode or QR code' });

/** Signs in, then opens "Inventory Scan" from the More tab with the camera showing `label`. */
async function openScan(page: Page, label: string, shown = label) {
  // The label is written before the page is opened, because Inventory Scan starts scanning by
  // itself: no scan button is pressed here.
  await signIn(page);
  await writeQrClip(clip, label);
  await page.getByTestId('tab_more').click();
  await page.getByRole('button', { name: 'Scan Box / Pallet' }).click();
  await expect(page.getByRole('heading', { name: 'Inventory Scan' })).toBeVisible();
  // The text shown differs from the label when the label is refused: "CU10000000AW2410" comes out
  // as "Not a proper Box or Pallet ID", which the caller passes as the third argument. The long
  // timeout leaves room for the camera to start and a frame to be read.
  await expect(result(page)).toHaveText(`Scan result : ${shown}`, { timeout: 30_000 });
  // The scanner dialog has to be gone before the caller presses anything on the page beneath it.
  await expect(scanner(page)).toHaveCount(0);
}

test("a pallet scanned on opening is allocated to the shop: the green banner with the back end's message", async ({
  page,
  request,
}) => {
  await openScan(page, 'PLT000900001');
  await expectAccessible(page, 'the Inventory Scan page');
  await updateButton(page).click();
  const banner = page.getByTestId('top_banner');
  await expect(banner).toHaveText('2 devices of pallet PLT000900001 are now allocated to shop CPH01.');
  await expect(banner).toHaveCSS('background-color', GREEN);
  // The loading dialog must be closed as well as the banner shown, or it would still cover the
  // page.
  await expect(page.getByTestId('loading_dialog')).toHaveCount(0);
  const { allocations } = await posted(request);
  // All three id fields are posted, with null for those that do not apply: a pallet label fills
  // palletId and leaves boxId and deviceId null. The shop and user come from the sign-in, not from
  // the label.
  expect(allocations.map((a) => a.body)).toEqual([
    {
      boxId: null,
      palletId: 'PLT000900001',
      deviceId: null,
      shopCode: 'CPH01',
      inventoryScope: 'Reefer',
      userId: 'VT10001',
    },
  ]);
});

test('a box the back end does not know: the red banner, and the page scans the next label', async ({
  page,
  request,
}) => {
  await openScan(page, 'MB0000000099');
  await updateButton(page).click();
  const banner = page.getByTestId('top_banner');
  await expect(banner).toHaveText('No devices found for box MB0000000099.');
  await expect(banner).toHaveCSS('background-color', RED);
  await expect(page.getByTestId('loading_dialog')).toHaveCount(0);
  // The refused box leaves no allocation behind, although the request was made and answered.
  expect((await posted(request)).allocations).toEqual([]);

  // The clip is replaced before the scan button is pressed, so that the newly opened camera plays
  // the second label and not the refused one.
  await writeQrClip(clip, 'MB0000900001');
  await page.getByRole('button', { name: 'Scan box or pallet label' }).click();
  await expect(result(page)).toHaveText('Scan result : MB0000900001', { timeout: 30_000 });
  await updateButton(page).click();
  // The banner locator is evaluated again here, so this waits until the red message has given way
  // to the new one.
  await expect(banner).toHaveText('2 devices of box MB0000900001 are now allocated to shop CPH01.');
  await expect(banner).toHaveCSS('background-color', GREEN);
});

test('a label that is no box or pallet id leaves "Update Inventory" disabled', async ({ page, request }) => {
  await openScan(page, 'CU10000000AW2410', 'Not a proper Box or Pallet ID');
  // The button being disabled is the whole protection checked here: nothing is clicked, and the
  // list of allocations stays empty.
  await expect(updateButton(page)).toBeDisabled();
  expect((await posted(request)).allocations).toEqual([]);
});

test('a session that cannot be renewed: "Session Expired. Please re-login", then the login page', async ({
  page,
  request,
}) => {
  await openScan(page, 'X000900002');
  // The session is expired only after the scan, so that sign-in and scanning still work and the
  // update is the first step to meet it. With refresh set, renewing fails too, and the app cannot
  // quietly repeat the request.
  await control(request, 'tokens/expire', { refresh: true });
  await updateButton(page).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Session Expired. Please re-login' });
  await expect(dialog).toBeVisible();
  // The loading dialog has to close on this failure path too, leaving the expiry message as the
  // dialog to answer.
  await expect(page.getByTestId('loading_dialog')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
  // The expired request must not have allocated anything before the user was sent back to the
  // login page.
  expect((await posted(request)).allocations).toEqual([]);
});
