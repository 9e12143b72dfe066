/*
 * Runs the PTI page inside the rendered app, with the session filled by hand and the list endpoint
 * faked. One test follows the whole path from retrieving the list through the heading counts to
 * applying a filter; the other checks the answer when no location is set.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { GeofenceObj } from '../../../models/geofence';
import { InstallationAccess, UserProfile } from '../../../models/user-profile';
import { renderApp } from '../../../test/render-app';
import { json } from '../actions/actions-test-kit';
import { PTIPage } from './PTIPage';

const LIST = '/vantri-pti/ptis-by-geofenceId';
const row = (containerId: string, description: string | null) => ({ containerId, pti: { description } });

function renderPti() {
  const app = renderApp({ home: () => null });
  app.session.userId = 'VT10001';
  app.session.userProfile = new UserProfile({
    installationAccess: new InstallationAccess({ userId: 'VT10001', shopCode: 'CPH01' }),
  });
  // The push changes what is rendered outside any user event, so it is wrapped in act. Its promise
  // is dropped because the test does not wait for the page to close.
  act(() => {
    void app.context.navigator.push({ render: () => <PTIPage /> });
  });
  return app;
}

describe('the PTI page', () => {
  it('retrieves the list of the location: heading counts, "Filters", the sheet in selection order', async () => {
    const user = userEvent.setup();
    const app = renderPti();
    app.session.selectedLocation = new GeofenceObj({ code: 'DKCPHTM', areaName: 'Copenhagen Terminal' });
    app.platform.http.on(
      LIST,
      json([row('A1', 'Short PTI'), row('B1', 'Pending survey'), row('C1', '*PTI/SPTI'), row('D1', null)]),
    );
    await user.click(await screen.findByRole('button', { name: 'Retrieve PTI List' }));
    const heading = await screen.findByTestId('pti_heading');
    // Of the four rows, "Short PTI" and "*PTI/SPTI" share the first mark and give 2. "Pending
    // survey" and the null description fall under none of the four marks, so the counts need not
    // add up to the number of rows.
    expect(
      within(heading)
        .getAllByRole('listitem')
        .map((li) => li.getAttribute('aria-label')),
    ).toEqual([
      'Short PTI and *PTI/SPTI: 2',
      'Unknown: 0',
      'Only Visual Inspection: 0',
      'Release to booking: 0',
    ]);
    expect(screen.queryByRole('button', { name: 'Retrieve PTI List' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Filters' }));
    const sheet = await screen.findByTestId('filter_sheet');
    await user.click(within(sheet).getByRole('checkbox', { name: '*PTI/SPTI' }));
    expect(within(sheet).getByRole('checkbox', { name: '*PTI/SPTI' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await user.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
    expect(screen.queryByTestId('filter_sheet')).toBeNull();
    const events = app.platform.analytics.events.filter((e) => e.name === 'pti_monitoring');
    // One event reports the 4 retrieved rows, the next the 1 row left by the "*PTI/SPTI" filter.
    // The counts are sent as strings.
    expect(events.map((e) => e.parameters.pti_container_count)).toEqual(['4', '1']);
  });

  it('without a location says "Set Location First"', async () => {
    const user = userEvent.setup();
    // No location is put in the session here, so the row shows its "Set Location" prompt and the
    // button brings a message.
    renderPti();
    expect(await screen.findByText('Set Location')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Retrieve PTI List' }));
    expect(await screen.findByText('Set Location First')).toBeVisible();
  });
});
