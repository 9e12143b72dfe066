/*
 * Covers leaving the app's session: the confirmation can be dismissed by the back press or by
 * "Cancel", and a confirmed logout must leave nothing for the next user. The last test plants a
 * marker in the identity page's storage, signs in as one user, logs out, and signs in as another,
 * looking for leftovers in between.
 */
import { expect, test } from '@playwright/test';
import {
  control,
  openIdentityPage,
  pinProbeDone,
  setPin,
  signIn,
  signInOnIdentityPage,
} from './support/session';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * The menu's button and the confirming one share the name "Logout", so the second click is limited
 * to the dialog. Waiting for the login button lets callers look at the storage once the logout is
 * through.
 */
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
  // A history entry left over from the sign-in frame would swallow this press and leave the dialog
  // open.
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

test('logout starts the app afresh: no PIN check, and a sign-in page that remembers nothing of the last user', async ({
  page,
}) => {
  const identityFrame = async () => {
    // The frame appears some time after the page opens, so it is polled for. The poll only answers
    // true or false, hence the second lookup.
    await expect.poll(() => page.frames().some((f) => f.url().includes('/auth/login'))).toBe(true);
    const frame = page.frames().find((f) => f.url().includes('/auth/login'));
    if (!frame) throw new Error('no sign-in page');
    return frame;
  };
  // Within one run of the app every sign-in page shares one storage: what one keeps, the next one sees.
  await openIdentityPage(page);
  // Written in the frame's own storage, not the app's, and looked for again after the logout.
  await (await identityFrame()).evaluate(() => localStorage.setItem('left-behind', 'yes'));
  await page.getByRole('button', { name: 'Back' }).click();
  await signInOnIdentityPage(page, 'tech.full', undefined, false);
  await setPin(page);
  await expect(page.getByTestId('nav_view')).toBeVisible();

  await logout(page);
  const stored = await page.evaluate(() => ({
    pending: localStorage.getItem('pendingInstallations'),
    location: localStorage.getItem('location'),
  }));
  // Nothing stored and an empty list are the same list: a list is written only when it changed.
  expect([stored.pending ?? '[]', stored.location ?? '']).toEqual(['[]', '']);
  // The stored PIN is "": no PIN check is offered.
  await pinProbeDone(page);
  // Passes at once if the question has not come up yet, so the PIN probe must have finished before
  // it.
  await expect(page.getByText('Provide your 6 digit access PIN code')).toHaveCount(0);

  await openIdentityPage(page, false);
  expect(await (await identityFrame()).evaluate(() => localStorage.getItem('left-behind'))).toBeNull();
  await page.getByRole('button', { name: 'Back' }).click();
  // A different user from the first, so the new sign-in cannot lean on anything kept for
  // "tech.full".
  await signInOnIdentityPage(page, 'tech.basic', undefined, false);
  await setPin(page);
  await expect(page.getByTestId('nav_view')).toBeVisible();
});
