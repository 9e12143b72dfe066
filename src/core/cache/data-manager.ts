// The session memory: one object for the app's life, holding what the signed-in session needs. It keeps
// nothing on the phone by itself; the preference store saves what must survive a restart.
import type { GeofenceObj } from '../../models/geofence';
import type { Installation } from '../../models/installation';
import type { UserProfile } from '../../models/user-profile';

export class DataManager {
  private static _singleton: DataManager | undefined;

  /** The current access token; sent in the token header and as a bearer authorization. */
  accessToken: string | undefined = undefined;
  /** The current refresh token; a refresh and retry is tried only while it is set. */
  refreshToken: string | undefined = undefined;
  /** The "sub" claim of the access token. */
  userId = '';
  appVersion = '';
  buildNumber = '';
  selectedLocation: GeofenceObj | undefined = undefined;
  pendingInstallations: Installation[] = [];
  /** Genset installation requests already posted, shown as cards until removed; never stored. */
  pendingGensetRequests: Record<string, unknown>[] = [];
  userProfile: UserProfile | undefined = undefined;

  /** The app's one session memory, created on first use. Tests build their own with `new`. */
  static instance(): DataManager {
    DataManager._singleton ??= new DataManager();
    return DataManager._singleton;
  }
}
