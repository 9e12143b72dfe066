// A screen whose chunk cannot be fetched says so and offers a reload, in the real browser: the file gone after a
// new version was deployed, or no signal. The service worker is kept out, so each fetch reaches the server.
import { expect, test } from '@playwright/test';
import { control, signIn } from './support/session';

const TITLE = 'This part of the app could not be loaded';

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('the tab shell gone after a new version was deployed: a message and a reload, never a blank page', async ({
  page,
}) => {
  await page.route(/\/assets\/BottomNavView-[^/]+\.js$/, (route) =>
    route.fulfill({ status: 404, body: 'gone' }),
  );
  await page.goto('/');
  await page.getByTestId('Login_btn_fr').waitFor();
  const signedIn = signIn(page).catch(() => {});
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('alert')).toContainText('Check the connection and reload the app');
  await signedIn;
  await page.unroute(/\/assets\/BottomNavView-/);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
});

test('an action screen opened without a signal: its page says so and offers a reload', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signIn(page);
  await page.getByTestId('tab_actions').click();
  await page.getByRole('button', { name: 'Add device action' }).click();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'New Installation' }).click();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
});
