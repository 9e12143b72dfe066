/*
 * Renders the details page inside the test app and checks what a user would see. One fixed search
 * result feeds every test; only the container status answered by the scope check differs.
 * `renderDetails` signs a user in, prepares that answer, pushes the page and moves the fake clock
 * on, after which the tests read the tiles, the footer and the sheet it opens.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AlarmsPtiActionsObj } from '../../../../models/alarm-pti-actions';
import { InstallationAccess, UserProfile } from '../../../../models/user-profile';
import { renderApp } from '../../../../test/render-app';
import { json } from '../../actions/actions-test-kit';
import { SearchDetails } from './SearchDetails';

const C = 'TVRU1000148';
/**
 * The first alarm's description and the PTI status carry markup, so a test can tell drawn text
 * from parsed HTML. The creation time is no date and has to appear as it stands. No temperatures
 * are given, which leaves those cells to their "NA" fallback.
 */
const RESULT = AlarmsPtiActionsObj.fromMap({
  alarmDetails: {
    timeStamp: 1767225600000,
    containerAlarms: [
      {
        containerAlarm: {
          containerId: C,
          alarms: [
            {
              alarm: {
                alarmCode: 'OFFCL',
                alarmType: 'OFF',
                alarmDescription: '<img src=x onerror=alert(1)>Power off',
                alarmCreationTime: 'yesterday',
              },
              alarmCase: { caseId: 'CS1', escalationStatus: 'Escalated' },
            },
            { alarm: { alarmCode: 'MA101', alarmType: 'MA' }, alarmCase: { caseId: 'CS2' } },
          ],
        },
      },
    ],
  },
  ptiDetails: { zkdId: 'ZKD-1', pti: { description: 'Short PTI', status: '<b>PTI Required</b>' } },
  deviceActionDetails: {
    originalEquipmentManufacturer: 'Star Cool',
    cargoType: { cd: 'SPE' },
    tfdEnabled: true,
  },
});

/**
 * The answer has to be registered before the clock moves, because the page asks for the scope
 * status 50 ms after it opens.
 */
async function renderDetails(status: string) {
  const app = renderApp({ home: () => null });
  app.session.userId = 'VT10001';
  // Without installation access the footer stays away whatever the status is, and the footer test
  // would find nothing.
  app.session.userProfile = new UserProfile({
    installationAccess: new InstallationAccess({ userId: 'VT10001', canAccessZkdInst: 1 }),
  });
  app.platform.http.on('/container-scope-validation', json({ containerNo: C, containerStatus: status }));
  act(() => {
    void app.context.navigator.push({ render: () => <SearchDetails result={RESULT} containerNo={C} /> });
  });
  // Fires the delayed scope check; `act` lets React apply the redraws that follow before the tests
  // look at the page.
  await act(() => app.platform.clock.advance(50));
  return app;
}

describe('SearchDetails', () => {
  it('draws the cases, PTI and device tiles, server texts as text and keyed cells', async () => {
    await renderDetails('S');
    expect(await screen.findByRole('heading', { name: C })).toBeVisible();
    expect(screen.getByText('Device ID - ZKD-1')).toBeVisible();
    const cases = screen.getAllByTestId('alarm_case');
    expect(cases).toHaveLength(2);
    expect(within(cases[0]!).getByText('<img src=x onerror=alert(1)>Power off')).toBeVisible();
    // With no img element in the document, the description was inserted as text and not parsed.
    expect(document.querySelector('img')).toBeNull();
    expect(within(cases[0]!).getByText('yesterday')).toBeVisible();
    expect(within(cases[0]!).getByRole('button', { name: 'Device Repair' })).toBeVisible();
    expect(within(cases[1]!).queryByRole('button', { name: 'Device Repair' })).toBeNull();
    expect(screen.getByTestId('pti_actions')).toHaveTextContent('<b>PTI Required</b>');
    expect(within(screen.getByTestId('search_pti_tile')).getByText(/Short PTI/)).toBeVisible();
    expect(screen.getByTestId('Cargo Search')).toHaveTextContent('Cargo Search');
    // The test ids come from the cell's label; the value cell adds "value" to it without a space.
    expect(screen.getByTestId('Cargo Searchvalue')).toHaveTextContent('SPE');
    expect(screen.getByTestId('TFD Statusvalue')).toHaveTextContent('Active');
    expect(screen.getByTestId('Temp. Bookedvalue')).toHaveTextContent('NA');
  });

  // Status S has an installation button of its own, so its sheet leaves that entry out; status R
  // has a single button and the full sheet.
  it.each([
    ['S', ['New Installation', '...'], ['Replacement', 'CA Downgrade', 'Repair']],
    ['R', ['Device Actions'], ['New Installation', 'Replacement', 'CA Downgrade', 'Repair']],
  ])('status %s: the footer %j and its sheet', async (status, buttons, entries) => {
    const user = userEvent.setup({ advanceTimers: () => {} });
    await renderDetails(status);
    const footer = await screen.findByTestId('search_footer');
    expect(
      within(footer)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    // The last button is the one that opens the sheet in both rows: "..." for S, the only button
    // for R.
    await user.click(within(footer).getByRole('button', { name: buttons.at(-1) }));
    const sheet = await screen.findByTestId('action_sheet');
    expect(within(sheet).getByText('Device Actions')).toBeVisible();
    const shown = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Buttons come back in document order, so this also fixes the order of the entries, with
    // "Cancel" last.
    expect(shown).toEqual([...entries, 'Cancel']);
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('action_sheet')).toBeNull();
  });
});
