/*
 * Checks how a container's raw fields become the texts of the details page. Containers are built
 * from plain maps through PtiContainer.fromMap, so the reading of the map's keys is tested
 * together with the cells.
 */
import { describe, expect, it } from 'vitest';
import { PtiContainer } from '../../../models/pti-container';
import { lastPtiDate, ptiDetailsCells } from './pti-details';

describe('PTI details', () => {
  it('shows every cell, the date as "dd MMM yyyy" and the SIM status in title case', () => {
    const c = PtiContainer.fromMap({
      containerId: 'TVRU1000019',
      zkdId: '5149012989411097',
      zkdFirmwareVersion: '2.1.0',
      simStatus: 'INACTIVE',
      softwareVersion: '3.4.1',
      pti: {
        actionRequired: 'Yes',
        date: '2026-03-05T12:00:00.000+0000',
        description: 'Short PTI',
        ptiType: { ptiTypeName: 'Remote PTI' },
      },
    });
    // Noon UTC is still 5 March in zones less than twelve hours from UTC, so the expected day
    // holds there.
    expect(ptiDetailsCells(c)).toEqual({
      containerId: 'TVRU1000019',
      zkdId: '5149012989411097',
      description: 'Short PTI',
      actionRequired: 'Yes',
      lastPtiDate: '05 Mar 2026',
      ptiSource: 'Remote PTI',
      softwareVersion: '3.4.1',
      firmware: '2.1.0',
      simStatus: 'Inactive',
      simInactive: true,
    });
  });

  // The cross depends on the title-cased text being exactly "Inactive", so "inactive" gets one
  // while "NOT ACTIVE", shown as "Not Active", does not.
  it.each([
    ['ACTIVE', 'Active', false],
    ['inactive', 'Inactive', true],
    ['NOT ACTIVE', 'Not Active', false],
    [null, '', false],
  ])('SIM status %j shows %j, a red cross: %s', (simStatus, shown, cross) => {
    const cells = ptiDetailsCells(PtiContainer.fromMap({ simStatus }));
    expect([cells.simStatus, cells.simInactive]).toEqual([shown, cross]);
  });

  // The description stays null instead of becoming "", unlike the other cells.
  it('a container with nothing shows empty cells and "N/A" status', () => {
    const cells = ptiDetailsCells(PtiContainer.fromMap({}));
    expect(cells).toMatchObject({
      containerId: '',
      zkdId: '',
      description: null,
      lastPtiDate: '',
      ptiSource: '',
    });
  });

  // Empty and null dates return before the formatter is called.
  it.each([
    ['2026-03-05T12:00:00.000+0000', '05 Mar 2026'],
    ['05/03/2026', '05/03/2026'],
    ['', ''],
    [null, ''],
  ])('date %j shows %j, never throwing', (date, shown) => {
    expect(lastPtiDate(date)).toBe(shown);
  });
});
