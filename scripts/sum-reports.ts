// Sums the JSON reports of every test runner into one "N passed, N failed" line.
import { existsSync, readFileSync } from 'node:fs';

export interface Totals {
  passed: number;
  failed: number;
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Vitest's JSON report (jest-compatible): counts of passed and failed tests, plus failed suites. */
export function vitestTotals(report: Record<string, unknown>): Totals {
  const failedSuites = num(report.numFailedTestSuites) > 0 && num(report.numFailedTests) === 0 ? 1 : 0;
  return { passed: num(report.numPassedTests), failed: num(report.numFailedTests) + failedSuites };
}

/** Playwright's JSON report: expected and flaky pass, unexpected fail; errors outside tests count once. */
export function playwrightTotals(report: Record<string, unknown>): Totals {
  const stats = (report.stats ?? {}) as Record<string, unknown>;
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return {
    passed: num(stats.expected) + num(stats.flaky),
    failed: num(stats.unexpected) + (errors > 0 && num(stats.unexpected) === 0 ? 1 : 0),
  };
}

export function sumReports(files: { path: string; kind: 'vitest' | 'playwright' }[]): Totals {
  const total = { passed: 0, failed: 0 };
  for (const file of files) {
    if (!existsSync(file.path)) continue;
    const report = JSON.parse(readFileSync(file.path, 'utf8')) as Record<string, unknown>;
    const t = file.kind === 'vitest' ? vitestTotals(report) : playwrightTotals(report);
    total.passed += t.passed;
    total.failed += t.failed;
  }
  return total;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const t = sumReports([
    { path: 'reports/vitest.json', kind: 'vitest' },
    { path: 'reports/e2e.json', kind: 'playwright' },
  ]);
  console.log(`${t.passed} passed, ${t.failed} failed`);
}
