/*
 * Covers installations on a dry container, where the unit id can be typed or read from an NFC tag.
 * In contrast to the other installation flow, "Continue" posts at once and "Check Status" later
 * only checks and creates the work order. `dryForm` brings a signed-in page to the form; the tests
 * then follow the full road, a refused post, and a browser without Web NFC.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { checkContainer, closeDialog, openActionsTab, openSheetEntry } from './support/device-actions';
import { installScriptedNfc, presentTag, textRecord } from './support/scripted-nfc';
import { control, posted, reenterWithPin, signIn } from './support/session';

const CONTAINER = 'TVDU2000019';
const UNIT = 'CU300030D41W2405';
const SENSOR = 'SA1000000ABW2401';
const INSTALLATION_POST = '/vantri/vantri-device-installation/device-installation';

const card = (page: Page) => page.getByRole('article', { name: 'Dry installation' });
const unitField = (page: Page) => page.getByTestId('DryUnitInput');

/** "+", "New Installation" and a dry container: the dry form. */
async function dryForm(page: Page) {
  // The container number decides which form appears, so the dry fields can be used only after this
  // check has passed.
  await openSheetEntry(page, 'New Installation');
  await checkContainer(page, CONTAINER);
  await expect(page.getByText('The DRY Container is in scope.')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a dry installation: the unit id from its NFC marker, posted at once, then checked and closed with its work order', async ({
  page,
  request,
}) => {
  // Put in place before `signIn`, so the scripted NFC is there before the app is used.
  await installScriptedNfc(page);
  await signIn(page);
  await dryForm(page);

  // The marker holds a URL first, then the unit id as a text record.
  await page.getByRole('button', { name: 'Read the unit id from NFC' }).click();
  // The tag is presented only once the sheet asks for it, when the app is waiting for a read.
  await expect(page.getByText('Please Scan a DRY device')).toBeVisible();
  await expectAccessible(page, 'the NFC scanning sheet');
  await presentTag(page, [{ recordType: 'url', text: 'https://tavrel.example/unit' }, textRecord(UNIT)]);
  await expect(page.getByTestId('nfc_scanning_sheet')).toBeHidden();
  // The URL record comes first but must be passed over; the field takes the text record.
  await expect(unitField(page)).toHaveValue(UNIT);
  await expectAccessible(page, 'the dry-container form');
  await page.getByTestId('SensorIdInput').fill(SENSOR);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(card(page)).toBeVisible();
  await expect(card(page).getByText('In Progress')).toBeVisible();
  // Read before any status check, which proves that "Continue" itself made the post.
  const afterPost = await posted(request);
  // The device type was not entered in the form, and the single sensor id is sent as a list.
  expect(
    afterPost.actions.map((a) => [
      a.kind,
      a.body.containerNo,
      a.body.zkdId,
      a.body.deviceType,
      a.body.newSensorId,
    ]),
  ).toEqual([['installation', CONTAINER, UNIT, 'CXCU0', [SENSOR]]]);

  await page.reload();
  await reenterWithPin(page);
  await openActionsTab(page);
  await expect(card(page).getByText(CONTAINER)).toBeVisible();

  // The unit reports from the container; the first work order meets a server fault.
  await control(request, 'faults', {
    path: '/vantri/vantri-device-installation/workorder',
    method: 'POST',
    status: 503,
  });
  await card(page).getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByText(/Work Order creation failed due to a server error/)).toBeVisible();
  await closeDialog(page, 'Cancel');
  // The unit passed its check although the work order failed, so the card stays and offers "Create
  // WO".
  await expect(card(page).getByText('Completed')).toBeVisible();
  await card(page).getByRole('button', { name: 'Create WO' }).click();
  await expect(page.getByText('Work Order request has been submitted successfully.')).toBeVisible();
  await closeDialog(page, 'OK');
  await expect(card(page)).toHaveCount(0);
  const done = await posted(request);
  // Posted once, when it was made; the check posts nothing again.
  expect(done.actions).toHaveLength(1);
  expect(done.workOrders.map((w) => [w.body.containerNo, w.body.installationType])).toEqual([
    [CONTAINER, '0'],
  ]);
});

test('a refused post: the dialog, nothing stored; a second "Continue" succeeds', async ({
  page,
  request,
}) => {
  await signIn(page);
  await dryForm(page);
  // The sensor id is left empty on purpose; the last assertion shows how that is sent.
  await unitField(page).fill(UNIT);
  // 503: a 500 would be retried after a token refresh.
  await control(request, 'faults', { path: INSTALLATION_POST, method: 'POST', status: 503 });
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(
    page.getByText('Failed to add installation remotely. Try again or contact support.'),
  ).toBeVisible();
  await closeDialog(page, 'OK');
  // The form stays open after the refusal, so the second "Continue" can send the same values
  // without retyping.
  await expect(page.getByRole('heading', { name: 'New Installation' })).toBeVisible();
  expect((await posted(request)).actions).toEqual([]);
  // `getItem` gives null only when the key is absent, so not even an empty list may have been
  // written.
  expect(await page.evaluate(() => localStorage.getItem('pendingInstallations'))).toBeNull();

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(card(page)).toBeVisible();
  // One post with `['']`: an empty sensor field is sent as a list holding an empty string, not as
  // an empty list. The refused attempt is not counted.
  expect((await posted(request)).actions.map((a) => a.body.newSensorId)).toEqual([['']]);
});

test('without Web NFC the read ends with the "NFC Not Available" dialog', async ({ page }) => {
  await signIn(page);
  await dryForm(page);
  // Filled first, so that the empty field at the end is the effect of the read and not its initial
  // state.
  await unitField(page).fill(UNIT);
  await page.getByRole('button', { name: 'Read the unit id from NFC' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'NFC Not Available' });
  await expect(dialog.getByText(/NFC is not available on this device or is disabled/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // The scanning sheet must not remain behind the dialog when no read can start.
  await expect(page.getByTestId('nfc_scanning_sheet')).toHaveCount(0);
  // A read that answers nothing empties its field.
  await expect(unitField(page)).toHaveValue('');
});
