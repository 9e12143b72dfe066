// The request bodies of the device-action posts, built from a pending action and the signed-in user's access
// record. Keys go out in the order the back end documents; an absent value is sent as JSON null.
import type { Installation } from '../../models/installation';
import type { InstallationAccess } from '../../models/user-profile';

type Body = Record<string, unknown>;

/** The back end knows the battery-powered "JLD1" as "JLD". */
export function sentDeviceType(deviceType: string | null): string | null {
  return deviceType === 'JLD1' ? 'JLD' : deviceType;
}

export function installationBody(a: Installation, access: InstallationAccess): Body {
  return {
    containerNo: a.containerNo,
    zkdId: a.zkdId,
    shopCode: access.shopCode,
    installationDate: a.installationDate,
    userId: access.userId,
    emptyContainer: a.emptyContainer ?? '0',
    ownership: a.ownership ?? '0',
    deviceType: sentDeviceType(a.deviceType),
    serialNumber: a.serialNumber ?? a.zkdId,
    zkdState: '0',
    newSensorId: a.newSensorId ?? null,
    rmvSensorId: a.rmvSensorId ?? null,
  };
}

export function replacementBody(a: Installation, access: InstallationAccess): Body {
  const body: Body = {
    containerNo: a.containerNo,
    zkdId: a.zkdId,
    installationDate: a.installationDate,
    userId: access.userId,
    // The text form, so an action without one sends "null" (the back end expects text here).
    ownership: String(a.ownership),
    emptyContainer: '0',
    lostZKD: a.lostZKD,
    replacementReason: a.replacementReason,
    ownershipBracket: a.ownershipBracket,
    ownershipAntenna: a.ownershipAntenna,
    deviceType: sentDeviceType(a.deviceType),
    serialNumber: a.serialNumber,
    zkdState: a.zkdState,
    demountedZkdState: a.demountedZkdState,
    shopCode: access.shopCode,
  };
  // The old device is described only when it was not lost.
  if (a.lostZKD === '0') {
    body.demountedZkdId = a.demountedZkdId;
    body.demountReason = a.demountReason;
    body.oldDeviceType = a.oldDeviceType;
    body.oldSerialNumber = a.oldSerialNumber;
    body.defectType = a.defectType;
    body.comment = a.comment;
  }
  return body;
}

export function repairBody(a: Installation, access: InstallationAccess): Body {
  const body: Body = {
    containerNo: a.containerNo,
    zkdId: a.zkdId,
    installationDate: a.installationDate,
    userId: access.userId,
    repairReason: a.repairReason,
    reasonComment: a.reasonComment,
    batteryId: a.batteryId,
    deviceType: sentDeviceType(a.deviceType),
    serialNumber: a.serialNumber,
    zkdState: a.zkdState,
    emptyContainer: '0',
  };
  if (a.caseId) body.caseId = a.caseId;
  return body;
}

export function demountBody(a: Installation, access: InstallationAccess): Body {
  return {
    containerNo: a.containerNo,
    zkdId: a.zkdId,
    serialNumber: a.serialNumber,
    oldSerialNumber: a.serialNumber,
    demountedZkdId: a.demountedZkdId,
    installationDate: a.installationDate,
    userId: access.userId,
    zkdState: a.zkdState,
    demountReason: a.demountReason,
    deviceType: sentDeviceType(a.deviceType),
    shopCode: access.shopCode,
  };
}

export function downgradeBody(a: Installation, access: InstallationAccess): Body {
  return {
    containerNo: a.containerNo,
    zkdId: a.zkdId,
    installationDate: a.installationDate,
    userId: access.userId,
    previousContainerNo: a.previousContainerNo,
    emailTo: a.emailTo,
    deviceType: sentDeviceType(a.deviceType),
    serialNumber: a.serialNumber,
    zkdState: a.zkdState,
    emptyContainer: '0',
  };
}
