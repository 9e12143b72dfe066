import { expect, type Page, test } from '@playwright/test';
import { control, reenterWithPin, signIn } from './support/session';

// What the browser showed before the app: back on the tab shell must land there.
const BEFORE = 'data:text/html,<title>before the app</title>';

test.beforeEach(async ({ request, page }) => {
  await control(request, 'reset');
  await page.goto(BEFORE);
});

async function expectBackLeavesTheApp(page: Page) {
  await page.goBack();
  await expect(page).toHaveTitle('before the app');
  await expect(page.getByRole('heading', { name: 'PIN code' })).toHaveCount(0);
  await expect(page.getByTestId('Login_btn_fr')).toHaveCount(0);
}

// A dialog over the tab shell still closes with back first (logout.spec.ts).
test('after a first sign-in, back on the tab shell leaves the app instead of showing PIN set-up', async ({
  page,
}) => {
  await signIn(page);
  await expectBackLeavesTheApp(page);
});

test('after a PIN check, back on the tab shell leaves the app instead of showing the login screen', async ({
  page,
}) => {
  await signIn(page);
  await page.reload();
  await reenterWithPin(page);
  await expectBackLeavesTheApp(page);
});
