// What a pending action's card shows: its title, status, action button and check rows.
import { ActionType, type Installation, InstallationStatus } from '../../../models/installation';

/**
 * Chooses by action type first. Device type is looked at only for an installation, and the reason
 * only for a replacement. An unknown type gives an empty string, not null, so the card can use the
 * result directly as its heading and label.
 */
export function getActionTitle(action: Installation): string {
  switch (action.type) {
    case ActionType.installation:
      return action.deviceType === 'CXCU0' ? 'Dry installation' : 'Installation';
    case ActionType.replacement:
      // Compared as text: '1' is the defective case, and any other value, null included, reads as
      // a retrofit.
      return action.replacementReason === '1' ? 'Replacement - Defective' : 'Replacement - Retrofit';
    case ActionType.demount:
      return 'Demount';
    case ActionType.downgrade:
      return 'Downgrade';
    case ActionType.repair:
      return 'Repair';
    default:
      return '';
  }
}

/**
 * The card maps each tone to a colour in a record keyed by this type, so a new tone needs a colour
 * there before it compiles.
 */
export type StatusTone = 'white' | 'red' | 'green';

/**
 * Gives the text and tone together so that they cannot drift apart. Null, or a number that is no
 * known status such as 5, returns null, and the card then shows no status.
 */
export function getStatus(
  status: number | null,
): { readonly text: string; readonly tone: StatusTone } | null {
  switch (status) {
    case InstallationStatus.inProgress:
      return { text: 'In Progress', tone: 'white' };
    case InstallationStatus.failed:
      return { text: 'Failed', tone: 'red' };
    case InstallationStatus.completed:
      return { text: 'Completed', tone: 'green' };
    default:
      return null;
  }
}

/** The card's button; none for a completed action in test mode, other than a demount's. */
export function actionButton(action: Installation, testMode: boolean): string | null {
  // The status decides first; type and test mode are consulted only once the action is completed.
  switch (action.status) {
    case InstallationStatus.inProgress:
      return 'Check Status';
    case InstallationStatus.failed:
      return 'Refresh Status';
    case InstallationStatus.completed:
      // Has to come before the test mode check: a completed demount shows "Close Card" in test
      // mode too, where a completed downgrade gets null.
      if (action.type === ActionType.demount) return 'Close Card';
      return testMode ? null : 'Create WO';
    default:
      return null;
  }
}

/**
 * One line of the detail list. The card uses the key as its React key, so keys must be unique
 * within one action's rows.
 */
export interface DetailRow {
  readonly key: string;
  readonly passed: boolean;
  /** Null shows the icon alone. */
  readonly text: string | null;
}

/** The check rows under "Show Detail"; an action without a check shows every row failed. */
export function detailRows(action: Installation): DetailRow[] {
  // May be absent; the optional reads below then yield undefined, which counts as failed.
  const check = action.installationCheck;
  // Only a literal true passes. False, null and undefined all count as failed, so a value that was
  // not reported is not shown as a success.
  const passed = (value: boolean | null | undefined) => value === true;
  const installation = passed(check?.installationStatus);
  const pairing = passed(check?.containerPairing);
  const software = passed(check?.supportedSoftware);
  // The order here is the order on screen. The leading space belongs to each text, and the tests
  // compare it.
  const rows: DetailRow[] = [
    {
      key: 'installationStatus',
      passed: installation,
      text: installation ? ' Installation Success' : ' Installation Failure',
    },
    {
      key: 'containerPairing',
      passed: pairing,
      text: pairing ? ' Container Pairing Success' : ' Container Pairing Failure',
    },
    {
      key: 'supportedSoftware',
      passed: software,
      text: software
        ? ' Software Supported'
        : action.deviceType === 'CXCU0'
          ? null
          : ' Software Not Supported',
    },
  ];
  // Added last and for this device type only: a JLD1 action has four rows, a ZKD3 action three.
  // The text does not change with the result, so the icon alone shows whether it passed.
  if (action.deviceType === 'JLD1') {
    rows.push({
      key: 'batteryVoltage',
      passed: passed(check?.batteryVoltage),
      text: ' Battery Installation Status',
    });
  }
  return rows;
}

/** A text value of a genset request, "" for anything else. */
export function gensetText(request: Readonly<Record<string, unknown>>, key: string): string {
  // Nothing is converted: the text 'A1' comes back as it is, while the number 42, null or a
  // missing key gives "".
  const value = request[key];
  return typeof value === 'string' ? value : '';
}
