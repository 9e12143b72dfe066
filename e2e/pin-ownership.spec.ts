import { expect, type Page, test } from '@playwright/test';
import { control, PASSWORD, PIN, pinProbeDone, setPin, signIn, typePin } from './support/session';

const B_PIN = '135790';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/** After a reload, taps "Login" before the PIN check is due and signs in as `username` on the identity page. */
async function signInBeforeThePinCheck(page: Page, username: string) {
  await page.clock.install();
  await page.reload({ waitUntil: 'commit' });
  const login = page.getByTestId('Login_btn_fr');
  await expect(login).toBeVisible();
  // Time stands still from here, so the PIN check cannot come up before the sign-in page is open.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await login.click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await page.clock.resume();
  const frame = page.frameLocator('iframe[title="Login"]');
  await frame.getByLabel('User name').fill(username);
  await frame.getByLabel('Password').fill(PASSWORD);
  await frame.getByRole('button', { name: 'Sign in' }).click();
}

test("a user who signs in before the PIN check sets a PIN of their own; the last user's PIN opens nothing", async ({
  page,
}) => {
  await signIn(page, 'tech.full');
  await signInBeforeThePinCheck(page, 'tech.basic');
  await expect(page.getByText('Provide your 6 digit access PIN code')).toHaveCount(0);
  await setPin(page, B_PIN);
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('button')).toHaveText([
    'Search',
    'Actions',
    'More',
  ]);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByText('Provide your 6 digit access PIN code')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByText('Pin Code does not match.')).toBeVisible();
  await expect(page.getByTestId('nav_view')).toBeHidden();
});

test('leaving PIN set-up by back leaves no PIN that opens the new session after a reload', async ({
  page,
}) => {
  await signIn(page, 'tech.full');
  await signInBeforeThePinCheck(page, 'tech.basic');
  await expect(page.getByRole('heading', { name: 'PIN code' })).toBeVisible();
  // Set-up, not the earlier user's PIN check: both pages carry this heading.
  await expect(page.getByText('Provide your 6 digit access PIN code')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
  await pinProbeDone(page);
  await expect(page.getByText('Provide your 6 digit access PIN code')).toHaveCount(0);
});
