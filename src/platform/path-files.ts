/*
 * Implements `AppFiles` over a flat store of entries keyed by path. Callers' paths are normalized
 * first, so one file has one key, while errors carry the path as the caller wrote it. The two
 * roots count as existing folders without being stored.
 */
import { type AppFiles, DOCUMENTS_ROOT, FileNotFoundError, InvalidPathError, TEMPORARY_ROOT } from './files';

// The folder rules shared by the browser's and the test's file stores; only where entries are kept differs.
export type FileEntry = { readonly kind: 'dir' } | { readonly kind: 'file'; readonly data: Blob };

export interface EntryStore {
  get(path: string): Promise<FileEntry | undefined>;
  put(path: string, entry: FileEntry): Promise<void>;
  delete(path: string): Promise<void>;
}

const ROOTS = [DOCUMENTS_ROOT, TEMPORARY_ROOT];

/** The path in one canonical form; "." and ".." are refused, so no path leaves the app's two roots. */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new InvalidPathError(path);
  // Dropping empty parts makes `/tmp//a/` and `/tmp/a` the same key.
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..' || p.includes('\0'))) throw new InvalidPathError(path);
  const normal = `/${parts.join('/')}`;
  // The slash after the root matters: `/tmpfile` begins with `/tmp` but is not inside it.
  if (!ROOTS.some((root) => normal === root || normal.startsWith(`${root}/`)))
    throw new InvalidPathError(path);
  return normal;
}

/**
 * Expects a normalized path below a root: `/tmp/a` gives `/tmp`.
 */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function isRoot(path: string): boolean {
  return ROOTS.includes(path);
}

export function createPathFiles(store: EntryStore): AppFiles {
  const entry = (path: string) =>
    isRoot(path) ? Promise.resolve({ kind: 'dir' } as const) : store.get(path);

  const requireFolder = async (path: string, original: string) => {
    if ((await entry(path))?.kind !== 'dir') throw new FileNotFoundError(original);
  };

  const files: AppFiles = {
    documentsPath: async () => DOCUMENTS_ROOT,
    temporaryPath: async () => TEMPORARY_ROOT,

    async createDirectory(path) {
      const target = normalizePath(path);
      const missing: string[] = [];
      // Climbs to the nearest existing folder, and ends at a root at the latest because the path
      // is normalized.
      for (let p = target; !isRoot(p); p = parentOf(p)) {
        const found = await store.get(p);
        if (found?.kind === 'dir') break;
        // A file stands at the target or above it; this fails before any folder is put.
        if (found) throw new InvalidPathError(path);
        missing.push(p);
      }
      // Outermost first, so a failure midway leaves no folder without its parent: `/tmp/a` is put
      // before `/tmp/a/b`.
      for (const p of missing.reverse()) await store.put(p, { kind: 'dir' });
    },

    async exists(path) {
      return (await entry(normalizePath(path))) !== undefined;
    },

    async writeFile(path, data) {
      const target = normalizePath(path);
      // A file never replaces a folder.
      if (isRoot(target) || (await store.get(target))?.kind === 'dir') throw new InvalidPathError(path);
      await requireFolder(parentOf(target), path);
      await store.put(target, { kind: 'file', data });
    },

    async readFile(path) {
      const found = await entry(normalizePath(path));
      // A folder at the path is reported as not found too.
      if (found?.kind !== 'file') throw new FileNotFoundError(path);
      return found.data;
    },

    async copyFile(from, to) {
      // The source is read first, so a missing one fails before the target is touched.
      await files.writeFile(to, await files.readFile(from));
    },

    async deleteFile(path) {
      const target = normalizePath(path);
      // A folder is left in place without an error.
      if ((await store.get(target))?.kind === 'file') await store.delete(target);
    },
  };
  return files;
}
