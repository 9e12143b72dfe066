// The signed-in user's profile as the user-profile endpoint returns it: shop, permissions and e-mail.
import { bool, int, list, nested, recordGroup, text } from './record';

const record = recordGroup('user-profile');

export const Email = record('Email', { emailValue: text() });
export type Email = InstanceType<typeof Email>;

export const UserRole = record('UserRole', { userRoleName: text() });
export type UserRole = InstanceType<typeof UserRole>;

export const UserRoles = record('UserRoles', { userRole: list(UserRole) });
export type UserRoles = InstanceType<typeof UserRoles>;

/** One location of the profile. */
export const GeofenceList = record('GeofenceList', {
  areaName: text(),
  countryCode: text(),
  cityCode: text(),
  code: text(),
});
export type GeofenceList = InstanceType<typeof GeofenceList>;

export const Geofences = record('Geofences', { geofenceList: list(GeofenceList) });
export type Geofences = InstanceType<typeof Geofences>;

/** The user's id, shop and permission flags (integers, 1 for granted). */
export const InstallationAccess = record(
  'InstallationAccess',
  {
    userId: text(),
    shopCode: text(),
    shopDesc: text(),
    emptyContainer: int(),
    canSkipContainerInScope: int(),
    canSkipZkdInventoryCheck: int(),
    canWriteWo: int(),
    canSelectPartOwnership: int(),
    canSkipPairing: int(),
    canInstallOffline: int(),
    canAccessRetrofit: int({ default: 0 }),
    canAccessZkdInst: int(),
    canAccessAlarm: int({ default: 1 }),
    canAccessPti: int({ default: 1 }),
    canOpenCases: int(),
    canClosedCases: int(),
    facilityCode: text(),
    facilityName: text(),
  },
  { requiresMap: true },
);
export type InstallationAccess = InstanceType<typeof InstallationAccess>;

export const UserProfile = record('UserProfile', {
  email: nested(Email),
  isExternalUser: bool(),
  isGlobalUser: bool(),
  userRoles: nested(UserRoles),
  geofences: nested(Geofences),
  hasSingleGeofence: bool(),
  // Its reader needs a map, so a profile without one fails to read.
  installationAccess: nested(InstallationAccess),
});
export type UserProfile = InstanceType<typeof UserProfile>;
