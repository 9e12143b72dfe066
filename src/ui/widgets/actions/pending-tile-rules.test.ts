/*
 * Pins down, in tables, what the card of a pending action shows: title, status with its colour
 * tone, button and check rows. Real Installation objects are built from just the fields that a
 * case needs and passed to the pure rule functions, so nothing is rendered.
 */
import { Installation, InstallationCheck } from '../../../models/installation';
import { actionButton, detailRows, getActionTitle, getStatus } from './pending-tile-rules';

/**
 * Takes its argument type from the constructor, so the cases follow the model's fields without
 * repeating them.
 */
const action = (init: ConstructorParameters<typeof Installation>[0]) => new Installation(init);

// Device type matters to the title only for type 0, and the reason only for type 1. Type 7 stands
// for an unknown action and gives an empty title.
describe('card title', () => {
  it.each([
    [0, 'ZKD3', null, 'Installation'],
    [0, 'CXCU0', null, 'Dry installation'],
    [1, 'ZKD3', '1', 'Replacement - Defective'],
    [1, 'ZKD3', '2', 'Replacement - Retrofit'],
    [2, 'ZKD3', null, 'Demount'],
    [3, 'ZKD3', null, 'Downgrade'],
    [4, 'ZKD3', null, 'Repair'],
    [7, 'ZKD3', null, ''],
  ])('type %i, %s, reason %s: %s', (type, deviceType, replacementReason, title) => {
    expect(getActionTitle(action({ type, deviceType, replacementReason }))).toBe(title);
  });
});

describe('card status and button', () => {
  // Type and test mode make a difference only at status 2: a demount (2) keeps "Close Card" in
  // both modes, type 0 outside test mode gets "Create WO", and type 3 in test mode gets no button.
  it.each([
    // status, type, test mode → status text, tone, button
    [0, 0, false, 'In Progress', 'white', 'Check Status'],
    [0, 2, true, 'In Progress', 'white', 'Check Status'],
    [1, 4, false, 'Failed', 'red', 'Refresh Status'],
    [1, 4, true, 'Failed', 'red', 'Refresh Status'],
    [2, 2, false, 'Completed', 'green', 'Close Card'],
    [2, 2, true, 'Completed', 'green', 'Close Card'],
    [2, 0, false, 'Completed', 'green', 'Create WO'],
    [2, 3, true, 'Completed', 'green', null],
  ])('status %i, type %i, test mode %s', (status, type, testMode, text, tone, button) => {
    // Status and button are compared together, so a failing case shows both at once.
    const a = action({ type, status });
    expect([getStatus(status), actionButton(a, testMode)]).toEqual([{ text, tone }, button]);
  });

  // Status 5 is none of the known values, so both functions fall through to null.
  it('shows no status and no button for an unknown status', () => {
    expect([getStatus(5), actionButton(action({ type: 0, status: 5 }), false)]).toEqual([null, null]);
  });
});

describe('check rows', () => {
  // Reduces each row to its result and text, leaving out the key, so the expected lists stay
  // short.
  const rows = (deviceType: string, check?: InstallationCheck) =>
    detailRows(action({ type: 0, status: 1, deviceType, installationCheck: check })).map((r) => [
      r.passed,
      r.text,
    ]);

  it('counts an absent check as every row failed', () => {
    expect(rows('ZKD3')).toEqual([
      [false, ' Installation Failure'],
      [false, ' Container Pairing Failure'],
      [false, ' Software Not Supported'],
    ]);
  });

  // The battery text is the same for a pass and a failure, so only the flag tells them apart.
  it('adds the battery row for a JLD1 device only', () => {
    const check = new InstallationCheck({
      installationStatus: true,
      containerPairing: true,
      supportedSoftware: true,
      batteryVoltage: false,
    });
    expect(rows('JLD1', check)).toEqual([
      [true, ' Installation Success'],
      [true, ' Container Pairing Success'],
      [true, ' Software Supported'],
      [false, ' Battery Installation Status'],
    ]);
  });

  // Index 2 is the software row. No check is given, so it counts as failed, and for this device
  // type its text is null.
  it('shows a dry unit software row as its icon alone', () => {
    expect(rows('CXCU0')[2]).toEqual([false, null]);
  });
});
