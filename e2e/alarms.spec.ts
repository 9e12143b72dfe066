import { expect, test } from '@playwright/test';
import {
  alarmsTab,
  chooseLocation,
  openAlarms,
  openMonitoring,
  monitoringRow as row,
  monitoringRows as rows,
  setLocation,
} from './support/alarms';
import { closeDialog } from './support/device-actions';
import { control, posted, reenterWithPin, signIn } from './support/session';

const GATEWAY = '/vantri';

test.beforeEach(async ({ request }) => {
  // Acknowledgements are compared as whole lists, so one left over from an earlier test would make
  // them fail.
  await control(request, 'reset');
});

test('location, counts, monitoring with filters, detail and feedback acknowledged in capitals', async ({
  page,
  request,
}) => {
  await openAlarms(page);
  await expect(alarmsTab(page).getByTestId('location_row_text')).toHaveText('Set Location');
  // Without a location there is nothing to count for, so the card is absent, not shown with a
  // zero.
  await expect(page.getByTestId('assigned_card')).toHaveCount(0);
  await chooseLocation(page, 'Copenhagen', 'Copenhagen Terminal');
  // Nine open cases, three of them escalated: the assigned card counts the other six.
  const assigned = page.getByTestId('assigned_card');
  const escalated = page.getByTestId('escalated_card');
  await expect(assigned.getByTestId('card_total')).toHaveText('6');
  await expect(escalated.getByTestId('card_total')).toHaveText('3');
  await expect(assigned.getByTestId('card_zkd')).toContainText('2');
  await expect(escalated.getByTestId('card_offPower')).toContainText('1');

  await assigned.click();
  await expect(page.getByRole('heading', { name: 'Alarms Monitoring' })).toBeVisible();
  // Opened from the assigned card, the list still holds all nine cases, the 6 assigned and the 3
  // escalated; only the filter below narrows it.
  await expect(rows(page)).toHaveCount(9);
  await expect(row(page, 'TVRU1000786')).toContainText('No Device');
  await expect(row(page, 'TVRU1000702').getByTestId('alarm_type')).toHaveText('Device');

  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('checkbox', { name: 'Escalated' }).click();
  await page.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(page.getByTestId('filter_sheet')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Filters' }).click();
  // The sheet was closed and opened again, so the tick shows that the applied filter is kept and
  // shown, not only used once.
  await expect(page.getByRole('checkbox', { name: 'Escalated' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Clear all' }).click();
  // "Clear all" takes effect by itself: the nine rows are back without "Apply Filters" being
  // pressed.
  await expect(rows(page)).toHaveCount(9);

  await row(page, 'TVRU1000739').click();
  await expect(page.getByRole('heading', { name: 'TVRU1000739' })).toBeVisible();
  await expect(page.getByTestId('detail_heading')).toHaveText('Device ID - 5149012988100048');
  // Buttons are looked for inside the article of one case, so those of another case on the same
  // screen cannot be hit.
  const card = page.getByRole('article', { name: 'Case CS240008' });
  await expect(card.getByRole('button', { name: 'Device Repair' })).toBeVisible();
  await expect(page.getByTestId('alarm_detail_info')).toContainText('OEM');

  await card.getByRole('button', { name: 'Alarm Feedback' }).click();
  await expect(page.getByRole('heading', { name: 'Alarm Feedback' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Unable to Fix' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Customer Request' }).check();
  const comment = page.getByRole('textbox', { name: 'Additional Comments' });
  // Typed key by key, so the capitals are tested as they are made during typing, not only for a
  // value set in one go.
  await comment.pressSequentially('door seal torn');
  await expect(comment).toHaveValue('DOOR SEAL TORN');
  await page.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(page.getByText(/Feedback submitted successfully/)).toBeVisible();
  await closeDialog(page, 'OK');
  await expect(page.getByRole('heading', { name: 'Alarm Feedback' })).toHaveCount(0);
  await expect(page.getByTestId('detail_heading')).toBeVisible();
  const acks = (await posted(request)).acknowledgements;
  // The list must hold exactly one acknowledgement, while `objectContaining` lets its body carry
  // further fields. The sequence number is compared as a string, so a numeric 1 would fail.
  expect(acks.map((a) => a.body)).toEqual([
    expect.objectContaining({
      caseId: 'CS240008',
      ackOption: 'Customer Request',
      ackMessage: 'DOOR SEAL TORN',
      sequenceNo: '1',
    }),
  ]);
});

test('"Device Repair" opens the repair screen with the container, device and case', async ({ page }) => {
  await openMonitoring(page);
  await row(page, 'TVRU1000702').click();
  await page
    .getByRole('article', { name: 'Case CS240005' })
    .getByRole('button', { name: 'Device Repair' })
    .click();
  await expect(page.getByRole('heading', { name: 'Device Repair' })).toBeVisible();
  // The container is filled in from the alarm but not yet checked; the search below has to be
  // pressed before the rest of the form comes.
  await expect(page.getByRole('textbox', { name: 'Container ID' })).toHaveValue('TVRU1000702');
  // The case id field comes with the device section, once the container passed its check.
  await page.getByRole('button', { name: 'Search container' }).click();
  await expect(page.getByRole('textbox', { name: 'QOR Case ID (Optional)' })).toHaveValue('CS240005');
});

test('a location search that the back end refuses: the report dialog', async ({ page, request }) => {
  await openAlarms(page);
  // Set after the tab has opened, so the search is the call that meets the refusal. The plain text
  // of the reply is what the dialog is then found by.
  await control(request, 'faults', {
    path: `${GATEWAY}/vantri-location/geofence-list-by-geofence-name`,
    status: 400,
    body: 'text',
    text: 'Geofence service refused the search',
  });
  await setLocation(page, 'Copenhagen');
  const dialog = page.getByRole('dialog').filter({ hasText: 'Geofence service refused the search' });
  await expect(dialog.getByRole('button', { name: 'Report Issue' })).toBeVisible();
  // A refused call must also take its loading dialog away, or it would go on covering the screen.
  await expect(page.getByTestId('loading_dialog')).toHaveCount(0);
});

test('a malformed reply when opening a container: "Loading ..." closes, and the reply is said unreadable', async ({
  page,
  request,
}) => {
  await openMonitoring(page);
  // No status is given here: what goes wrong is the body, which cannot be parsed. The list is
  // already loaded, so only opening a container is hit.
  await control(request, 'faults', { path: `${GATEWAY}/vantri-alarm/container-alarms`, body: 'malformed' });
  await row(page, 'TVRU1000702').click();
  await expect(
    page.getByRole('dialog').filter({ hasText: "The server's answer could not be read." }),
  ).toBeVisible();
  await expect(page.getByTestId('loading_dialog')).toHaveCount(0);
});

test('typed fields hold their size with a count, and control characters never enter them', async ({
  page,
  request,
}) => {
  await openAlarms(page);
  await alarmsTab(page).getByTestId('location_row').click();
  await page.getByRole('button', { name: 'Search By Name' }).click();
  const search = page.getByRole('textbox', { name: 'Search Location' });
  // A paste longer than the field is refused whole.
  await search.fill('C'.repeat(51));
  await expect(search).toHaveValue('');
  await expect(search).toHaveAccessibleDescription('0/50');
  // Twelve characters go in and ten stay: the tab and the bell character are dropped with nothing
  // put in their place, so the two halves join to "Copenhagen" and the count reads 10.
  await search.fill('Copen\thagen\u0007');
  await expect(search).toHaveValue('Copenhagen');
  await expect(search).toHaveAccessibleDescription('10/50');
  // The search goes on with the cleaned name, and the option found below shows that it still
  // matches.
  await search.press('Enter');
  await page.getByRole('option', { name: 'Copenhagen Terminal' }).click();
  await page.getByTestId('location_done').click();
  await page.getByTestId('assigned_card').click();
  await row(page, 'TVRU1000723').click();
  await page
    .getByRole('article', { name: 'Case CS240007' })
    .getByRole('button', { name: 'Alarm Feedback' })
    .click();
  await page.getByRole('radio', { name: 'False Alarm' }).check();

  // The comment travels in the acknowledgement's address: 200 characters at most.
  const comment = page.getByRole('textbox', { name: 'Additional Comments' });
  await comment.fill('a'.repeat(199));
  // Typing is cut at the limit, unlike the paste refused whole above: 199 characters plus "b" make
  // 200, and "c" and "d" find no room.
  await comment.pressSequentially('bcd');
  await expect(comment).toHaveValue(`${'A'.repeat(199)}B`);
  await expect(page.getByText('200/200')).toBeVisible();
  // The NUL, the escape character and the direction override are dropped, and the CR LF pair
  // becomes one line feed. "[1m" is ordinary text once its escape is gone, so it stays. The count
  // is 9 + 1 + 9 + 3 = 22.
  await comment.fill('seal torn\u0000\r\nsee photo\u001b[1m\u202e');
  await expect(comment).toHaveValue('SEAL TORN\nSEE PHOTO[1M');
  await expect(comment).toHaveAccessibleDescription('22/200');
  await page.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(page.getByText(/Feedback submitted successfully/)).toBeVisible();
  const acks = (await posted(request)).acknowledgements;
  // The line feed has to survive the trip too, so the recorded message is compared with the very
  // text the field showed.
  expect(acks.map((a) => a.body.ackMessage)).toEqual(['SEAL TORN\nSEE PHOTO[1M']);
});

test('an acknowledgement the back end refuses: the report dialog, the feedback screen stays', async ({
  page,
  request,
}) => {
  await openMonitoring(page);
  await row(page, 'TVRU1000723').click();
  await page
    .getByRole('article', { name: 'Case CS240007' })
    .getByRole('button', { name: 'Alarm Feedback' })
    .click();
  await page.getByRole('radio', { name: 'False Alarm' }).check();
  // Set only now, with the form filled in, so that sending is the one step that is refused.
  await control(request, 'faults', {
    path: `${GATEWAY}/vantri-alarm/acknowledge-alarm`,
    status: 400,
    body: 'text',
    text: 'Case already acknowledged',
  });
  await page.getByRole('button', { name: 'Send Feedback' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Case already acknowledged' });
  await expect(dialog.getByRole('button', { name: 'Report Issue' })).toBeVisible();
  // The refused call leaves no record, so an entry here would mean that an acknowledgement got
  // through after all.
  expect((await posted(request)).acknowledgements).toEqual([]);
});

test('a sign-in that cannot be renewed while opening a container: back to "/login"', async ({
  page,
  request,
}) => {
  await openMonitoring(page);
  // With `refresh: true` the renewal is made to fail too; otherwise the app could renew its
  // sign-in and open the container as usual.
  await control(request, 'tokens/expire', { refresh: true });
  await row(page, 'TVRU1000702').click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Session Expired. Please re-login' });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('loading_dialog')).toHaveCount(0);
  // The login screen is expected only after the message has been confirmed with "OK".
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
});

test('with a location kept from before, the counts are fetched once the shell is usable, the tab unopened', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The location is chosen on another tab, so the alarms tab stays unopened and cannot be what
  // asks for the counts.
  await page.getByTestId('tab_pti').click();
  await chooseLocation(page, 'Copenhagen', 'Copenhagen Terminal', page.getByTestId('pti_page'));
  // Choosing a location may itself have asked for counts, so later checks are made against this
  // number, not against zero.
  const before = (await posted(request)).alarmCounts.length;

  // The next start signs in with the PIN and finds the location kept; nothing is asked before the shell is up.
  await page.reload();
  await reenterWithPin(page);
  // Read once, without polling: a count request made before this point would already show as a
  // higher number.
  expect((await posted(request)).alarmCounts.length).toBe(before);
  await expect
    .poll(async () => (await posted(request)).alarmCounts.length, { timeout: 15_000 })
    .toBe(before + 1);
  expect((await posted(request)).alarmCounts.at(-1)?.body.geofenceId).toBe('DKCPHTM');
  await expect(page.getByRole('heading', { name: 'Alarms Dashboard' })).toBeHidden();
  // On the page's own timeline: the shell was usable (its background fetch had begun) before the count was asked.
  const timeline = await page.evaluate(() => ({
    usable: performance.getEntriesByName('background-fetch').map((e) => e.startTime),
    counts: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/alarm-count-by-geofenceId'))
      .map((e) => e.startTime),
  }));
  // The reload began a new performance timeline, so exactly one entry of each kind is expected,
  // and anything from before the reload is left out.
  expect(timeline.usable).toHaveLength(1);
  expect(timeline.counts).toHaveLength(1);
  // If the mark were missing, the fallback of infinity would fail the comparison, since no start
  // time is greater.
  expect(timeline.counts[0]).toBeGreaterThan(timeline.usable[0] ?? Number.POSITIVE_INFINITY);
  // The counts are there when the tab is first chosen.
  await page.getByTestId('tab_alarms').click();
  await expect(page.getByTestId('assigned_card').getByTestId('card_total')).toHaveText('6');
  // Still one more than before: opening the tab shows the counts already fetched and asks for none
  // again.
  expect((await posted(request)).alarmCounts.length).toBe(before + 1);
});
