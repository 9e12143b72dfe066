/*
 * Follows a demount from its form to a stored card, through a reload, to the post and the removal
 * of the card, and then shows a device type the form refuses. The container is checked before the
 * device, and "Continue" accepts the form only with a valid device, a reason and a device state.
 * Unlike an installation, it ends without a work order and asks before the card is removed.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  checkContainer,
  checkDevice,
  choose,
  closeDialog,
  openActionsTab,
  openSheetEntry,
} from './support/device-actions';
import { control, posted, reenterWithPin, signIn } from './support/session';

const CONTAINER = 'TVRU1000301';
const DEVICE = '5149012989400032';
const DEVICE_LABEL = 'Demounted Device ID or Serial No.';

const card = (page: Page) => page.getByRole('article', { name: 'Demount' });

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a demount is stored, survives a reload, is posted by "Check Status" and leaves after the question', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openSheetEntry(page, 'Demount');
  await expect(page.getByRole('heading', { name: 'Demount' })).toBeVisible();
  await checkContainer(page, CONTAINER);
  await expect(page.getByTestId('container_banner')).toContainText('The Container is in scope.');
  await checkDevice(page, DEVICE_LABEL, DEVICE);
  // The device check has to be finished and valid here, so that the missing device state is the
  // only reason for the refusal below.
  await expect(page.getByTestId('device_banner')).toHaveAttribute('data-status', 'valid');

  // Without the device state the form is incomplete.
  await choose(page, 'Demount Reason', 'Redelivery');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(/Please ensure all fields have been completed/)).toBeVisible();
  await closeDialog(page, 'OK');
  // Only the missing field is added; the container, device and reason must have survived the
  // refused "Continue".
  await choose(page, 'Device State', 'Not Working');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(card(page).getByText('In Progress')).toBeVisible();
  await expect(card(page).getByText(CONTAINER)).toBeVisible();

  await page.reload();
  await reenterWithPin(page);
  await openActionsTab(page);
  // The card comes back as still in progress, so the action was stored and not just held in the
  // page.
  await expect(card(page).getByText('In Progress')).toBeVisible();

  await card(page).getByRole('button', { name: 'Check Status' }).click();
  await expect(
    page.getByText('Demount action (without Work Order) has been recorded successfully.'),
  ).toBeVisible();
  // Two dialogs follow each other: "OK" closes the success message and only then does the removal
  // question appear.
  await closeDialog(page, 'OK');
  await expect(
    page.getByText(`Are you sure you want to remove this installation for container ${CONTAINER}?`),
  ).toBeVisible();
  await closeDialog(page, 'Remove');
  await expect(card(page)).toHaveCount(0);
  await expect(page.getByText('No Pending Device Actions')).toBeVisible();
  const seen = await posted(request);
  // The post carries the reason as a code, "Redelivery" becoming "2", and the list shows it was
  // sent once.
  expect(seen.actions.map((a) => [a.kind, a.body.containerNo, a.body.zkdId, a.body.demountReason])).toEqual([
    ['demount', CONTAINER, DEVICE, '2'],
  ]);
  expect(seen.workOrders).toEqual([]);
});

test('a device of a refused type cannot be demounted', async ({ page, request }) => {
  await signIn(page);
  await openSheetEntry(page, 'Demount');
  await checkContainer(page, 'TVRU1000317');
  await expect(page.getByTestId('container_banner')).toContainText('The Container is in scope.');
  await checkDevice(page, DEVICE_LABEL, '5149012987100033');
  // The container is in scope, so the refusal comes from the device alone.
  await expect(page.getByTestId('device_banner')).toContainText(
    'Feature is applicable for ZKD3,JLD and Corvix CU.Please contact support team for any questions.',
  );
  await expect(page.getByTestId('device_banner')).toContainText('Invalid Device ID');
  await choose(page, 'Demount Reason', 'Sale');
  await choose(page, 'Device State', 'Working');
  // Reason and state are both filled in, which leaves the refused device as the cause of the
  // incomplete-form message.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText(/Please ensure all fields have been completed/)).toBeVisible();
  await closeDialog(page, 'OK');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('No Pending Device Actions')).toBeVisible();
  // Leaving the form through "Back" must neither store nor post anything.
  expect((await posted(request)).actions).toEqual([]);
});
