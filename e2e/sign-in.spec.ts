import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  control,
  openIdentityPage,
  PASSWORD,
  posted,
  setPin,
  signInOnIdentityPage,
  typePin,
} from './support/session';

/**
 * Gives the grants in the order recorded, such as "refresh_token:issued". Tests compare the full
 * list, so a second refresh would fail them.
 */
const grants = async (request: APIRequestContext) =>
  (await posted(request)).tokenGrants.map((g) => `${g.grantType}:${g.outcome}`);

/**
 * The labels are checked as a full list in order, so a tab the user may not have fails as surely
 * as a missing one.
 */
async function expectTabs(page: Page, labels: string[]) {
  await expect(page.getByTestId('nav_view')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button')).toHaveText(labels);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('first sign-in: the identity page, the code exchange, PIN set-up and the permitted tabs', async ({
  page,
  request,
}) => {
  await signInOnIdentityPage(page, 'tech.full');
  await setPin(page, '246810');
  await expectTabs(page, ['Search', 'Alarms', 'PTI', 'Actions', 'More']);
  expect(await grants(request)).toEqual(['authorization_code:issued']);
});

test('a reload offers the PIN check; a wrong PIN says so, the right one signs in with the refresh token', async ({
  page,
  request,
}) => {
  await signInOnIdentityPage(page, 'tech.full');
  await setPin(page, '246810');
  await expect(page.getByTestId('nav_view')).toBeVisible();

  await page.reload();
  await expect(page.getByText('Provide your 6 digit access PIN code')).toBeVisible();
  await typePin(page, '000000');
  await expect(page.getByText('Pin Code does not match.')).toBeVisible();
  // The field must be empty again, or the right PIN would be typed behind the wrong one.
  await expect(page.getByLabel('PIN code')).toHaveValue('');
  await typePin(page, '246810');
  await expectTabs(page, ['Search', 'Alarms', 'PTI', 'Actions', 'More']);
  // One refresh in all: the wrong PIN before it has led to no grant.
  expect(await grants(request)).toEqual(['authorization_code:issued', 'refresh_token:issued']);
});

test('a callback whose "state" differs starts no code exchange', async ({ page, request }) => {
  // The identity server is asked with another state than the app made, so it sends that one back.
  await page.route(
    (url) => url.pathname.endsWith('/auth/login') && url.searchParams.has('state'),
    async (route) => {
      // The address is changed for the GET that opens the page; the sending of the form passes as
      // it is.
      if (route.request().method() !== 'GET') return route.continue();
      const url = new URL(route.request().url());
      url.searchParams.set('state', 'AAAAAAAAAAAAAAAAAAAA');
      return route.continue({ url: url.href });
    },
  );
  // Collected from before the sign-in, so an early token call would be caught too.
  const tokenCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/access_token')) tokenCalls.push(r.method());
  });
  // Started before the sign-in and awaited after it, as the frame may already have moved on by the
  // time the sign-in returns.
  const callback = page.waitForEvent('framenavigated', (f) => f.url().includes('/callback.html?'));
  await signInOnIdentityPage(page, 'tech.full');
  const frame = await callback;
  expect(new URL(frame.url()).searchParams.get('state')).toBe('AAAAAAAAAAAAAAAAAAAA');
  // The page has posted its address by the time it has loaded; a code exchange would have started then.
  await frame.waitForLoadState('load');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expect(tokenCalls).toEqual([]);
  expect(await grants(request)).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).click();
  // The refused callback must leave the app ready for another try.
  await expect(page.getByTestId('Login_btn_fr')).toBeEnabled();
});

test('an access token that expires while the app runs is refreshed once and the request goes through', async ({
  page,
  request,
}) => {
  // The profile call is held long enough for its token to expire before the gateway checks it.
  await control(request, 'faults', {
    path: '/vantri/vantri-user-profile/user-profile',
    method: 'GET',
    times: 1,
    delayMs: 1500,
  });
  const profileCall = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes('/user-profile?'));
  await signInOnIdentityPage(page, 'tech.basic');
  // The request must have left with its good token before the tokens expire, and the expiry must
  // land within the 1500 ms for which the call is held.
  await profileCall;
  await control(request, 'tokens/expire');
  await setPin(page, '135790');
  await expectTabs(page, ['Search', 'Actions', 'More']);
  // Exactly one refresh after the first grant.
  expect(await grants(request)).toEqual(['authorization_code:issued', 'refresh_token:issued']);
});

test('a sign-in failure opens the error dialog, and its report reaches the back end', async ({
  page,
  request,
}) => {
  // The wrong password comes first to show that its message stays within the identity page. The
  // right one then gets past that page, and the failure becomes the app's own dialog.
  await signInOnIdentityPage(page, 'tech.noaccess', 'not-the-password');
  await expect(page.getByText('Invalid user name or password.').first()).toBeVisible();
  const frame = page.frameLocator('iframe[title="Login"]');
  await frame.getByLabel('Password').fill(PASSWORD);
  await frame.getByRole('button', { name: 'Sign in' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Tavrel Vantri' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Report Issue' }).click();
  await expect(page.getByText(/Your issue has been reported\. Reference: VNT-\d+/)).toBeVisible();

  // Read after the reference is on the screen, when the report has been received.
  const reports = (await posted(request)).issueReports;
  expect(reports).toHaveLength(1);
  // Compares the named fields and lets the report hold others.
  expect(reports[0]?.body).toMatchObject({
    endpoint: '/vantri-security/zev-id-token',
    subject: 'Vantri-1.0.0-Login',
    issue: { errorCode: '' },
  });
});

test("the phone's back closes the identity page, however often it was sent inside its frame", async ({
  page,
}) => {
  // Each sending of the form can add a step to the frame's history, which the browser's back would
  // go through first. With 0, 1 and 2 wrong passwords, a single back must close the page every
  // time.
  for (const tries of [0, 1, 2]) {
    const frame = await openIdentityPage(page);
    for (let i = 0; i < tries; i++) {
      await frame.getByLabel('User name').fill('tech.full');
      await frame.getByLabel('Password').fill(`${PASSWORD}-wrong`);
      await frame.getByRole('button', { name: 'Sign in' }).click();
      await expect(frame.getByText('Invalid user name or password.').first()).toBeVisible();
    }
    await page.goBack();
    // The message names the round, since all three share these lines.
    await expect(page.getByRole('heading', { name: 'Login' }), `after ${tries} wrong passwords`).toHaveCount(
      0,
    );
    await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
    // The right password still signs in from a page opened after that.
    if (tries === 2) {
      await signInOnIdentityPage(page, 'tech.full', PASSWORD, false);
      await setPin(page, '246810');
      await expect(page.getByTestId('nav_view')).toBeVisible();
    }
  }
});
