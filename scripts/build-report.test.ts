/*
 * Checks the byte accounting of the build report at two levels. Most tests feed a hand-written
 * manifest and a table of sizes to the imported functions, so the expected totals can be added up
 * by hand and no build is needed. The last test writes a tiny build to a temporary folder and runs
 * the script as a command, which covers reading the files, real gzip sizes and the exit status.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUDGETS, buildReport, KIB, type Manifest, overBudget, staticClosure } from './build-report';

// A small build: the entry shares a chunk with the tab shell, which imports more and opens a screen later.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/Shell.tsx', 'src/Camera.tsx'],
    css: ['assets/index.css'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
  'src/Shell.tsx': {
    file: 'assets/Shell.js',
    isDynamicEntry: true,
    imports: ['_shared.js', '_mui.js', 'index.html'],
    dynamicImports: ['src/Camera.tsx'],
    css: ['assets/Shell.css'],
  },
  '_mui.js': { file: 'assets/mui.js' },
  'src/Camera.tsx': { file: 'assets/Camera.js', isDynamicEntry: true, imports: ['_mui.js'] },
  'src/worker.wasm': { file: 'assets/worker.wasm' },
};

const sizes: Record<string, number> = {
  'assets/index.js': 60 * KIB,
  'assets/index.css': 1 * KIB,
  'assets/shared.js': 20 * KIB,
  'assets/Shell.js': 30 * KIB,
  'assets/Shell.css': 2 * KIB,
  'assets/mui.js': 40 * KIB,
  'assets/Camera.js': 500 * KIB,
};
/**
 * A file missing from the table gives NaN, which turns a whole total into NaN and fails the exact
 * comparisons, where a default of 0 would hide it.
 */
const size = (file: string) => sizes[file] ?? Number.NaN;

describe('the build report', () => {
  it('counts for the login page only the entry, its static imports and their CSS, each once', () => {
    // The shared chunk imports the entry back, so this also proves that the walk ends on a cycle.
    // The result is sorted by path.
    expect(staticClosure(manifest, ['index.html'])).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/shared.js',
    ]);
    const report = buildReport(manifest, size, ['src/Shell.tsx']);
    // 60 for the entry, 1 for its CSS and 20 for the shared chunk.
    expect(report.login.gzip).toBe(81 * KIB);
    // The tab shell adds its own chunk, CSS and imports, but not the camera it opens later.
    expect(report.tabShell.files.map((f) => f.file)).not.toContain('assets/Camera.js');
    expect(report.tabShell.gzip).toBe((81 + 30 + 2 + 40) * KIB);
  });

  it('lists apart, in no budget, every screen chunk the shell does not bring, and its imports not on the road', () => {
    const report = buildReport(manifest, size, ['src/Shell.tsx'], 'src/');
    // The camera's import of the MUI chunk is dropped because the shell already brings it, and so
    // is the shell itself, though it too is a dynamic entry under the folder.
    expect(report.background.files).toEqual([{ file: 'assets/Camera.js', gzip: 500 * KIB }]);
    expect(overBudget(report, BUDGETS)).toEqual([]);
    // Chunks outside the screens' folder (facilities loaded on their first call) are not fetched in the background.
    expect(buildReport(manifest, size, ['src/Shell.tsx'], 'src/ui/').background.files).toEqual([]);
  });

  it('refuses a road through a chunk the build does not have', () => {
    expect(() => buildReport(manifest, size, ['src/Gone.tsx'])).toThrow('no chunk src/Gone.tsx');
  });

  // A budget is an inclusive limit: exactly 250 KiB passes, while one byte over 120 KiB fails even
  // though it still prints as 120.0.
  it.each([
    ['both within', 120 * KIB, 250 * KIB, []],
    ['the login page one byte over', 120 * KIB + 1, 200 * KIB, ['the login page is 120.0 KiB']],
    ['the tab shell over', 100 * KIB, 251 * KIB, ['the road to the tab shell is 251.0 KiB']],
  ])('%s', (_case, login, tabShell, over) => {
    const report = { login: { files: [], gzip: login }, tabShell: { files: [], gzip: tabShell } };
    const lines = overBudget(report, BUDGETS);
    // With nothing over budget the loop below has no turns, so this length is the whole check.
    expect(lines).toHaveLength(over.length);
    for (const [i, start] of over.entries()) expect(lines[i]).toContain(start);
  });

  it('with --check, fails the command for a build over budget and passes one within', () => {
    const dir = mkdtempSync(join(tmpdir(), 'build-report-'));
    try {
      mkdirSync(join(dir, '.vite'));
      mkdirSync(join(dir, 'assets'));
      const build = (entryBytes: number) => {
        // The command uses the default road, so each of its chunks needs an entry here or the
        // script throws.
        const small: Manifest = {
          'index.html': { file: 'assets/index.js', isEntry: true },
          'src/ui/views/tab-shell/BottomNavView.tsx': { file: 'assets/shell.js' },
          'src/theme/MuiScope.tsx': { file: 'assets/mui.js' },
          'src/ui/views/search/SearchPage.tsx': { file: 'assets/search.js' },
        };
        writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(small));
        // Random bytes do not compress, so their gzip is a little over their length.
        writeFileSync(join(dir, 'assets', 'index.js'), randomBytes(entryBytes));
        // Each listed file is read and gzipped, so even the ones that hardly weigh anything must
        // exist.
        for (const f of ['shell.js', 'mui.js', 'search.js']) writeFileSync(join(dir, 'assets', f), 'x');
        return spawnSync('npx', ['tsx', 'scripts/build-report.ts', '--check'], {
          env: { ...process.env, BUILD_DIR: dir },
          encoding: 'utf8',
        });
      };
      const over = build(121 * KIB);
      expect(over.status).toBe(1);
      // A crash would also exit with 1; the message shows that the budget was the cause.
      expect(over.stderr).toContain('Over budget: the login page is 121.');
      const within = build(100 * KIB);
      expect(within.status).toBe(0);
      expect(within.stdout).toContain('Within budget');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
