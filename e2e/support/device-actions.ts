// Steps of the device-action screens that the browser tests share.
import { expect, type Page } from '@playwright/test';

export async function openActionsTab(page: Page): Promise<void> {
  await page.getByTestId('tab_actions').click();
  await expect(page.getByRole('tab', { name: 'Actions' })).toBeVisible();
}

/** "+" on the Actions tab, then the sheet's entry. */
export async function openSheetEntry(page: Page, entry: string): Promise<void> {
  await openActionsTab(page);
  await page.getByRole('button', { name: 'Add device action' }).click();
  await page.getByRole('button', { name: entry }).click();
}

export async function closeDialog(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: button }) });
  await dialog.getByRole('button', { name: button }).first().click();
  await expect(dialog).toHaveCount(0);
}

export async function checkContainer(page: Page, containerNo: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Container ID' }).fill(containerNo);
  await page.getByRole('button', { name: 'Search container' }).click();
}

export async function checkDevice(page: Page, label: string, deviceId: string): Promise<void> {
  await page.getByRole('textbox', { name: label }).fill(deviceId);
  await page.getByRole('button', { name: 'Check device' }).click();
}

/** Opens a drop-down cell by its title and picks an option. */
export async function choose(page: Page, title: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: new RegExp(`^${title}`) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The menu fades out: a check run meanwhile would read its half-faded items. While it fades it is hidden from
  // the accessibility tree but still drawn, so wait until it has left the page.
  await expect(page.getByRole('listbox', { includeHidden: true })).toHaveCount(0);
}
