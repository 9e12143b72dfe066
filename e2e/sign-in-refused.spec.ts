/*
 * Checks that a refusal sent back by the identity server ends the sign-in with an error dialog and
 * no token request. The error is set up before the login button is clicked, and the same steps run
 * once for each entry in a small table.
 */
import { expect, test } from '@playwright/test';
import { control, posted } from './support/session';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

/**
 * The description is shown when the server sends one; without it the general text appears, and the
 * code 'server_error' is not what the user is expected to see.
 */
const cases = [
  {
    name: 'its description',
    failure: { error: 'access_denied', error_description: 'The account is locked.' },
    shown: 'The account is locked.',
  },
  {
    name: '"Something went Wrong" without one',
    failure: { error: 'server_error' },
    shown: 'Something went Wrong',
  },
];

for (const { name, failure, shown } of cases) {
  test(`an error sent back by the identity server ends the sign-in as failed, shown with ${name}`, async ({
    page,
    request,
  }) => {
    // The identity server answers the authorization request itself with the error redirect.
    await control(request, 'authorization-error', failure);
    await page.goto('/');
    await page.getByTestId('Login_btn_fr').click();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Tavrel Vantri' })).toBeVisible();
    await expect(dialog).toContainText(shown);
    await expect(dialog.getByRole('button', { name: 'Report Issue' })).toBeVisible();
    // The sign-in page has closed: no blank page is left behind the dialog.
    await expect(page.locator('iframe[title="Login"]')).toHaveCount(0);
    // An error redirect brings no code to exchange, so no grant may be recorded.
    expect((await posted(request)).tokenGrants).toEqual([]);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The button must be usable again, so that the user can retry without a reload.
    await expect(page.getByTestId('Login_btn_fr')).toBeEnabled();
  });
}
