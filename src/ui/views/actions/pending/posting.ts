// How each kind of completed action is posted, and what a refusal or the analytics event names.
import type { APIManager } from '../../../../core/api/api-manager';
import { isJsonObject } from '../../../../core/api/json-reply';
import { ActionType, type Installation } from '../../../../models/installation';
import { REPAIR_CHECK_TYPE } from '../repair/repair-rules';

export interface Posting {
  readonly post: (api: APIManager, action: Installation, photos: readonly string[]) => Promise<unknown>;
  readonly loadingText: string;
  readonly event: string;
  /** Shown in the error dialog of a refused post. */
  readonly endpoint: string;
  readonly screenTag: (action: Installation) => string;
}

const path = (name: string) => `/vantri-device-installation/${name}`;

export const POSTINGS: Readonly<Record<number, Posting>> = {
  [ActionType.installation]: {
    post: (api, action) => api.addInstallation(action),
    loadingText: 'Processing Installation...',
    event: 'installation_action',
    endpoint: path('device-installation'),
    screenTag: () => 'Device-Installation',
  },
  [ActionType.replacement]: {
    post: (api, action) => api.addReplacement(action),
    loadingText: 'Processing Replacement...',
    event: 'replacement_action',
    endpoint: path('device-replacement'),
    screenTag: (action) => `Device-Replacement-${action.replacementReason ?? ''}`,
  },
  [ActionType.demount]: {
    post: (api, action) => api.addDemount(action),
    loadingText: 'Processing Demount...',
    event: 'demount_action',
    endpoint: path('device-demount'),
    screenTag: () => 'Device-Demount',
  },
  [ActionType.downgrade]: {
    post: (api, action, photos) => api.addDowngrade(photos, action),
    loadingText: 'Processing Downgrade...',
    event: 'downgrade_action',
    endpoint: path('device-downgrade'),
    screenTag: () => 'Device-Downgrade',
  },
  [ActionType.repair]: {
    post: (api, action) => api.addRepair(action),
    loadingText: 'Processing Repair...',
    event: 'repair_action',
    endpoint: path('device-repair'),
    screenTag: () => 'Device-Repair',
  },
};

/** The event's parameters, in the order they are sent. */
export function actionEventParameters(action: Installation): Record<string, string> {
  const parameters: Record<string, string> = {
    container_no: action.containerNo ?? '',
    device_id: action.zkdId ?? '',
    device_type: action.deviceType ?? '',
  };
  if (action.type === ActionType.replacement) parameters.replacement_type = action.replacementReason ?? '';
  parameters.request_body = action.toJson();
  return parameters;
}

/** The downgrade photos, in their order, under the documents folder's "images" (each name begins with "/"). */
export function downgradePhotoPaths(documents: string, action: Installation): string[] {
  return (action.downgradeImages ?? []).map((name) => `${documents}/images${name}`);
}

/**
 * Only a reply with content confirms a post: an empty one may be a gateway's or proxy's, so the action keeps
 * its status and no work order follows.
 */
export function isConfirmedReply(reply: unknown): boolean {
  return reply !== null && reply !== undefined && reply !== '';
}

/** A work order is confirmed by the service's JSON object about it, never by an empty or other answer. */
export function isConfirmedWorkOrder(reply: unknown): boolean {
  return isJsonObject(reply) && Object.keys(reply).length > 0;
}

/**
 * The action type the existing-record check is asked with, for the kinds it knows: an installation 0, a
 * replacement 1, a repair 3. Other kinds have no such check.
 */
export const EXISTING_RECORD_CHECK: Readonly<Partial<Record<number, number>>> = {
  [ActionType.installation]: ActionType.installation,
  [ActionType.replacement]: ActionType.replacement,
  [ActionType.repair]: REPAIR_CHECK_TYPE,
};
