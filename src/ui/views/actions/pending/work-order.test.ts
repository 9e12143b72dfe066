/*
 * Checks the work-order request body and the message built from a server error's text, both as
 * pure functions with no request sent.
 */
import { Installation } from '../../../../models/installation';
import { Email, InstallationAccess, UserProfile } from '../../../../models/user-profile';
import { WORK_ORDER_GENERIC_FAILURE, workOrderBody, workOrderServerErrorMessage } from './work-order';

const profile = new UserProfile({
  email: new Email({ emailValue: 'tech@line.test' }),
  installationAccess: new InstallationAccess({ userId: 'VT10001', shopCode: 'ZZZ' }),
});

describe('work-order body', () => {
  // Types 3 and 4 swap on the way out. The stamp is month, day, 12-hour clock and minutes: 14:05
  // on 7 March gives 03070205, and half past midnight gives hour 12, not 00.
  it.each([
    [0, '2026-03-07 14:05:09', '0', '03070205'],
    [1, '2026-01-01 00:30:00', '1', '01011230'],
    [3, '2026-12-31 12:59:59', '4', '12311259'],
    [4, '2026-06-09 09:01:00', '3', '06090901'],
  ])('type %i dated %s', (type, date, installationType, stamp) => {
    const action = new Installation({
      type,
      containerNo: 'TVRU1000067',
      zkdId: 'Z1',
      installationDate: date,
    });
    const body = workOrderBody(action, profile);
    // Comparing entries also fixes the key order, which toEqual on plain objects would ignore.
    expect(Object.entries(body)).toEqual([
      ['containerNo', 'TVRU1000067'],
      ['zkdId', 'Z1'],
      ['installationType', installationType],
      ['userId', 'VT10001'],
      ['emailFrom', 'tech@line.test'],
      ['subject', `${stamp}67-ZZZ-TVRU1000067`],
    ]);
  });
});

describe('work-order server error', () => {
  // An object without a message comes back as its raw text; text that is no JSON object gets the
  // generic failure.
  it.each([
    ['{"message":"Timeout","id":"A1"}', 'Server Error: Timeout\nError ID: A1'],
    ['{"message":"Timeout"}', 'Server Error: Timeout'],
    ['{"error":"x"}', '{"error":"x"}'],
    ['Gateway down', WORK_ORDER_GENERIC_FAILURE],
    ['[1]', WORK_ORDER_GENERIC_FAILURE],
  ])('%s', (text, message) => {
    expect(workOrderServerErrorMessage(text)).toBe(message);
  });
});
