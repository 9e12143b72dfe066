/*
 * Runs axe on the widgets harness page, first at rest and then with each of three dialogs open in
 * turn. All the checks share one page, so a dialog has to be gone before the next opener is
 * clicked.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { type HarnessServer, startHarnessServer } from './support/harness-server';

let server: HarnessServer | undefined;
let base: string;

test.beforeAll(async () => {
  server = await startHarnessServer();
  base = server.base;
});

test.afterAll(async () => {
  await server?.close();
});

const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

test('the shared cells and every kind of dialog meet WCAG 2.1 A and AA', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}e2e/harness/widgets.html`);
  await expect(page.getByRole('heading', { name: 'Shared parts' })).toBeVisible();

  const cells = await new AxeBuilder({ page }).withTags(wcag).analyze();
  expect(cells.violations).toEqual([]);
  // A read-only cell's value is content: its contrast is checked like any text, not skipped as disabled.
  const contrast = cells.passes.find((rule) => rule.id === 'color-contrast')?.nodes ?? [];
  // `passes` lists only nodes that axe measured and accepted, so one match shows that the
  // read-only cell was neither skipped nor drawn twice.
  expect(
    contrast.map((node) => node.html).filter((html) => html.includes('value="Rollout Kit"')),
  ).toHaveLength(1);

  for (const opener of ['Open confirmation', 'Open error', 'Open success']) {
    await page.getByRole('button', { name: opener }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    const dialog = await new AxeBuilder({ page }).withTags(wcag).analyze();
    // The opener's label is the failure message, since the same line checks three dialogs.
    expect(dialog.violations, opener).toEqual([]);
    await page.keyboard.press('Escape');
    // Waits out the closing, as an open dialog would cover the next button.
    await expect(page.getByRole('dialog')).toBeHidden();
  }
  await context.close();
});
