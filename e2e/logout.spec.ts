import { expect, test } from '@playwright/test';
import { control, reenterWithPin, signIn, signInOnIdentityPage } from './support/session';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

async function logout(page: import('@playwright/test').Page) {
  await page.getByTestId('tab_more').click();
  await page.getByRole('button', { name: 'Logout' }).first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('All existing work and pending installations will be lost.');
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
}

test('after a sign-in through the web view, the first back press closes the top dialog', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab_more').click();
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByTestId('nav_view')).toBeVisible();
});

test('"Cancel" in the logout confirmation keeps the user signed in', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab_more').click();
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByTestId('version_text')).toBeVisible();
});

test('logout clears the stored PIN: the next sign-in skips PIN set-up and the next start offers no PIN check', async ({
  page,
}) => {
  await signIn(page);
  // A reload makes the login screen read the stored PIN when it opens.
  await page.reload();
  await reenterWithPin(page);
  await logout(page);
  const stored = await page.evaluate(() => ({
    pending: localStorage.getItem('pendingInstallations'),
    location: localStorage.getItem('location'),
  }));
  // Nothing stored and an empty list are the same list: a list is written only when it changed.
  expect([stored.pending ?? '[]', stored.location ?? '']).toEqual(['[]', '']);

  // The login screen still holds the PIN it read on opening, so this sign-in skips PIN set-up.
  await signInOnIdentityPage(page, 'tech.full', undefined, false);
  await expect(page.getByTestId('nav_view')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PIN code' })).toHaveCount(0);

  // The stored PIN is "": the next start offers no PIN check.
  await page.reload();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByText('Provide your 6 digit access PIN code')).toHaveCount(0);
});
