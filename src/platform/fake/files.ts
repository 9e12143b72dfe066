import type { AppFiles } from '../files';
import { createPathFiles, type FileEntry } from '../path-files';

export interface MemoryFiles extends AppFiles {
  /** What is stored, by normalised path; tests read it to see files written or removed. */
  readonly entries: Map<string, FileEntry>;
}

/** The app's folders in memory, with the same folder rules as the browser's. */
export function createMemoryFiles(): MemoryFiles {
  const entries = new Map<string, FileEntry>();
  const files = createPathFiles({
    get: async (path) => entries.get(path),
    put: async (path, entry) => {
      entries.set(path, entry);
    },
    delete: async (path) => {
      entries.delete(path);
    },
  });
  return { ...files, entries };
}
