// Container-number, sensor-id and dry-unit checks, and the app's photo folders and thumbnails.
import type { AppFiles } from '../platform/files';
import type { ImageCompressor, JpegOptions } from '../platform/image-compressor';

/** ISO 6346 letter values: a character's value is its place here, so 11, 22 and 33 are skipped. */
const LETTER_VALUES = '0123456789A?BCDEFGHIJK?LMNOPQRSTU?VWXYZ';

const SENSOR_ID = /^(SA|SB)\d[0-9a-fA-F]{8}W\d{4}$/;
const DRY_UNIT = /^(CU|DU)\d[0-9a-fA-F]{8}W\d{4}$/;

/** The thumbnail of a downgrade photo. */
export const THUMBNAIL_JPEG: JpegOptions = { quality: 10, minWidth: 150, minHeight: 150, attempts: 5 };

export interface PhotoPlatform {
  readonly files: AppFiles;
  readonly imageCompressor: ImageCompressor;
}

export interface CompressedFile {
  readonly path: string;
  readonly data: Blob;
}

function letterValue(c: string): number {
  // A character outside the table counts −1; "?" counts as its first place, 11.
  return LETTER_VALUES.indexOf(c);
}

function yearWeekValid(text: string): boolean {
  const digits = text.slice(-4);
  const year = Number.parseInt(`20${digits.slice(0, 2)}`, 10);
  const week = Number.parseInt(digits.slice(2), 10);
  return Number.isInteger(year) && Number.isInteger(week) && week < 54;
}

/** Writes a JPEG of the photo (a path in the app's folders, or the picture itself) to the target path. */
export async function compressToFile(
  platform: PhotoPlatform,
  file: string | Blob,
  targetPath: string,
  options: JpegOptions,
): Promise<CompressedFile | null> {
  const source = typeof file === 'string' ? await platform.files.readFile(file) : file;
  const jpeg = await platform.imageCompressor.compressToJpeg(source, options);
  if (!jpeg) return null;
  await platform.files.writeFile(targetPath, jpeg);
  return { path: targetPath, data: jpeg };
}

export const CommonUtil = {
  isContainerNumberValid(text: string): boolean {
    if (text.length !== 11) return false;
    if (text.startsWith('TDRY')) return true;
    let sum = 0;
    for (let i = 0; i < 10; i++) sum += letterValue(text.charAt(i)) * 2 ** i;
    const check = (((sum % 11) + 11) % 11) % 10;
    return letterValue(text.charAt(10)) === check;
  },

  isValidSensorId(text: string): boolean {
    return SENSOR_ID.test(text) && yearWeekValid(text);
  },

  isValidDryUnit(text: string): boolean {
    return DRY_UNIT.test(text) && yearWeekValid(text);
  },

  getDocumentDirectoryPath(platform: { readonly files: AppFiles }): Promise<string> {
    return platform.files.documentsPath();
  },

  createDirectory(platform: { readonly files: AppFiles }, path: string): Promise<void> {
    return platform.files.createDirectory(path);
  },

  /** The thumbnail of a photo, or null when the compressor produced nothing. */
  compressAndGetFile(
    platform: PhotoPlatform,
    file: string | Blob,
    targetPath: string,
  ): Promise<CompressedFile | null> {
    return compressToFile(platform, file, targetPath, THUMBNAIL_JPEG);
  },
};
