import { CommonUtil } from './common-util';

const CONTAINER_FIELD = /^[A-Z]{4}\d{7}$/;

export const TextFieldValidator = {
  /** Null for a valid container number, otherwise the message to show under the field. */
  containerFieldValidator(text: string): string | null {
    if (text.length !== 11) return '11 characters expected.';
    if (!CONTAINER_FIELD.test(text)) {
      return "Please enter a valid container number (it's usually 4 letters followed by 7 digits)";
    }
    if (!CommonUtil.isContainerNumberValid(text)) return 'Please enter a valid container number';
    return null;
  },
};
