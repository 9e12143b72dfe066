import { CommonUtil } from '../../../utils/common-util';

const SHAPE = /^[A-Z]{4}[0-9]{7}$/;

/** The container field's own check: empty is fine; otherwise 11 characters, shape, then check digit. */
export function searchInputValidator(text: string): string | null {
  if (text === '') return null;
  if (text.length !== 11) return '11 alphanumeric characters allowed.';
  if (!SHAPE.test(text)) return '4 letter followed by 7 digits required.';
  if (!CommonUtil.isContainerNumberValid(text)) return 'Container ID is not valid';
  return null;
}

/** The container searches of alarm monitoring and PTI: says what is wrong, but never stops the search. */
export function containerSearchValidator(text: string): string | null {
  if (text === '') return null;
  if (text.length !== 11) return '11 characters expected';
  if (SHAPE.test(text) && !CommonUtil.isContainerNumberValid(text)) return 'Container number is invalid';
  return null;
}
