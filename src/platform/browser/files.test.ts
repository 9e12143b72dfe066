/*
 * Runs the IndexedDB file store against fake-indexeddb, whose auto import puts an in-memory
 * IndexedDB on the globals, so no browser is needed. Each test opens a database of its own name
 * and works through the public file operations alone. Together the cases fix the rules for paths,
 * parent folders, overwriting and missing files that callers can count on.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, InvalidPathError } from '../files';
import { createIndexedDbFiles } from './files';

let dbCount = 0;
/**
 * The fake databases last as long as the test process, so a reused name would show one test the
 * files of another.
 */
const freshName = () => `files-test-${++dbCount}`;
const text = async (blob: Blob) => blob.text();

describe('the IndexedDB documents and temporary folders', () => {
  it('keeps files in folders made with their parents, over a new instance', async () => {
    const name = freshName();
    const files = createIndexedDbFiles(name);
    const documents = await files.documentsPath();
    await files.createDirectory(`${documents}/images`);
    // The parent thumbImages was never made by itself; this one call has to create both levels.
    await files.createDirectory(`${documents}/thumbImages/small`);
    // Making a folder that already exists must succeed and leave it usable.
    await files.createDirectory(`${documents}/images`);
    await files.writeFile(`${documents}/images/image1.jpg`, new Blob(['full']));
    await files.copyFile(`${documents}/images/image1.jpg`, `${documents}/thumbImages/small/image1.jpg`);

    // A second instance with the same name shares nothing with the first but the database, so what
    // it finds was really stored.
    const again = createIndexedDbFiles(name);
    expect(await text(await again.readFile(`${documents}/images/image1.jpg`))).toBe('full');
    expect(await text(await again.readFile(`${documents}/thumbImages/small/image1.jpg`))).toBe('full');
    expect(await again.exists(`${documents}/thumbImages`)).toBe(true);
  });

  it('writes to the temporary folder, replacing the file at the same path', async () => {
    const files = createIndexedDbFiles(freshName());
    const temp = `${await files.temporaryPath()}/temp.jpg`;
    await files.writeFile(temp, new Blob(['one']));
    await files.writeFile(temp, new Blob(['two']));
    expect(await text(await files.readFile(temp))).toBe('two');
  });

  it('refuses a file in a missing folder, and reading a missing file', async () => {
    const files = createIndexedDbFiles(freshName());
    // The folder /documents/images was not created here; writing a file does not make its parents,
    // unlike createDirectory.
    await expect(files.writeFile('/documents/images/a.jpg', new Blob(['x']))).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
    await expect(files.readFile('/documents/none.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
    // The root folder exists but is no file, so reading it fails in the same way as a missing
    // path.
    await expect(files.readFile('/documents')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('deletes a file, and a file already gone is no error', async () => {
    const files = createIndexedDbFiles(freshName());
    await files.writeFile('/documents/a.jpg', new Blob(['x']));
    await files.deleteFile('/documents/a.jpg');
    await files.deleteFile('/documents/a.jpg');
    expect(await files.exists('/documents/a.jpg')).toBe(false);
  });

  it('takes paths with doubled slashes as the same path', async () => {
    const files = createIndexedDbFiles(freshName());
    await files.createDirectory('/documents//images/');
    await files.writeFile('/documents/images//b.jpg', new Blob(['b']));
    expect(await text(await files.readFile('/documents/images/b.jpg'))).toBe('b');
  });

  // In order: no leading slash, a parent step, a dot step, an unknown root, a root that merely
  // begins with the right letters, the bare slash and the empty path. The fifth would pass a plain
  // prefix test on '/documents'.
  it.each([
    'documents/a.jpg',
    '/documents/../secrets',
    '/documents/./a.jpg',
    '/other/a.jpg',
    '/documentsX/a.jpg',
    '/',
    '',
  ])('refuses the path %j', async (path) => {
    const files = createIndexedDbFiles(freshName());
    await expect(files.writeFile(path, new Blob(['x']))).rejects.toBeInstanceOf(InvalidPathError);
  });

  it('refuses to write over a folder or make a folder where a file is', async () => {
    const files = createIndexedDbFiles(freshName());
    await files.createDirectory('/documents/images');
    await files.writeFile('/documents/file', new Blob(['x']));
    await expect(files.writeFile('/documents/images', new Blob(['x']))).rejects.toBeInstanceOf(
      InvalidPathError,
    );
    // The path fails at its parent: 'file' holds a file, so nothing can be made beneath it.
    await expect(files.createDirectory('/documents/file/sub')).rejects.toBeInstanceOf(InvalidPathError);
  });
});
