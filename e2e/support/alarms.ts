// Steps of the alarm screens that the browser tests share: the tab, the location picker and the monitoring list.
import { expect, type Locator, type Page } from '@playwright/test';
import { signIn } from './session';

// The PTI tab is built beside it, with a location row of its own.
export const alarmsTab = (page: Page) => page.locator('section[aria-label="Alarms"]');
export const monitoringRows = (page: Page) => page.getByTestId('monitoring_tile');
export const monitoringRow = (page: Page, containerId: string) =>
  monitoringRows(page).filter({ hasText: containerId });

export async function openAlarms(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('tab_alarms').click();
  await expect(page.getByRole('heading', { name: 'Alarms Dashboard' })).toBeVisible();
}

/** "Set Location" from a tab's location row (the Alarms tab's unless told) and a search by name. */
export async function setLocation(page: Page, name: string, tab: Locator = alarmsTab(page)): Promise<void> {
  await tab.getByTestId('location_row').click();
  await expect(page.getByRole('heading', { name: 'Set Location' })).toBeVisible();
  await page.getByRole('button', { name: 'Search By Name' }).click();
  const field = page.getByRole('textbox', { name: 'Search Location' });
  await field.fill(name);
  await field.press('Enter');
}

/** The search, its row, "Done". */
export async function chooseLocation(
  page: Page,
  name: string,
  areaName: string,
  tab: Locator = alarmsTab(page),
): Promise<void> {
  await setLocation(page, name, tab);
  await page.getByRole('option', { name: areaName }).click();
  await page.getByTestId('location_done').click();
  await expect(tab.getByTestId('location_row_text')).toHaveText(areaName);
}

export async function openMonitoring(page: Page): Promise<void> {
  await openAlarms(page);
  await chooseLocation(page, 'Copenhagen', 'Copenhagen Terminal');
  await page.getByTestId('assigned_card').click();
  await expect(page.getByRole('heading', { name: 'Alarms Monitoring' })).toBeVisible();
  await expect(monitoringRows(page)).toHaveCount(9);
}
