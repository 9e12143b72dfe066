// The build's byte budgets, counted from the built files and Vite's manifest (the module graph the browser
// follows), not timed: the gzip bytes of JS and CSS that the login page requests, and of everything up to the
// usable tab shell. `--check` fails when either is over its budget. What the app fetches in the background once
// the shell is usable (every other screen's chunk) is listed apart and counts towards neither.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** One chunk of `.vite/manifest.json`. */
export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

export const KIB = 1024;

export const BUDGETS = {
  /** The login page: its entry and everything that entry imports statically. */
  login: 120 * KIB,
  /** From the login page through sign-in to the usable tab shell. */
  tabShell: 250 * KIB,
} as const;

/**
 * The chunks, beside the entry, that the road from the login page to the tab shell loads: the shell, the MUI
 * theme it draws with and the first tab, shown as the shell opens (e2e/budget.spec.ts checks in the browser that
 * these are all it fetches).
 */
export const TAB_SHELL_ROAD = [
  'src/ui/views/tab-shell/BottomNavView.tsx',
  'src/theme/MuiScope.tsx',
  'src/ui/views/search/SearchPage.tsx',
] as const;

/** Where the screens and overlays live: every lazy chunk from here is fetched in the background. */
export const SCREENS = 'src/ui/';

/**
 * Also fetched once the shell is up (src/app/background-chunks.ts): the service worker's registration, what
 * keeps text recognition offline and the inventory chart's code, with the chunks they load in turn.
 */
export const BACKGROUND_FACILITIES: readonly RegExp[] = [
  /virtual:pwa-register$/,
  /^src\/platform\/browser\/offline-files\.ts$/,
  /^src\/platform\/browser\/chart-js-bar\.tsx$/,
];

/** The chunks `keys` load dynamically, and those load in turn, `keys` among them. */
function dynamicClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.dynamicImports ?? []) visit(next);
  };
  for (const key of keys) visit(key);
  return [...seen];
}

/** The files a chunk brings with it: itself, its static imports (transitively) and their CSS. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The manifest has no chunk ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const key of keys) visit(key);
  return [...files].filter((f) => f.endsWith('.js') || f.endsWith('.css')).sort();
}

export function entryKey(manifest: Manifest): string {
  const entries = Object.entries(manifest).filter(([, c]) => c.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry in the manifest, found ${entries.length}`);
  return entries[0]![0];
}

export interface Measured {
  readonly files: readonly { file: string; gzip: number }[];
  readonly gzip: number;
}

export interface BuildReport {
  readonly login: Measured;
  readonly tabShell: Measured;
  /** Fetched after the shell is usable, one chunk after another at idle: in no budget. */
  readonly background: Measured;
}

export function measure(files: readonly string[], gzipSize: (file: string) => number): Measured {
  const sized = files.map((file) => ({ file, gzip: gzipSize(file) }));
  return { files: sized, gzip: sized.reduce((sum, f) => sum + f.gzip, 0) };
}

export function buildReport(
  manifest: Manifest,
  gzipSize: (file: string) => number,
  road: readonly string[] = TAB_SHELL_ROAD,
  screens: string = SCREENS,
): BuildReport {
  const entry = entryKey(manifest);
  const shell = staticClosure(manifest, [entry, ...road]);
  const keys = Object.keys(manifest);
  const offline = dynamicClosure(
    manifest,
    keys.filter((k) => BACKGROUND_FACILITIES.some((pattern) => pattern.test(k))),
  );
  const lazy = [...keys.filter((k) => manifest[k]?.isDynamicEntry && k.startsWith(screens)), ...offline];
  const later = staticClosure(manifest, lazy).filter((f) => !shell.includes(f));
  return {
    login: measure(staticClosure(manifest, [entry]), gzipSize),
    tabShell: measure(shell, gzipSize),
    background: measure(later, gzipSize),
  };
}

/** What is over its budget, one line each; empty when all is within. */
export function overBudget(
  report: Pick<BuildReport, 'login' | 'tabShell'>,
  budgets: typeof BUDGETS = BUDGETS,
): string[] {
  const over: string[] = [];
  if (report.login.gzip > budgets.login)
    over.push(`the login page is ${kib(report.login.gzip)}, over its budget of ${kib(budgets.login)}`);
  if (report.tabShell.gzip > budgets.tabShell)
    over.push(
      `the road to the tab shell is ${kib(report.tabShell.gzip)}, over its budget of ${kib(budgets.tabShell)}`,
    );
  return over;
}

export function kib(bytes: number): string {
  return `${(bytes / KIB).toFixed(1)} KiB`;
}

export function formatReport(report: BuildReport, budgets: typeof BUDGETS = BUDGETS): string {
  const part = (title: string, m: Measured, budget?: number) =>
    [
      `${title}: ${kib(m.gzip)} gzip${budget === undefined ? '' : ` of ${kib(budget)}`} (${m.files.length} files)`,
      ...[...m.files].sort((a, b) => b.gzip - a.gzip).map((f) => `  ${kib(f.gzip).padStart(10)}  ${f.file}`),
    ].join('\n');
  return [
    'Build report (gzip bytes of JS and CSS)',
    part('Login page', report.login, budgets.login),
    part('Up to the usable tab shell', report.tabShell, budgets.tabShell),
    part(
      'In the background once the shell is usable: screens, service worker, offline files, chart (no budget)',
      report.background,
    ),
  ].join('\n');
}

function main(): void {
  const dist = process.env.BUILD_DIR ?? 'dist';
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const report = buildReport(manifest, (file) => gzipSync(readFileSync(join(dist, file))).length);
  if (!process.argv.includes('--check')) {
    console.log(formatReport(report));
    return;
  }
  const over = overBudget(report);
  for (const line of over) console.error(`Over budget: ${line}`);
  if (over.length) process.exit(1);
  console.log(
    `Within budget: the login page ${kib(report.login.gzip)} of ${kib(BUDGETS.login)}, ` +
      `up to the tab shell ${kib(report.tabShell.gzip)} of ${kib(BUDGETS.tabShell)}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
