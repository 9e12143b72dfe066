// What each kind of field holds at most. Ids keep their own sizes; free text is sized for where it travels.
import type { TextLimit } from './text-controller';

export const TextLimits = {
  containerNo: { maxLength: 11 },
  deviceId: { maxLength: 16 },
  /** The QOR case id of a repair. */
  caseId: { maxLength: 30 },
  batteryId: { maxLength: 30 },
  /** A location's code or a part of its name; sent in the address of the look-up. */
  locationSearch: { maxLength: 50 },
  /** A comment that goes in a post's body. */
  comment: { maxLength: 250, multiline: true },
  /** The alarm feedback's comment travels in the acknowledgement's query string: short enough for any server. */
  feedbackComment: { maxLength: 200, multiline: true },
} as const satisfies Record<string, TextLimit>;
