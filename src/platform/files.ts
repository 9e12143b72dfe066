// The app's documents and temporary folders. Files are addressed by absolute paths under one of the two roots.
export interface AppFiles {
  /** The documents folder, kept until the app's data is cleared. */
  documentsPath(): Promise<string>;
  /** The temporary folder, for files made on the way (a compressed upload). */
  temporaryPath(): Promise<string>;
  /** Creates the folder and any missing parents; nothing happens when it exists. */
  createDirectory(path: string): Promise<void>;
  /** True when a file or folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** Writes the file, replacing one at the path; its folder must exist. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** Fails with `FileNotFoundError` when there is no file at the path. */
  readFile(path: string): Promise<Blob>;
  copyFile(from: string, to: string): Promise<void>;
  /** Removes the file; a file that is already gone is no error. */
  deleteFile(path: string): Promise<void>;
}

export const DOCUMENTS_ROOT = '/documents';
export const TEMPORARY_ROOT = '/tmp';

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export class InvalidPathError extends Error {
  constructor(readonly path: string) {
    super(`Not a path of the app's folders: ${path}`);
    this.name = 'InvalidPathError';
  }
}
