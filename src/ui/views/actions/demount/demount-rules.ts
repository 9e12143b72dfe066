// The demount screen's own tables: its choices, the devices it takes off and the debug flavour's scope answer.
import { ContainerScope } from '../../../../models/container-scope';
import { KvpModel } from '../../../../models/dropdown-kvp-model';
import type { DeviceVerdict } from '../form/form-rules';

export const DemountTexts = {
  screenName: 'DEMOUNT SCREEN',
  title: 'Demount',
  notInScope: 'The Container is not in scope.',
  deviceLabel: 'Demounted Device ID or Serial No.',
  header: 'Additional Details',
  reasonTitle: 'Demount Reason',
  reasonHint: 'Select Reason',
  stateTitle: 'Device State',
  stateHint: 'Select State',
  refusedType:
    'Feature is applicable for ZKD3,JLD and Corvix CU.Please contact support team for any questions.',
} as const;

export const DEMOUNT_REASONS: readonly KvpModel[] = [
  new KvpModel({ id: 0, value: 'Sale' }),
  new KvpModel({ id: 1, value: 'TTL' }),
  new KvpModel({ id: 2, value: 'Redelivery' }),
];

export const DEVICE_STATES: readonly KvpModel[] = [
  new KvpModel({ id: 0, value: 'Working' }),
  new KvpModel({ id: 1, value: 'Not Working' }),
];

const DEMOUNTABLE_TYPES: readonly string[] = ['ZKD 3', 'ZKD 3.1', 'JLD1', 'CXCU1'];

export function demountDeviceVerdict(type: string): DeviceVerdict {
  return DEMOUNTABLE_TYPES.includes(type) ? { state: 1 } : { state: 2, message: DemountTexts.refusedType };
}

/** The debug flavour's made-up scope answer: the number typed, with the screen's letter and unit type "CIM5". */
export function debugScope(containerNo: string, containerStatus: string): ContainerScope {
  return new ContainerScope({ containerNo, containerStatus, unitType: 'CIM5' });
}
