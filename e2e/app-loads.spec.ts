/*
 * Smoke checks that the app starts in the browser without uncaught errors and that its page links
 * a manifest that can be fetched.
 */
import { expect, test } from '@playwright/test';

test('the built app loads and leaves the splash for the login screen', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the page is opened, so errors thrown during start-up are caught as
  // well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Tavrel Vantri' })).toBeVisible();
  await expect(page).toHaveTitle('Tavrel Vantri');
  expect(errors).toEqual([]);
});

test('the app is installable: it links a manifest', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await request.get(href as string)).json();
  expect(manifest.name).toBe('Tavrel Vantri');
  expect(manifest.display).toBe('standalone');
});
