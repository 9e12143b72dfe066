// The work-order request of a completed action, and the message of a server error it meets.
import { isJsonObject, member } from '../../../../core/api/json-reply';
import { ActionType, type Installation } from '../../../../models/installation';
import { decodeJson } from '../../../../models/json';
import type { UserProfile } from '../../../../models/user-profile';
import { DateUtil } from '../../../../utils/date-util';

export const WORK_ORDER_ENDPOINT = '/vantri-device-installation/workorder';
export const WORK_ORDER_SCREEN = 'Create-WO';
export const WORK_ORDER_GENERIC_FAILURE =
  'Work Order creation failed due to a server error. Please try again or contact support if the issue persists.';

const pad = (n: number) => String(n).padStart(2, '0');

/** The work-order service numbers repairs 3 and downgrades 4, the other way round from the actions. */
export function workOrderType(type: number | null): string {
  if (type === ActionType.downgrade) return '4';
  if (type === ActionType.repair) return '3';
  return String(type);
}

/** "MMddhhmm" of the action date (local, 12-hour clock 01 to 12), the container's last two characters, shop, container. */
export function workOrderSubject(actionDate: Date, containerNo: string, shopCode: string): string {
  const hour = actionDate.getHours() % 12 || 12;
  const stamp = `${pad(actionDate.getMonth() + 1)}${pad(actionDate.getDate())}${pad(hour)}${pad(actionDate.getMinutes())}`;
  return `${stamp}${containerNo.slice(-2)}-${shopCode}-${containerNo}`;
}

/** The request body, keys in the service's order; a value may be null. */
export function workOrderBody(
  action: Installation,
  profile: UserProfile | undefined,
): Record<string, string | null> {
  const access = profile?.installationAccess;
  const containerNo = action.containerNo ?? '';
  const date = DateUtil.getDateFromActionDateString(action.installationDate ?? '');
  return {
    containerNo: action.containerNo,
    zkdId: action.zkdId,
    installationType: workOrderType(action.type),
    userId: access?.userId ?? null,
    emailFrom: profile?.email?.emailValue ?? null,
    subject: workOrderSubject(date, containerNo, access?.shopCode ?? ''),
  };
}

/** The dialog's message for a server error whose text is `text`. */
export function workOrderServerErrorMessage(text: string): string {
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch {
    return WORK_ORDER_GENERIC_FAILURE;
  }
  if (!isJsonObject(decoded)) return WORK_ORDER_GENERIC_FAILURE;
  const message = member(decoded, 'message');
  if (message === undefined || message === null) return text;
  const id = member(decoded, 'id');
  const idLine = id === undefined || id === null ? '' : `\nError ID: ${String(id)}`;
  return `Server Error: ${String(message)}${idLine}`;
}
