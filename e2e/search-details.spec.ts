/*
 * Opens a container's details from the search tab and checks what they show and where their
 * buttons lead. The details depend on two replies: the search reply fills the heading, cases and
 * tiles, while the scope check decides the footer. The helper search therefore waits for the scope
 * response before a test looks at the page, and openDetails adds that the heading can be seen. The
 * tests vary one influence at a time: the user, the container's scope letter, a failing scope
 * check or a replaced search reply.
 */
import { expect, type Page, test } from '@playwright/test';
import { closeDialog } from './support/device-actions';
import { control, posted, signIn } from './support/session';

const GATEWAY = '/vantri';
/**
 * SEARCH and SCOPE are separate fault targets, so one reply can be altered while the other stays
 * as the server gives it.
 */
const SEARCH = `${GATEWAY}/vantri-pti/pti-device-search-by-containerNo`;
const SCOPE = `${GATEWAY}/vantri-container/container-scope-validation`;

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/** Searches a container from the search tab and waits for its details' scope check to end. */
async function search(page: Page, containerNo: string): Promise<void> {
  await page.getByTestId('tab_search').click();
  // The wait begins before the search click, since a fast reply could arrive before a later wait.
  // It accepts a response of whatever status, so the tests with a 500 or 401 can use it too.
  const scoped = page.waitForResponse((r) => r.url().includes('/container-scope-validation'));
  await page.getByRole('textbox', { name: 'Container ID' }).fill(containerNo);
  await page.getByRole('button', { name: 'Search container' }).click();
  await scoped;
  // Checked after the response: before it, the count could be zero simply because the text had not
  // appeared yet.
  await expect(page.getByText('Checking Status...')).toHaveCount(0);
}

/** The search, and its details shown with no dialog over them. */
async function openDetails(page: Page, containerNo: string): Promise<void> {
  await search(page, containerNo);
  await expect(page.getByRole('heading', { name: containerNo })).toBeVisible();
}

/**
 * Both helpers return locators that are looked up anew on use, so they can be called before the
 * footer or sheet exists and after it has gone.
 */
const footer = (page: Page) => page.getByTestId('search_footer');
const sheet = (page: Page) => page.getByTestId('action_sheet');

test('a container with an open case: case, PTI and device tiles, the sheet, and feedback reaching the back end', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openDetails(page, 'TVRU1000702');
  // The anchors require exactly sixteen digits: 'Device ID - 5149012987100014' would pass, 'Device
  // ID - N/A' would not.
  await expect(page.getByTestId('detail_heading')).toHaveText(/^Device ID - \d{16}$/);
  const card = page.getByTestId('alarm_case');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('ZKDLC');
  await expect(card.getByRole('button', { name: 'Device Repair' })).toBeVisible();
  await expect(page.getByTestId('search_pti_tile')).toContainText('*PTI/SPTI');
  await expect(page.getByTestId('search_pti_tile')).toContainText('PTI Required');
  const device = page.getByTestId('search_device_tile');
  // The tile's test ids come from the label itself: 'Cargo Search' marks the label and 'Cargo
  // Searchvalue', with no space before 'value', its value. Rewording a label changes both ids.
  await expect(device.getByTestId('Cargo Search')).toHaveText('Cargo Search');
  await expect(device.getByTestId('Cargo Searchvalue')).toHaveText('SPE');
  await expect(device.getByTestId('TFD Statusvalue')).toHaveText('Inactive');
  await expect(device.getByTestId('OEMvalue')).toHaveText('Star Cool');

  // Scope letter R: one "Device Actions" button, whose sheet holds all four actions.
  await expect(footer(page).getByRole('button')).toHaveText(['Device Actions']);
  await footer(page).getByRole('button', { name: 'Device Actions' }).click();
  await expect(sheet(page).getByRole('button')).toHaveText([
    'New Installation',
    'Replacement',
    'CA Downgrade',
    'Repair',
    'Cancel',
  ]);
  // The sheet has to be closed before the case behind it is used, and it must leave the page, not
  // just be hidden.
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await card.getByRole('button', { name: 'Alarm Feedback' }).click();
  await expect(page.getByRole('heading', { name: 'Alarm Feedback' })).toBeVisible();
  await page.getByRole('radio', { name: 'False Alarm' }).check();
  await page.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(page.getByText(/Feedback submitted successfully/)).toBeVisible();
  await closeDialog(page, 'OK');
  // Confirming the dialog also leaves the feedback screen and brings back the details without a
  // new search.
  await expect(page.getByRole('heading', { name: 'Alarm Feedback' })).toHaveCount(0);
  await expect(page.getByTestId('detail_heading')).toBeVisible();
  const acks = (await posted(request)).acknowledgements;
  // The outer array fixes the number of acknowledgements at one, while objectContaining lets the
  // body carry further fields.
  expect(acks.map((a) => a.body)).toEqual([expect.objectContaining({ ackOption: 'False Alarm' })]);
});

test('"Device Repair" from a case opens the repair screen with the container and the case', async ({
  page,
}) => {
  await signIn(page);
  await openDetails(page, 'TVRU1000702');
  await page.getByTestId('alarm_case').getByRole('button', { name: 'Device Repair' }).click();
  await expect(page.getByRole('heading', { name: 'Device Repair' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Container ID' })).toHaveValue('TVRU1000702');
});

test.describe('the footer by scope letter', () => {
  // Line-owned dry containers: the installation skips its scope check and labels the unit field as told.
  for (const [containerNo, letter, label] of [
    ['TVDU2000050', 'S', 'Device ID or Serial No.'],
    ['TVDU2000066', 'E', 'Corvix CU id'],
  ] as const) {
    // One test is declared for each row while the file loads. Letter and label are part of the
    // title because Playwright needs distinct titles within a file.
    test(`an "${letter}" container's "New Installation" opens the installation with ${label}`, async ({
      page,
    }) => {
      await signIn(page);
      await openDetails(page, containerNo);
      // For these letters 'New Installation' has a footer button of its own, so the sheet behind
      // '...' leaves it out: three actions and Cancel, against four and Cancel for an "R"
      // container.
      await expect(footer(page).getByRole('button')).toHaveText(['New Installation', '...']);
      await footer(page).getByRole('button', { name: '...' }).click();
      await expect(sheet(page).getByRole('button')).toHaveText([
        'Replacement',
        'CA Downgrade',
        'Repair',
        'Cancel',
      ]);
      await sheet(page).getByRole('button', { name: 'Cancel' }).click();
      await footer(page).getByRole('button', { name: 'New Installation' }).click();
      await expect(page.getByRole('heading', { name: 'New Installation' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Container ID' })).toHaveValue(containerNo);
      // The number is filled in from the details but not yet checked; this click produces the
      // scope text and the field for the unit.
      await page.getByRole('button', { name: 'Search container' }).click();
      await expect(page.getByText('The DRY Container is in scope.')).toBeVisible();
      await expect(page.getByRole('textbox', { name: label })).toBeVisible();
    });
  }

  test('an "R" container\'s "Device Actions" opens the sheet, and "Replacement" its screen', async ({
    page,
  }) => {
    await signIn(page);
    await openDetails(page, 'TVRU1000111');
    await expect(page.getByTestId('alarm_case')).toHaveCount(0);
    await footer(page).getByRole('button', { name: 'Device Actions' }).click();
    // Looked up inside the sheet, because the footer button that opens it has the same text.
    await expect(sheet(page).getByText('Device Actions')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Replacement' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Replacement' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Container ID' })).toHaveValue('TVRU1000111');
  });

  for (const [containerNo, letter] of [
    ['TVRU1000127', 'W'],
    ['TVRU1000169', 'N'],
    ['TVRU1000132', 'Y'],
  ] as const) {
    // These letters get the same footer as "R", with no separate button for the installation.
    test(`a "${letter}" container gets the one "Device Actions" button`, async ({ page }) => {
      await signIn(page);
      await openDetails(page, containerNo);
      await expect(footer(page).getByRole('button')).toHaveText(['Device Actions']);
    });
  }
});

test('a user without permissions sees no cases, no PTI tile and no footer', async ({ page }) => {
  await signIn(page, 'tech.basic');
  // The first test opens the same container and finds a case and a PTI tile, so their absence here
  // comes from the user and not from the data.
  await openDetails(page, 'TVRU1000702');
  // The device tile and the heading are awaited first. The zero counts below would also pass on a
  // page that has not loaded.
  await expect(page.getByTestId('search_device_tile')).toBeVisible();
  await expect(page.getByTestId('detail_heading')).toHaveText(/^Device ID - \d{16}$/);
  await expect(page.getByTestId('alarm_case')).toHaveCount(0);
  await expect(page.getByTestId('search_pti_tile')).toHaveCount(0);
  await expect(footer(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// A lost session too: this page says "Something went Wrong" and stays, where others return to the login page.
for (const [name, status] of [
  ['a server fault', 500],
  ['a lost session', 401],
] as const) {
  test(`the scope check meeting ${name}: "Something went Wrong", no footer, the page stays`, async ({
    page,
    request,
  }) => {
    await signIn(page);
    // Set after sign-in. Repeating the fault five times covers repeated calls; with a single 401,
    // a token refresh and a second attempt could succeed and hide the error.
    await control(request, 'faults', { path: SCOPE, status, times: 5 });
    // Calls search and not openDetails, because the error dialog now lies over the details and the
    // heading is checked after it is closed.
    await search(page, 'TVRU1000702');
    await expect(page.getByRole('dialog').filter({ hasText: 'Something went Wrong' })).toBeVisible();
    await closeDialog(page, 'OK');
    await expect(page.getByRole('heading', { name: 'TVRU1000702' })).toBeVisible();
    // The case comes from the search reply, so it stays although the scope check failed; the
    // footer, which needs the scope letter, is missing.
    await expect(page.getByTestId('alarm_case')).toHaveCount(1);
    await expect(footer(page)).toHaveCount(0);
    // The login page stays beneath the tab shell, out of sight.
    await expect(page.getByTestId('Login_btn_fr')).toBeHidden();
  });
}

test.describe('variants of the search reply', () => {
  // Builds one container's alarm entry. The container is fixed to the one the tests open; case id
  // and alarm code vary, so that two entries can be told apart.
  const alarms = (caseId: string, alarmCode: string) => ({
    containerAlarm: {
      containerId: 'TVRU1000148',
      alarms: [{ alarm: { alarmCode, alarmType: 'ZKD' }, alarmCase: { caseId, mailSequenceNo: '1' } }],
    },
  });
  const pti = { zkdId: '5149012987100014', containerId: 'TVRU1000148', pti: { description: 'Short PTI' } };

  // A row holds the title, the search reply, the names of the expected cases and the heading,
  // where null means that the heading is not checked. In the last row the reply carries CS1 and
  // CS2, but one tile, 'Case CS1', is expected, and the heading takes its number from the zkdId in
  // pti.
  for (const [name, reply, cases, heading] of [
    ['{}', {}, [], 'Device ID - N/A'],
    [
      'no time stamp',
      { alarmDetails: { containerAlarms: [alarms('CS1', 'OFFCL')] }, ptiDetails: pti },
      [],
      null,
    ],
    [
      'no container alarms',
      { alarmDetails: { timeStamp: 1, containerAlarms: [] }, ptiDetails: pti },
      [],
      null,
    ],
    [
      "two container alarms: the first one's cases",
      {
        alarmDetails: { timeStamp: 1, containerAlarms: [alarms('CS1', 'OFFCL'), alarms('CS2', 'MA101')] },
        ptiDetails: pti,
      },
      ['Case CS1'],
      'Device ID - 5149012987100014',
    ],
  ] as const) {
    test(name, async ({ page, request }) => {
      await signIn(page);
      // The row's reply replaces the one for the search, so it has to be in place before the
      // details are opened.
      await control(request, 'faults', { path: SEARCH, body: 'json', json: reply });
      await openDetails(page, 'TVRU1000148');
      if (heading) await expect(page.getByTestId('detail_heading')).toHaveText(heading);
      // The count rejects surplus tiles and the loop below checks the names. With an empty list
      // the loop does nothing and the count of zero is the whole check.
      await expect(page.getByTestId('alarm_case')).toHaveCount(cases.length);
      for (const c of cases) await expect(page.getByRole('article', { name: c })).toBeVisible();
      // The scope check is not altered here, so the footer is the same for all four rows, even for
      // the empty reply.
      await expect(footer(page).getByRole('button')).toHaveText(['New Installation', '...']);
    });
  }
});
