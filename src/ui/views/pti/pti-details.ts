// What "PTI Details" shows of one container, each absent value as "".
import type { PtiContainer } from '../../../models/pti-container';
import { DateUtil } from '../../../utils/date-util';
import { StringUtil } from '../../../utils/string-util';

export interface PtiDetailsCells {
  readonly containerId: string;
  readonly zkdId: string;
  readonly description: string | null;
  readonly actionRequired: string;
  readonly lastPtiDate: string;
  readonly ptiSource: string;
  readonly softwareVersion: string;
  readonly firmware: string;
  readonly simStatus: string;
  /** A red cross for an inactive SIM; a green check otherwise, none included. */
  readonly simInactive: boolean;
}

/** The server date as "dd MMM yyyy" in local time; a date of another form is shown as it came. */
export function lastPtiDate(date: string | null | undefined): string {
  if (!date) return '';
  try {
    return DateUtil.getUTCDateWithoutTimeFromServerDate(date);
  } catch {
    return date;
  }
}

export function ptiDetailsCells(c: PtiContainer): PtiDetailsCells {
  const sim = c.simStatus == null ? '' : StringUtil.titleCase(c.simStatus);
  return {
    containerId: c.containerId ?? '',
    zkdId: c.zkdId ?? '',
    description: c.pti?.description ?? null,
    actionRequired: c.pti?.actionRequired ?? '',
    lastPtiDate: lastPtiDate(c.pti?.date),
    ptiSource: c.pti?.ptiType?.ptiTypeName ?? '',
    softwareVersion: c.softwareVersion ?? '',
    firmware: c.zkdFirmwareVersion ?? '',
    simStatus: sim,
    simInactive: sim === 'Inactive',
  };
}
