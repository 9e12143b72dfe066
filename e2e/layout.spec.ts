/*
 * Measures elements as the browser laid them out and holds them to shares of the screen, pixel
 * sizes and gaps. The widget tests load a harness page from a server shared by the whole file,
 * while the others open the app itself. Measuring goes through one helper that throws when an
 * element has no box.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { type HarnessServer, startHarnessServer } from './support/harness-server';
import { control, signIn } from './support/session';

let server: HarnessServer | undefined;

test.beforeAll(async () => {
  server = await startHarnessServer();
});

test.afterAll(async () => {
  await server?.close();
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

const screenWidth = (page: Page) => page.viewportSize()?.width ?? 0;
// Layout snaps widths to 1/64 px, so a share of the screen may come out a hair under its exact value.
const SUBPIXEL = 0.05;

test('the "Login" button spans at least 87% of the screen', async ({ page }) => {
  await page.goto('/');
  const login = page.getByTestId('Login_btn_fr');
  await expect(login).toBeVisible();
  // On a screen 412 px wide this asks for 0.87 × 412 - 0.05 = 358.39 px.
  expect((await box(login)).width).toBeGreaterThanOrEqual(0.87 * screenWidth(page) - SUBPIXEL);
});

test("the error dialog's buttons are each 30% of the screen wide and 48 px high", async ({ page }) => {
  await page.goto(`${server?.base}e2e/harness/widgets.html`);
  await page.getByRole('button', { name: 'Open error' }).click();
  const dialog = page.getByRole('dialog');
  for (const name of ['Cancel', 'Report Issue']) {
    const button = await box(dialog.getByRole('button', { name }));
    expect(button.width, name).toBeGreaterThanOrEqual(0.3 * screenWidth(page) - SUBPIXEL);
    expect(button.height, name).toBeGreaterThanOrEqual(48);
  }
});

test('on the narrowest phone a pending card\'s date line keeps clear of the "X" badge', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 800 });
  await page.goto(`${server?.base}e2e/harness/widgets.html`);
  const cards = page.getByTestId('pending_action_card');
  // all() does not wait for elements, so the count must settle first or the loop could run over
  // too few cards.
  await expect(cards).toHaveCount(3);
  for (const card of await cards.all()) {
    const badge = await box(card.getByRole('button', { name: 'Remove action' }));
    const date = await box(card.getByText('01 Jan 2020'));
    // The date must end at least 4 px left of the badge: with the badge at 280, at 276 or before.
    expect(date.x + date.width).toBeLessThanOrEqual(badge.x - 4);
  }
});

test('the Actions tab\'s sub-tabs read "Actions" and "Defects" as written', async ({ page, request }) => {
  await control(request, 'reset');
  await signIn(page);
  await page.getByTestId('tab_actions').click();
  const tabs = page.getByRole('tab');
  // innerText follows CSS text-transform, so labels capitalised by style alone would fail here;
  // textContent would not show it.
  await expect(tabs).toHaveText(['Actions', 'Defects'], { useInnerText: true });
});
