import { expect, type Page, test } from '@playwright/test';
import { control, posted, reenterWithPin, STANDIN, signIn } from './support/session';

const WORK_ORDER = '/vantri/vantri-device-installation/workorder';
const DOWNGRADE_POST = '/vantri/vantri-device-installation/device-downgrade';

interface Upload {
  body: Record<string, unknown>;
  files: { name: string; kind: string; size: number }[];
}

async function uploads(page: Page): Promise<Upload[]> {
  const reply = await page.request.get(`${STANDIN}/__control/posted`);
  return ((await reply.json()) as { uploads: Upload[] }).uploads;
}

const card = (page: Page, title: string) => page.getByRole('article', { name: title });

/**
 * The heading is narrowed to level 1 because names match by substring, and "Replacement" also
 * occurs in "Defective Replacement".
 */
async function openAction(page: Page, entry: string, heading: string) {
  await page.getByTestId('tab_actions').click();
  await page.getByRole('button', { name: 'Add device action' }).click();
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
}

/**
 * Picks the dialog by the button it holds, then waits until it is gone, so that a following step
 * neither clicks through it nor mistakes it for the next dialog.
 */
async function closeDialog(page: Page, button: string) {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: button }) });
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Starts the search without waiting for its outcome. Callers that depend on the result wait for
 * the banner themselves.
 */
async function checkContainer(page: Page, testId: string, containerNo: string) {
  const field = page.getByTestId(testId);
  await field.getByRole('textbox').fill(containerNo);
  await field.getByRole('button', { name: 'Search container' }).click();
}

/** Types the ids of a replacement and checks each: container, old device, new device. */
async function fillReplacement(page: Page, containerNo: string, oldId: string, newId: string) {
  // Each check has to reach "valid" before the next id is typed, so a refused id fails at its own
  // banner and not later at a missing "Continue".
  await checkContainer(page, 'ReplacementContainerInput', containerNo);
  await expect(page.getByTestId('container_banner')).toHaveAttribute('data-status', 'valid');
  await page.getByRole('textbox', { name: 'Demounted Device ID or Serial No.' }).fill(oldId);
  await page.getByRole('button', { name: 'Check device' }).first().click();
  await expect(page.getByTestId('old_device_banner')).toHaveAttribute('data-status', 'valid');
  // `exact` keeps the demounted device's field out, since its label contains this one. The same
  // pair explains `first` and `last` on the two "Check device" buttons.
  await page.getByRole('textbox', { name: 'Device ID or Serial No.', exact: true }).fill(newId);
  await page.getByRole('button', { name: 'Check device' }).last().click();
  await expect(page.getByTestId('device_banner')).toHaveAttribute('data-status', 'valid');
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a retrofit replacement is stored, starts the SIM activation, survives a reload, passes, is posted and gets its work order', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openAction(page, 'Replacement', 'Replacement');
  await expect(page.getByRole('button', { name: 'Device Retrofit' })).toHaveAttribute('aria-pressed', 'true');
  // "Continue" is not offered until the checks have passed, so its absence here is part of the
  // form's rule.
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await fillReplacement(page, 'TVRU1000209', '5149012987100020', '5149012989400021');
  await expect(page.getByText('Please install ZKD3 / ZKD3.1 / Corvix Device.')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(card(page, 'Replacement - Retrofit')).toBeVisible();
  await expect.poll(async () => (await posted(request)).simActivations.length).toBe(1);

  await page.reload();
  await reenterWithPin(page);
  await page.getByTestId('tab_actions').click();
  const tile = card(page, 'Replacement - Retrofit');
  await expect(tile.getByText('In Progress')).toBeVisible();

  // Fails only the work order, so the replacement itself goes through. That splits the two steps:
  // the card becomes "Completed" and stays, offering "Create WO" for the part still to be done.
  await control(request, 'faults', { path: WORK_ORDER, method: 'POST', status: 503 });
  await tile.getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByText(/Work Order creation failed due to a server error/)).toBeVisible();
  await closeDialog(page, 'Cancel');
  await expect(tile.getByText('Completed')).toBeVisible();
  const sent = await posted(request);
  // Pins which id goes where: `zkdId` carries the newly fitted device and `demountedZkdId` the one
  // taken off. Swapping them would still give one action, but this comparison would fail.
  expect(sent.actions.map((a) => [a.kind, a.body.containerNo, a.body.zkdId, a.body.demountedZkdId])).toEqual([
    ['replacement', 'TVRU1000209', '5149012989400021', '5149012987100020'],
  ]);

  // The fault was spent on the first attempt, so this one succeeds. Only after it does the card
  // disappear.
  await tile.getByRole('button', { name: 'Create WO' }).click();
  await expect(page.getByText('Work Order request has been submitted successfully.')).toBeVisible();
  await closeDialog(page, 'OK');
  await expect(tile).toHaveCount(0);
  expect((await posted(request)).workOrders.map((w) => w.body.containerNo)).toEqual(['TVRU1000209']);
});

test('a defective replacement is stored by a user without retrofit', async ({ page, request }) => {
  await signIn(page, 'tech.defective');
  await openAction(page, 'Replacement', 'Replacement');
  await expect(page.getByRole('heading', { name: 'Defective Replacement' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Device Retrofit' })).toHaveCount(0);
  await fillReplacement(page, 'TVRU1000209', '5149012987100020', '5149012989400021');
  await expect(page.getByTestId('ownership_value')).toHaveValue('Rollout Kit');
  await expect(page.getByText('Antenna')).toHaveCount(0);
  // Tried with the defect type and comment still empty: the passed checks make "Continue"
  // available, but the form must refuse to store the action until these are filled.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(/Please ensure all fields have been completed/)).toBeVisible();
  await closeDialog(page, 'OK');

  await page.getByTestId('defect_type_dropdown').getByRole('combobox').click();
  await page.getByRole('option', { name: 'Defective - LED Issue' }).click();
  await page.getByTestId('comment_input').fill('LED stays dark');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(card(page, 'Replacement - Defective')).toBeVisible();
  await expect.poll(async () => (await posted(request)).simActivations.length).toBe(1);
  // Reads the browser's storage directly to show that the comment was kept with the pending
  // action. A missing key becomes an empty string, so the next line fails as a plain text
  // mismatch.
  const stored = await page.evaluate(() => localStorage.getItem('pendingInstallations') ?? '');
  expect(stored).toContain('LED stays dark');
});

test('a replacement whose new device reports from another container fails its check', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openAction(page, 'Replacement', 'Replacement');
  await fillReplacement(page, 'TVRU1000240', '5149012987100028', '5149012989400029');
  await page.getByRole('button', { name: 'Continue' }).click();
  const tile = card(page, 'Replacement - Retrofit');
  // The ids pass the form's checks; the mismatch surfaces only in the status check. The card then
  // reads "Failed", and the empty record below shows that nothing was posted.
  await tile.getByRole('button', { name: 'Check Status' }).click();
  await expect(tile.getByText('Failed')).toBeVisible();
  expect((await posted(request)).actions).toEqual([]);
});

/** A JPEG drawn by the browser, as the phone's camera would hand one over. */
async function makeJpeg(page: Page, hue: number): Promise<Buffer> {
  // The picture is drawn inside the page and has to cross back as a plain value, so its bytes
  // travel as base64. `btoa` takes a string with one character per byte, which the loop builds
  // piece by piece; passing all the bytes in one call could exceed the limit on arguments.
  const base64 = await page.evaluate(async (h) => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = `hsl(${h} 70% 50%)`;
    context.fillRect(0, 0, 640, 480);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, hue);
  return Buffer.from(base64, 'base64');
}

async function takePhoto(page: Page, slot: number) {
  // Listening starts before the click, because the chooser opens as a result of it and the event
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Take photo ${slot}` }).click();
  // Slots 1 to 3 give hues 100, 200 and 300, so the photos differ in colour and therefore in
  // content.
  const buffer = await makeJpeg(page, slot * 100);
  await (await chooser).setFiles({ name: `photo${slot}.jpg`, mimeType: 'image/jpeg', buffer });
  await expect(page.getByRole('img', { name: `Photo ${slot}` })).toBeVisible();
}

/** The downgrade form with its three checks passed and `photos` photos taken. */
async function fillDowngrade(page: Page, photos: number) {
  await openAction(page, 'CA Downgrade', 'CA Downgrade');
  await checkContainer(page, 'PreviousContainerInput', 'TVRU1000019');
  await checkContainer(page, 'NewContainerInput', 'TVRU1000507');
  await expect(page.getByTestId('container_banner')).toHaveAttribute('data-status', 'valid');
  await page.getByRole('textbox', { name: 'Device ID or Serial No.' }).fill('5149012989400041');
  await page.getByRole('button', { name: 'Check device' }).click();
  await expect(page.getByTestId('device_banner')).toHaveAttribute('data-status', 'valid');
  // Photos are taken one after another, since each waits for its image to appear before the next
  // slot is used. With 0 the loop does not run and the form is left without pictures.
  for (let slot = 1; slot <= photos; slot++) await takePhoto(page, slot);
}

test('a downgrade takes three photos, survives a reload and uploads them with its post, then gets its work order', async ({
  page,
  request,
}) => {
  await signIn(page);
  await fillDowngrade(page, 2);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please capture required 3 images before continue.')).toBeVisible();
  await closeDialog(page, 'OK');

  // A closed chooser adds nothing; removing a photo frees its slot.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take photo 3' }).click();
  // An empty selection stands for a chooser closed without a picture. Slot 3 must still be open
  // afterwards, as taking its photo below relies on it.
  await (await chooser).setFiles([]);
  // Two photos are held at this point. Removing the first moves the second into its place, so
  // "Photo 2" vanishes and slot 2 is offered again, not slot 1.
  await page.getByRole('button', { name: 'Remove photo 1' }).click();
  await expect(page.getByRole('img', { name: 'Photo 2' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Take photo 2' })).toBeVisible();
  await takePhoto(page, 2);
  await takePhoto(page, 3);
  await expect(page.getByRole('button', { name: /Take photo/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(card(page, 'Downgrade')).toBeVisible();

  // The photos have to outlive the reload as well as the form's values; the three files counted at
  // the upload prove it.
  await page.reload();
  await reenterWithPin(page);
  await page.getByTestId('tab_actions').click();
  const tile = card(page, 'Downgrade');
  await tile.getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByText('Work Order request has been submitted successfully.')).toBeVisible();
  await closeDialog(page, 'OK');
  await expect(tile).toHaveCount(0);
  // Takes the first upload. Had none arrived, `upload` would be undefined and the comparisons
  // below would fail.
  const [upload] = await uploads(page);
  // The container the device moves to is sent as `containerNo` and the one it came from as
  // `previousContainerNo`. Other fields of the body are allowed and not checked.
  expect(upload?.body).toMatchObject({ containerNo: 'TVRU1000507', previousContainerNo: 'TVRU1000019' });
  expect(upload?.files.map((f) => f.kind)).toEqual(['jpeg', 'jpeg', 'jpeg']);
  expect((await posted(request)).workOrders.map((w) => w.body.containerNo)).toEqual(['TVRU1000507']);
});

test('a picture that cannot be read says so and takes no slot; the next good one is kept', async ({
  page,
}) => {
  await signIn(page);
  await fillDowngrade(page, 0);
  const jpeg = await makeJpeg(page, 40);
  // Bytes that look random but are the same every run.
  const noise = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 251));
  // Four ways to be unreadable: no bytes, another file type, a JPEG name over other content, and a
  // real JPEG cut in half. The last has a proper start, so looking at the name, type or first
  // bytes alone would not catch it.
  const unreadable: [string, string, Buffer][] = [
    ['empty.jpg', 'image/jpeg', Buffer.alloc(0)],
    ['notes.txt', 'text/plain', Buffer.from('container TVRU1000507, device fitted\n')],
    ['noise.jpg', 'image/jpeg', noise],
    ['half.jpg', 'image/jpeg', jpeg.subarray(0, Math.floor(jpeg.length / 2))],
  ];
  // Each round uses slot 1 again, which works only if the picture before it took no slot. The file
  // name is passed to the assertion so that a failure tells which one was accepted.
  for (const [name, mimeType, buffer] of unreadable) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take photo 1' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
    await expect(
      page.getByRole('dialog').getByText('This picture could not be read. Please take it again.'),
      name,
    ).toBeVisible();
    await closeDialog(page, 'OK');
    await expect(page.getByRole('img', { name: 'Photo 1' })).toHaveCount(0);
  }
  await takePhoto(page, 1);
  await expect(page.getByRole('button', { name: 'Take photo 2' })).toBeVisible();
});

test('an upload refused by a fault keeps the downgrade pending, with no work order', async ({
  page,
  request,
}) => {
  await signIn(page);
  await fillDowngrade(page, 3);
  await page.getByRole('button', { name: 'Continue' }).click();
  const tile = card(page, 'Downgrade');
  // Set after the card is stored and before the status check that sends the upload, so only that
  // post is refused.
  await control(request, 'faults', { path: DOWNGRADE_POST, method: 'POST', status: 500 });
  await tile.getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByText('Injected failure (status 500)')).toBeVisible();
  await closeDialog(page, 'Cancel');
  await expect(tile.getByText('In Progress')).toBeVisible();
  const sent = await posted(request);
  // Neither list may have an entry: a work order must not be requested for a downgrade whose
  // upload was refused.
  expect([sent.actions, sent.workOrders]).toEqual([[], []]);
  await page.reload();
  await reenterWithPin(page);
  await page.getByTestId('tab_actions').click();
  // After the reload the card still offers "Check Status", so the failed attempt did not cost the
  // user the stored downgrade and it can be sent again.
  await expect(card(page, 'Downgrade').getByRole('button', { name: 'Check Status' })).toBeVisible();
});
