// Container numbers of ISO 6346: four letters, six serial digits and a check digit.
const LETTER_VALUES = '0123456789A?BCDEFGHIJK?LMNOPQRSTU?VWXYZ';

export function checkDigit(first10: string): number {
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    const value = LETTER_VALUES.indexOf(first10.charAt(i));
    if (value < 0) return -1;
    sum += value * 2 ** i;
  }
  return (sum % 11) % 10;
}

/** Owner code and category letter (e.g. "TVRU") plus a serial number of up to six digits. */
export function containerNumber(ownerAndCategory: string, serial: number): string {
  const first10 = `${ownerAndCategory}${String(serial).padStart(6, '0')}`;
  return `${first10}${checkDigit(first10)}`;
}

/** What a strict back end accepts: a well-formed number with the right check digit, or a dry test unit. */
export function isValidContainerNumber(text: string): boolean {
  if (text.length !== 11) return false;
  if (text.startsWith('TDRY')) return true;
  if (!/^[A-Z]{4}\d{7}$/.test(text)) return false;
  return checkDigit(text.slice(0, 10)) === Number(text.charAt(10));
}
