// Steps the browser tests share: the stand-in's control route, the identity page and a signed-in app with a PIN.
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { loadSettings } from '../../scripts/settings';
import { shardAddress, shardIndex } from './shards';

/** This worker's stand-in (e2e/support/shards.ts). */
export const STANDIN = `http://127.0.0.1:${shardAddress(shardIndex()).standinPort}`;
export const PASSWORD = loadSettings().VITE_DEBUG_PASSWORD ?? '';
export const PIN = '246810';

export async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<void> {
  const reply = await request.post(`${STANDIN}/__control/${path}`, { data });
  expect(reply.ok(), `control ${path}`).toBe(true);
}

export interface Posted {
  actions: { kind: string; body: Record<string, unknown> }[];
  workOrders: { body: Record<string, unknown> }[];
  simActivations: unknown[];
  tokenGrants: { grantType: string; outcome: string }[];
  issueReports: { path: string; body: Record<string, unknown> }[];
  allocations: { path: string; body: Record<string, unknown> }[];
  damages: { path: string; body: Record<string, unknown> }[];
  acknowledgements: { path: string; body: Record<string, string> }[];
  /** Alarm count look-ups, with the stand-in's clock (`at`, an ISO instant). */
  alarmCounts: { at: string; path: string; body: Record<string, string> }[];
}

export async function posted(request: APIRequestContext): Promise<Posted> {
  return (await (await request.get(`${STANDIN}/__control/posted`)).json()) as Posted;
}

export async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByLabel('PIN code').click();
  await page.keyboard.type(pin);
}

/** Opens the identity page in the web view from the login screen (loading the app first unless told not to). */
export async function openIdentityPage(page: Page, load = true) {
  if (load) await page.goto('/');
  await page.getByTestId('Login_btn_fr').click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  return page.frameLocator('iframe[title="Login"]');
}

/** Fills and sends the identity page's form. */
export async function signInOnIdentityPage(page: Page, username: string, password = PASSWORD, load = true) {
  const frame = await openIdentityPage(page, load);
  await frame.getByLabel('User name').fill(username);
  await frame.getByLabel('Password').fill(password);
  await frame.getByRole('button', { name: 'Sign in' }).click();
}

export async function setPin(page: Page, pin = PIN): Promise<void> {
  await expect(page.getByRole('heading', { name: 'PIN code' })).toBeVisible();
  await typePin(page, pin);
  await expect(page.getByRole('heading', { name: 'Re-enter PIN code' })).toBeVisible();
  await typePin(page, pin);
}

/** Signs in on the identity page and sets the PIN: the tab shell is shown. */
export async function signIn(page: Page, username = 'tech.full'): Promise<void> {
  await signInOnIdentityPage(page, username);
  await setPin(page);
  await expect(page.getByTestId('nav_view')).toBeVisible();
}

/** Waits until the login screen has decided whether to offer the PIN check, which it does half a second in. */
export async function pinProbeDone(page: Page): Promise<void> {
  const login = page.getByRole('main').filter({ has: page.getByTestId('Login_btn_fr') });
  await expect(login).toHaveAttribute('aria-busy', 'false');
}

/** After a reload: the PIN check signs in again with the stored refresh token. */
export async function reenterWithPin(page: Page): Promise<void> {
  await expect(page.getByText('Provide your 6 digit access PIN code')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByTestId('nav_view')).toBeVisible();
}
