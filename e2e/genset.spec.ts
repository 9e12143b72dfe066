/*
 * Drives the genset installation form in a browser page, from the action sheet to the card it
 * leaves among the pending actions, and checks both the visible result and what was posted. The
 * helpers build on each other: open the form past the location question, enter the three ids,
 * enter the remaining fields, submit. A reset before each test empties what earlier tests
 * recorded, so the posted actions can be compared as a complete list.
 */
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

/**
 * A locator is looked up afresh at each use, so the same call serves to expect the card and later
 * to expect that it is gone.
 */
const gensetCard = (page: Page) => page.getByRole('article', { name: 'Genset Device Installation' });

/** "+", "Genset Device Installation", past the location question. */
async function openGenset(page: Page) {
  await openSheetEntry(page, 'Genset Device Installation');
  await expect(
    page.getByText('Geofence is not selected. Do you want to Proceed without Location Selection?'),
  ).toBeVisible();
  // Proceeding without a location is what later gives the posted action its empty geofenceCode.
  await closeDialog(page, 'Proceed');
  await expect(page.getByRole('heading', { name: 'Genset Installation' })).toBeVisible();
}

/**
 * Playwright's fill replaces the old text, so a second call corrects refused ids without clearing
 * the boxes first.
 */
async function fill(page: Page, ids: { genset: string; gcd: string; gfd: string }) {
  await page.getByRole('textbox', { name: 'Genset ID' }).fill(ids.genset);
  await page.getByRole('textbox', { name: 'GCD ID' }).fill(ids.gcd);
  await page.getByRole('textbox', { name: 'GFD ID' }).fill(ids.gfd);
}

async function fillInformation(page: Page) {
  await page.getByRole('textbox', { name: 'Fuel Capacity (in liters)' }).fill('250');
  await choose(page, 'Genset Type', 'Underslung');
  await page.getByRole('textbox', { name: 'Genset Model' }).fill('TK-40');
  await choose(page, 'Genset OEM', 'Carrier');
}

const submit = (page: Page) =>
  page.getByRole('button', { name: 'Validate Installation & Create WO' }).click();

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a refused genset installation shows its field errors, then is corrected, accepted and shown as a card', async ({
  page,
  request,
}) => {
  await signIn(page);
  // "Cancel" at the location question leaves the tab as it was.
  await openSheetEntry(page, 'Genset Device Installation');
  await closeDialog(page, 'Cancel');
  await expect(page.getByText('No Pending Device Actions')).toBeVisible();

  await openGenset(page);
  await fill(page, { genset: 'TVRG0000003', gcd: 'GCD000000000003', gfd: 'GFD0000000003' });
  await fillInformation(page);
  await submit(page);
  await expect(page.getByTestId('genset_id_error')).toHaveText(
    'Genset TVRG0000003 already has devices installed.',
  );
  await expect(page.getByTestId('gcd_id_error')).toHaveText(
    'GCD GCD000000000003 is not allocated to your shop.',
  );
  await expect(page.getByTestId('gfd_id_error')).toHaveText(
    'GFD GFD0000000003 is not allocated to your shop.',
  );
  expect((await posted(request)).actions).toEqual([]);

  // Only the ids are entered again: the form has to keep capacity, type, model and OEM through the
  // refusal, or the type posted below would not be 2.
  await fill(page, { genset: 'TVRG0000001', gcd: 'GCD000000000001', gfd: 'GFD0000000001' });
  await submit(page);
  await expect(page.getByText(/Genset TVRG0000001 installation recorded/)).toBeVisible();
  // A count of zero demands that the error element has left the page, not just that its text is
  // empty.
  await expect(page.getByTestId('genset_id_error')).toHaveCount(0);
  await closeDialog(page, 'OK');
  await expect(gensetCard(page)).toBeVisible();
  await expect(gensetCard(page).getByText('TVRG0000001')).toBeVisible();
  await expect(gensetCard(page).getByText('Workorder request has been submitted')).toBeVisible();
  const seen = await posted(request);
  // The choice "Underslung" is posted as the number 2. Comparing the whole list also proves that
  // the refused attempt added no entry of its own.
  expect(seen.actions.map((a) => [a.kind, a.body.gensetID, a.body.gensetType, a.body.geofenceCode])).toEqual([
    ['genset', 'TVRG0000001', 2, ''],
  ]);

  await gensetCard(page).click();
  await expect(gensetCard(page)).toHaveCount(0);
  await expect(page.getByText('No Pending Device Actions')).toBeVisible();
});

test('after a reload the pending actions are back and the genset card, kept in memory only, is not', async ({
  page,
}) => {
  await signIn(page);
  await openSheetEntry(page, 'Demount');
  await checkContainer(page, 'TVRU1000301');
  await checkDevice(page, 'Demounted Device ID or Serial No.', '5149012989400032');
  await choose(page, 'Demount Reason', 'Sale');
  await choose(page, 'Device State', 'Working');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The demount goes in first as the counterpart: it must survive the reload that the genset card
  // does not.
  const demount = page.getByRole('article', { name: 'Demount' });
  await expect(demount).toBeVisible();

  await openGenset(page);
  await fill(page, { genset: 'TVRG0000002', gcd: 'GCD000000000002', gfd: 'GFD0000000002' });
  await fillInformation(page);
  await submit(page);
  await closeDialog(page, 'OK');
  await expect(gensetCard(page)).toBeVisible();
  await expect(demount).toBeVisible();

  await page.reload();
  await reenterWithPin(page);
  await openActionsTab(page);
  await expect(demount).toBeVisible();
  // Checked after the demount card is visible, so the tab has already drawn its restored actions
  // and the absence is not just a slow page.
  await expect(gensetCard(page)).toHaveCount(0);
});
