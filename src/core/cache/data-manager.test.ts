/*
 * Pins down the session memory's starting values, its single shared instance, and that separately
 * built memories do not share their lists.
 */
import { DataManager } from './data-manager';

describe('DataManager', () => {
  it('starts with empty texts, empty lists and every other field none', () => {
    const d = new DataManager();
    expect({ ...d }).toEqual({
      accessToken: undefined,
      refreshToken: undefined,
      userId: '',
      appVersion: '',
      buildNumber: '',
      selectedLocation: undefined,
      pendingInstallations: [],
      pendingGensetRequests: [],
      userProfile: undefined,
    });
    // toEqual treats a key holding undefined like an absent one, so the field names, in
    // declaration order, are checked here.
    expect(Object.keys(d)).toEqual([
      'accessToken',
      'refreshToken',
      'userId',
      'appVersion',
      'buildNumber',
      'selectedLocation',
      'pendingInstallations',
      'pendingGensetRequests',
      'userProfile',
    ]);
  });

  it('is one object for the app', () => {
    const a = DataManager.instance();
    // This write stays on the shared instance for later tests in this run.
    a.userId = 'u1';
    expect(DataManager.instance()).toBe(a);
    expect(DataManager.instance().userId).toBe('u1');
  });

  it('gives each fresh memory its own lists', () => {
    const a = new DataManager();
    a.pendingGensetRequests.push({ x: 1 });
    expect(new DataManager().pendingGensetRequests).toEqual([]);
  });
});
