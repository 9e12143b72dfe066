/*
 * Supplies get, put and delete over one IndexedDB object store, with the path as key;
 * createPathFiles builds the file operations on these three.
 */
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { AppFiles } from '../files';
import { createPathFiles, type FileEntry } from '../path-files';

interface FilesDb extends DBSchema {
  entries: { key: string; value: FileEntry };
}

/** The documents and temporary folders, kept in IndexedDB (it holds photos well and survives restarts). */
export function createIndexedDbFiles(dbName = 'vantri-files'): AppFiles {
  let db: Promise<IDBPDatabase<FilesDb>> | undefined;
  const open = () => {
    // The first access opens the database and later ones share that promise; upgrade creates the
    // store when the database is new.
    db ??= openDB<FilesDb>(dbName, 1, {
      upgrade(d) {
        d.createObjectStore('entries');
      },
    });
    return db;
  };
  return createPathFiles({
    get: async (path) => (await open()).get('entries', path),
    put: async (path, entry) => {
      await (await open()).put('entries', entry, path);
    },
    delete: async (path) => (await open()).delete('entries', path),
  }) satisfies AppFiles;
}
