/*
 * Pins how each runner's JSON report becomes passed and failed counts, above all that a run broken
 * outside its tests still shows at least one failure.
 */
import { describe, expect, it } from 'vitest';
import { playwrightTotals, vitestTotals } from './sum-reports';

describe('report totals', () => {
  // In the first row the failed suite adds nothing to the 2 failed tests; it counts only when no
  // test failed. Absent counts read as 0.
  it.each([
    [
      { numPassedTests: 5, numFailedTests: 2, numFailedTestSuites: 1 },
      { passed: 5, failed: 2 },
    ],
    // A suite that fails to load has no failed test of its own; it still must count.
    [
      { numPassedTests: 3, numFailedTests: 0, numFailedTestSuites: 1 },
      { passed: 3, failed: 1 },
    ],
    [{}, { passed: 0, failed: 0 }],
  ])('vitest %j', (report, totals) => {
    expect(vitestTotals(report)).toEqual(totals);
  });

  // First row: 4 expected and 1 flaky make 5 passed, and the 2 skipped enter neither count. Second
  // row: the error adds 1 because unexpected is 0.
  it.each([
    [{ stats: { expected: 4, unexpected: 1, flaky: 1, skipped: 2 } }, { passed: 5, failed: 1 }],
    [
      { stats: { expected: 0, unexpected: 0 }, errors: [{ message: 'no browser' }] },
      { passed: 0, failed: 1 },
    ],
  ])('playwright %j', (report, totals) => {
    expect(playwrightTotals(report)).toEqual(totals);
  });
});
