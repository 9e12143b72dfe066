// Every screen in each of its states (loading, empty, failure, filled), as a technician with gloves sees it on a
// phone: no WCAG 2.1 AA violation, text at 4.5:1 (large 3:1), indicators at 3:1, every target at least 48x48, and
// no loading or empty state left blank.
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { figures, measureFit } from './support/fit';
import { control, openIdentityPage, PASSWORD, signIn } from './support/session';

const GATEWAY = '/vantri';
const PTI_LIST = `${GATEWAY}/vantri-pti/ptis-by-geofenceId`;
const CONTAINER_SEARCH = `${GATEWAY}/vantri-pti/pti-device-search-by-containerNo`;
const ALARM_COUNT = `${GATEWAY}/vantri-alarm/alarm-count-by-geofenceId`;
const SHOP_INVENTORY = `${GATEWAY}/vantri-device-inventory/device-inventory-by-shopcode`;
// Long enough to look at the wait; the test goes on as soon as it has seen it.
const SLOW = { delayMs: 4000 };

/**
 * One row becomes one test at each width. The state is a label for the title and the log line and
 * brings nothing about by itself; that is the work of open, with shows as the check.
 */
interface Row {
  screen: string;
  state: 'loading' | 'empty' | 'failure' | 'filled';
  /** Brings the screen into the state and waits for it. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** What tells the state on the screen (a spinner, a sentence), where it is not the content itself. */
  shows?: (page: Page) => Locator;
}

/**
 * The first match is taken because toBeVisible rejects a locator that resolves to several
 * elements, and a page may draw more than one spinner.
 */
const progress = (page: Page) => page.getByRole('progressbar').first();
// A failure is a dialog or a banner that says what went wrong.
const failureShown = (page: Page) =>
  page.getByRole('dialog').or(page.getByTestId('top_banner')).filter({ hasText: /\w/ }).first();

/**
 * The spec is spread after the path, so a path inside it would win. Call this before the step that
 * sends the request, as a reply already under way is past changing.
 */
async function fault(request: APIRequestContext, path: string, spec: Record<string, unknown>) {
  await control(request, 'faults', { path, ...spec });
}

/**
 * Signs in by itself, so a row built on it starts from a fresh page and must not sign in first.
 */
async function openTab(page: Page, tab: string, heading: string) {
  await signIn(page);
  await page.getByTestId(`tab_${tab}`).click();
  // On Actions the name to wait for is that of a tab inside the page; the other pages carry theirs
  // in a heading.
  const title =
    tab === 'actions'
      ? page.getByRole('tab', { name: heading })
      : page.getByRole('heading', { name: heading });
  await expect(title).toBeVisible();
}

/**
 * The scope matters where another tab has a location row too: a click on a locator with two
 * matches is an error. The PTI rows therefore pass their own page, and the visible filter drops
 * rows that are built but hidden.
 */
async function chooseLocation(page: Page, within = page.locator('body')) {
  await within.getByTestId('location_row').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Set Location' })).toBeVisible();
  await page.getByRole('button', { name: 'Search By Name' }).click();
  const field = page.getByRole('textbox', { name: 'Search Location' });
  await field.fill('Copenhagen');
  await field.press('Enter');
  await page.getByRole('option', { name: 'Copenhagen Terminal' }).click();
  await page.getByTestId('location_done').click();
}

/**
 * Returns once the total of 6 is on the card, so a caller can count on the first load being over.
 */
async function alarmsWithLocation(page: Page) {
  await openTab(page, 'alarms', 'Alarms Dashboard');
  await chooseLocation(page);
  await expect(page.getByTestId('assigned_card').getByTestId('card_total')).toHaveText('6');
}

/**
 * Goes through the assigned card, so the dashboard must be filled first. The 6 on that card and
 * the 9 tiles here are separate expectations: a change in the seeded alarms may touch either.
 */
async function monitoring(page: Page) {
  await alarmsWithLocation(page);
  await page.getByTestId('assigned_card').click();
  await expect(page.getByRole('heading', { name: 'Alarms Monitoring' })).toBeVisible();
  await expect(page.getByTestId('monitoring_tile')).toHaveCount(9);
}

/**
 * The container number has to be on exactly one tile, as the click fails when the filter leaves
 * two.
 */
async function alarmDetail(page: Page) {
  await monitoring(page);
  await page.getByTestId('monitoring_tile').filter({ hasText: 'TVRU1000739' }).click();
  await expect(page.getByTestId('detail_heading')).toBeVisible();
}

/**
 * Ends with the location confirmed and does not wait for the list. The loading, failure and empty
 * rows need that, and the rows that want the containers wait for them themselves.
 */
async function ptiWithLocation(page: Page) {
  await openTab(page, 'pti', 'PTI Status');
  await chooseLocation(page, page.getByTestId('pti_page'));
}

/**
 * Does not wait for a result, so the same steps serve the loading, failure and filled rows.
 * Finding the button by role is what passes over the hidden ones, since role locators leave out
 * hidden elements.
 */
async function searchFor(page: Page, containerNo: string) {
  await page.getByRole('textbox', { name: 'Container ID' }).fill(containerNo);
  // The hidden tabs built beside this one have search buttons of their own.
  await page.getByRole('button', { name: 'Search container' }).click();
}

/**
 * Returns straight after the click, without waiting for the page, so that a slowed request is
 * still open when the caller looks.
 */
async function inventory(page: Page) {
  await openTab(page, 'more', 'More');
  await page.getByRole('button', { name: 'Inventory information' }).click();
}

/**
 * The exact name is needed because a role name otherwise matches as a part of a longer one:
 * "Repair" would also fit any entry that merely contains it. What the entry opens is left to the
 * caller, as the genset entry brings up a question before its page.
 */
async function sheetEntry(page: Page, entry: string) {
  await openTab(page, 'actions', 'Actions');
  await page.getByRole('button', { name: 'Add device action' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * For entries that lead straight to their page. The heading is passed apart from the entry because
 * the two can differ: "Repair" opens "Device Repair".
 */
async function deviceAction(page: Page, entry: string, heading: string | RegExp) {
  await sheetEntry(page, entry);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

const NO_GEOFENCE = 'Geofence is not selected. Do you want to Proceed without Location Selection?';

const newInstallation = (page: Page) => deviceAction(page, 'New Installation', 'New Installation');

/**
 * Screen and state together make the test title, and Playwright refuses two tests of one title in
 * a file, so each pair must be unique. That is why "PTI without a location, empty" has a screen
 * name of its own beside "PTI, empty".
 */
const rows: Row[] = [
  {
    screen: 'Login',
    state: 'filled',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
    },
  },
  {
    screen: 'Sign-in web view',
    state: 'loading',
    open: async (page, request) => {
      // Set before the page is opened, and for GET alone, so that the loading of the identity page
      // is what waits 4000 ms.
      await fault(request, '/identity/thirdparty/auth/login', { method: 'GET', ...SLOW });
      await page.goto('/');
      await page.getByTestId('Login_btn_fr').click();
      await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    },
    shows: progress,
  },
  {
    screen: 'Sign-in web view',
    state: 'failure',
    open: async (page) => {
      const frame = await openIdentityPage(page);
      await frame.getByLabel('User name').fill('tech.full');
      // Built from the real password, so it stays wrong even if that one is changed.
      await frame.getByLabel('Password').fill(`${PASSWORD}-wrong`);
      await frame.getByRole('button', { name: 'Sign in' }).click();
      await expect(frame.getByText('Invalid user name or password.').first()).toBeVisible();
    },
  },
  {
    screen: 'PIN code',
    state: 'empty',
    open: async (page) => {
      const frame = await openIdentityPage(page);
      await frame.getByLabel('User name').fill('tech.full');
      await frame.getByLabel('Password').fill(PASSWORD);
      await frame.getByRole('button', { name: 'Sign in' }).click();
      // Stops before a digit is typed, which is what makes this the empty state.
      await expect(page.getByRole('heading', { name: 'PIN code' })).toBeVisible();
    },
  },
  {
    screen: 'PIN check',
    state: 'filled',
    open: async (page) => {
      await signIn(page);
      // The sign-in has set a PIN, so the reload leads to the PIN check and not back to the login
      // page.
      await page.reload();
      await expect(page.getByText('Provide your 6 digit access PIN code')).toBeVisible();
    },
  },
  {
    screen: 'Search',
    state: 'empty',
    open: async (page) => {
      await signIn(page);
    },
    // Playwright gives each test a new browser context, so no history is left over from another
    // row and this sentence is what must fill the space.
    shows: (page) => page.getByText('No searches yet.'),
  },
  {
    screen: 'Search',
    state: 'loading',
    open: async (page, request) => {
      await signIn(page);
      // Set after the sign-in and on the search path, so the 4000 ms are spent on the search.
      await fault(request, CONTAINER_SEARCH, SLOW);
      await searchFor(page, 'TVRU1000718');
    },
    shows: progress,
  },
  {
    screen: 'Search',
    state: 'failure',
    open: async (page, request) => {
      await signIn(page);
      await fault(request, CONTAINER_SEARCH, { status: 500, times: 3 });
      await searchFor(page, 'TVRU1000718');
    },
    shows: failureShown,
  },
  {
    screen: 'Search',
    state: 'filled',
    open: async (page) => {
      await signIn(page);
      await searchFor(page, 'TVRU1000718');
      // The search leaves the details open; the history row can be measured after going back.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByTestId('history_row')).toHaveCount(1);
    },
  },
  {
    screen: 'Search details',
    state: 'filled',
    open: async (page) => {
      await signIn(page);
      await searchFor(page, 'TVRU1000718');
      await expect(page.getByRole('heading', { name: 'TVRU1000718' })).toBeVisible();
      // The container number in the title is not enough to call the page filled, so the heading
      // within the details is awaited as well.
      await expect(page.getByTestId('detail_heading')).toBeVisible();
    },
  },
  {
    screen: 'Search details action sheet',
    state: 'filled',
    open: async (page) => {
      await signIn(page);
      await searchFor(page, 'TVRU1000718');
      await expect(page.getByTestId('search_footer')).toBeVisible();
      await page.getByTestId('search_footer').getByRole('button').first().click();
      await expect(page.getByTestId('action_sheet')).toBeVisible();
    },
  },
  {
    screen: 'Alarms dashboard',
    state: 'empty',
    open: async (page) => {
      await openTab(page, 'alarms', 'Alarms Dashboard');
    },
    shows: (page) => page.getByText('Choose a location to see its alarms.'),
  },
  {
    screen: 'Set Location',
    state: 'filled',
    open: async (page) => {
      await openTab(page, 'alarms', 'Alarms Dashboard');
      // The same way in as chooseLocation, but it stops with the suggestion still on offer,
      // because picking it would leave the screen to be measured.
      await page.getByTestId('location_row').filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Search By Name' }).click();
      const field = page.getByRole('textbox', { name: 'Search Location' });
      await field.fill('Copenhagen');
      await field.press('Enter');
      await expect(page.getByRole('option', { name: 'Copenhagen Terminal' })).toBeVisible();
    },
  },
  {
    screen: 'Alarms dashboard',
    state: 'filled',
    open: alarmsWithLocation,
  },
  {
    screen: 'Alarms dashboard',
    state: 'loading',
    open: async (page, request) => {
      await alarmsWithLocation(page);
      // Set after the first load. Set earlier, it would hold up the counts that alarmsWithLocation
      // waits for, and there would be no old 6 to keep on the card.
      await fault(request, ALARM_COUNT, SLOW);
      await page.getByTestId('dashboard_refresh').click();
      // The old counts stay while the refresh shows that it works.
      await expect(page.getByTestId('assigned_card').getByTestId('card_total')).toHaveText('6');
    },
    shows: progress,
  },
  {
    screen: 'Alarms dashboard',
    state: 'failure',
    open: async (page, request) => {
      await alarmsWithLocation(page);
      // The counts have loaded once by now, so what is measured is a failed refresh over filled
      // cards, not a failed first load.
      await fault(request, ALARM_COUNT, { status: 500, times: 3 });
      await page.getByTestId('dashboard_refresh').click();
    },
    shows: failureShown,
  },
  { screen: 'Alarms monitoring', state: 'filled', open: monitoring },
  {
    screen: 'Alarms monitoring filters',
    state: 'filled',
    open: async (page) => {
      await monitoring(page);
      await page.getByRole('button', { name: 'Filters' }).click();
      await expect(page.getByRole('button', { name: 'Apply Filters' })).toBeVisible();
    },
  },
  { screen: 'Alarm detail', state: 'filled', open: alarmDetail },
  {
    screen: 'Alarm feedback',
    state: 'filled',
    open: async (page) => {
      await alarmDetail(page);
      // Narrowed to one case, since another case on the page can have a feedback button of the
      // same name.
      await page
        .getByRole('article', { name: 'Case CS240008' })
        .getByRole('button', { name: 'Alarm Feedback' })
        .click();
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  },
  {
    screen: 'PTI without a location',
    state: 'empty',
    open: async (page) => {
      await openTab(page, 'pti', 'PTI Status');
      await expect(page.getByTestId('retrieve_pti_btn')).toBeVisible();
    },
  },
  {
    screen: 'PTI',
    state: 'loading',
    open: async (page, request) => {
      // Set before the location is chosen, the other way round from the dashboard rows, because
      // choosing it is what asks for the list.
      await fault(request, PTI_LIST, SLOW);
      await ptiWithLocation(page);
    },
    shows: progress,
  },
  {
    screen: 'PTI',
    state: 'failure',
    open: async (page, request) => {
      await fault(request, PTI_LIST, { status: 500, times: 3 });
      await ptiWithLocation(page);
    },
    shows: failureShown,
  },
  {
    screen: 'PTI',
    state: 'empty',
    open: async (page, request) => {
      // This location does have containers, as the filled row shows, so the empty list has to be
      // put in the place of the real reply.
      await fault(request, PTI_LIST, { body: 'json', json: [] });
      await ptiWithLocation(page);
    },
    shows: (page) => page.getByText('No PTI for this location.'),
  },
  {
    screen: 'PTI',
    state: 'filled',
    open: async (page) => {
      await ptiWithLocation(page);
      // Without this wait the page could be measured while the list is still on its way.
      await expect(page.getByRole('list', { name: 'Containers' }).getByRole('button').first()).toBeVisible();
    },
  },
  {
    screen: 'PTI filters',
    state: 'filled',
    open: async (page) => {
      await ptiWithLocation(page);
      await page.getByRole('button', { name: 'Filters' }).click();
      await expect(page.getByTestId('filter_sheet')).toBeVisible();
    },
  },
  {
    screen: 'PTI details',
    state: 'filled',
    open: async (page) => {
      await ptiWithLocation(page);
      await page.getByRole('list', { name: 'Containers' }).getByRole('button').first().click();
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    },
  },
  {
    screen: 'Actions',
    state: 'empty',
    open: async (page) => {
      await openTab(page, 'actions', 'Actions');
      // Accepts any text of at least one character in the panel: what the empty state says is left
      // open, that it says something is not.
      await expect(page.getByRole('tabpanel').getByText(/./).first()).toBeVisible();
    },
  },
  {
    screen: 'Actions action sheet',
    state: 'filled',
    open: async (page) => {
      await openTab(page, 'actions', 'Actions');
      await page.getByRole('button', { name: 'Add device action' }).click();
      await expect(page.getByTestId('action_sheet')).toBeVisible();
    },
  },
  {
    screen: 'Defects',
    state: 'empty',
    open: async (page) => {
      await openTab(page, 'actions', 'Actions');
      await page.getByRole('tab', { name: 'Defects' }).click();
      await expect(page.getByRole('tabpanel').getByRole('textbox').first()).toBeVisible();
    },
  },
  { screen: 'New Installation', state: 'empty', open: newInstallation },
  {
    screen: 'New Installation',
    state: 'filled',
    open: async (page) => {
      await newInstallation(page);
      await page.getByRole('textbox', { name: 'Container ID' }).fill('TVRU1000019');
      await page.getByRole('button', { name: 'Search container' }).click();
      await expect(page.getByText('Please install ZKD3 / ZKD 3.1 / Corvix Device.')).toBeVisible();
    },
  },
  {
    screen: 'Genset location question',
    state: 'empty',
    open: async (page) => {
      // Uses sheetEntry because no page heading appears until this question is answered.
      await sheetEntry(page, 'Genset Device Installation');
      await expect(page.getByText(NO_GEOFENCE)).toBeVisible();
    },
  },
  {
    screen: 'Genset installation',
    state: 'empty',
    open: async (page) => {
      await sheetEntry(page, 'Genset Device Installation');
      // The button is looked for inside the dialog, so one of the same name on the page behind
      // cannot be hit.
      await page.getByRole('dialog').getByRole('button', { name: 'Proceed' }).click();
      await expect(page.getByRole('heading', { name: 'Genset Installation' })).toBeVisible();
    },
  },
  ...(
    [
      ['Replacement', 'Replacement', /Replacement|Retrofit/],
      ['CA Downgrade', 'CA Downgrade', 'CA Downgrade'],
      ['Repair', 'Repair', 'Device Repair'],
      ['Demount', 'Demount', 'Demount'],
    ] as const
  ).map(
    ([screen, entry, heading]): Row => ({
      screen,
      state: 'empty',
      // For the tuple "Repair", "Repair", "Device Repair" this clicks the entry named exactly
      // "Repair", then waits for the heading "Device Repair". The pattern for Replacement takes
      // either of two words in the heading.
      open: (page) => deviceAction(page, entry, heading),
    }),
  ),
  {
    screen: 'More',
    state: 'filled',
    open: async (page) => {
      await openTab(page, 'more', 'More');
    },
  },
  {
    screen: 'Inventory',
    state: 'loading',
    open: async (page, request) => {
      // The page asks for its stock as it opens, so the delay must be in place before the way
      // there begins.
      await fault(request, SHOP_INVENTORY, SLOW);
      await inventory(page);
    },
    shows: progress,
  },
  {
    screen: 'Inventory',
    state: 'failure',
    open: async (page, request) => {
      await fault(request, SHOP_INVENTORY, { status: 500, times: 3 });
      await inventory(page);
    },
    shows: failureShown,
  },
  {
    screen: 'Inventory',
    state: 'filled',
    open: async (page) => {
      await inventory(page);
      await expect(page.getByRole('heading', { name: 'Inventory' })).toBeVisible();
      // The heading alone does not show that the stock has arrived; with a spinner still turning,
      // the loading state would be measured under the name of the filled one.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    },
  },
  {
    screen: 'Update prompt',
    state: 'filled',
    open: async (page) => {
      // Answered in the browser, and registered before the page opens so that the first request
      // for the version meets it. 99.0.0 is there to be newer than the running app.
      await page.route('**/version.json', (route) =>
        route.fulfill({ json: { version: '99.0.0', releaseNotes: 'Faster look-ups.' } }),
      );
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'UPDATE NOW' })).toBeVisible();
    },
  },
];

// Every row starts from a reset stand-in of its worker's own shard, so the rows share the workers.
test.describe.configure({ mode: 'parallel' });

// Runs before the row opens its screen, so the faults a row sets outlive it and those of the test
// before do not.
test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

// 360 is the width set here. For 412 the viewport comes from the project's settings, so the title
// and the log line are right as long as those stay at 412.
for (const width of [412, 360]) {
  for (const row of rows) {
    test(`${row.screen}, ${row.state}, at ${width} px`, async ({ page, request }) => {
      // Before the row opens, so the page is laid out at this width from the start.
      if (width === 360) await page.setViewportSize({ width: 360, height: 640 });
      await row.open(page, request);
      // Comes before the measuring because a slowed state passes: the 4000 ms have to cover this
      // check and the measuring after it. It is soft, so the figures are still taken when the sign
      // is missing.
      if (row.shows) await expect.soft(row.shows(page), 'what the state shows').toBeVisible();
      const fit = await measureFit(page);
      // The same figures go to the report and to the console, so a passing run can be compared
      // with another one too.
      test.info().annotations.push({ type: 'fit', description: figures(fit) });
      console.log(`FIT ${width} | ${row.screen} | ${row.state} | ${figures(fit)}`);
      // All six checks are soft, so one run names every kind of trouble on the screen. Comparing
      // with an empty list, not a count, prints the offending entries.
      expect.soft(fit.violations, 'axe WCAG 2.1 AA').toEqual([]);
      expect.soft(fit.small, 'targets under 48x48').toEqual([]);
      expect.soft(fit.textBelow, 'text under its contrast').toEqual([]);
      expect.soft(fit.indicatorsBelow, 'indicators under 3:1').toEqual([]);
      expect.soft(fit.covered, 'text under a floating button').toEqual([]);
      expect.soft(fit.overTitle, 'a banner over the app bar or title').toEqual([]);
    });
  }
}
