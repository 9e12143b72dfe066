/*
 * Checks the More screen's view model: how it loads its switches, which shop may see test mode,
 * the environment label and what logout clears or keeps. The opening helper lets a test seed the
 * session and the stores first, then pushes the page and waits for its settings to load. The
 * logout tests queue the dialog's answer before asking for it, then compare the session in memory,
 * both stores, the navigation stack and the reload count.
 */
import { describe, expect, it } from 'vitest';
import { GeofenceObj } from '../../../models/geofence';
import { Installation } from '../../../models/installation';
import { UserProfile } from '../../../models/user-profile';
import { fakeScreenContext } from '../../../test/fake-screen-context';
import { environmentLabel, LOGOUT_MESSAGE, SettingsViewState } from './settings-view-state';

const shopProfile = (shopCode: string) =>
  UserProfile.fromMap({
    installationAccess: { userId: 'VT1', shopCode, canAccessAlarm: 1, canAccessPti: 1 },
  });

async function opened(setup: (ctx: ReturnType<typeof fakeScreenContext>) => Promise<void> | void = () => {}) {
  const ctx = fakeScreenContext({ routes: { '/login': () => null, '/navView': () => null } });
  // Awaited because the seeding writes to the stores, which `initState` reads right after.
  await setup(ctx);
  // Puts the page above "/login", giving the two entries that the "Cancel" test expects to find
  // untouched.
  void ctx.navigator.pushNamed('/navView');
  const vm = new SettingsViewState(ctx);
  // Covers both the biometrics and the test-mode step, so no test sees the default field values by
  // accident.
  await vm.initState();
  return { ctx, vm };
}

describe('More screen', () => {
  it('reports its screen and shows biometrics on when nothing is stored; switching off stores "0"', async () => {
    const { ctx, vm } = await opened();
    expect(ctx.platform.analytics.screens).toEqual(['SETTINGS SCREEN']);
    expect(vm.biometricsOn).toBe(true);
    await vm.setBiometrics(false);
    expect(ctx.platform.keyValueStore.values.get('bioMetricSetting')).toBe('0');
  });

  it('a user of another shop gets the test-mode flag stored as false, even if it was on', async () => {
    const { ctx, vm } = await opened(async (c) => {
      c.session.userProfile = shopProfile('CPH01');
      await c.preferences.setTestModeNoWorkOrder(true);
    });
    // "CPH01" is not the configured test shop, so loading the page itself overwrites the stored
    // true with false.
    expect(vm.showTestMode).toBe(false);
    expect(await ctx.preferences.getTestModeNoWorkOrder()).toBe(false);
  });

  it('the test shop sees the switch with the stored flag', async () => {
    const { vm } = await opened(async (c) => {
      c.session.userProfile = shopProfile('TST01');
      await c.preferences.setTestModeNoWorkOrder(true);
    });
    expect(vm.showTestMode).toBe(true);
    expect(vm.testModeOn).toBe(true);
  });

  // The label depends on a piece of text anywhere in the address: "hvx" is looked for first, then
  // "stage", and an address with neither gets an empty label.
  it.each([
    ['https://gw.hvx.example/vantri', ' (HVX)'],
    ['https://gw.stage.example/vantri', ' (PP)'],
    ['https://gw.example/vantri', ''],
  ])('environment label of %s', (address, label) => {
    expect(environmentLabel(address)).toBe(label);
  });
});

describe('logout', () => {
  async function signedIn() {
    return opened(async (c) => {
      c.session.userId = 'VT1';
      c.session.accessToken = 'access-1';
      c.session.refreshToken = 'refresh-1';
      c.session.userProfile = shopProfile('CPH01');
      c.session.selectedLocation = new GeofenceObj({ code: 'DKAAR', areaName: 'Aarhus' });
      c.session.pendingInstallations.push(
        new Installation({ type: 0, status: 0, containerNo: 'MSKU1234565' }),
      );
      c.session.pendingGensetRequests.push({ gensetId: 'G1' });
      // Stores what was just put in the session, so the later checks for an empty location and
      // "[]" show a real clearing and not a key that was never written.
      await c.preferences.updatePendingInstallation();
      await c.preferences.updateLocation();
      // The first five must end up empty after logout; the two tokens must survive it.
      for (const [k, v] of [
        ['pin', '123456'],
        ['vantriu', 'u'],
        ['vantrip', 'p'],
        ['userEmail', 'e'],
        ['pwd', 'x'],
        ['accessToken', 'access-1'],
        ['refreshToken', 'refresh-1'],
      ]) {
        await c.preferences.setPreference(k as string, v as string);
      }
    });
  }

  it('"Cancel" changes nothing', async () => {
    const { ctx, vm } = await signedIn();
    ctx.dialogs.answers.push('cancel');
    await vm._showLogoutConfirmationDialog();
    expect(ctx.dialogs.calls[0]).toMatchObject({
      kind: 'plain',
      options: { title: 'Logout Confirmation', message: LOGOUT_MESSAGE },
    });
    expect(ctx.session.userId).toBe('VT1');
    // Together with the reload count, this shows that only the answer "logout" starts the
    // clearing.
    expect(ctx.navigator.getEntries().map((e) => e.name)).toEqual(['/login', '/navView']);
    expect(ctx.platform.appReload.reloads).toBe(0);
  });

  it('clears what it must, keeps the refresh token and genset requests, and starts the app afresh', async () => {
    const { ctx, vm } = await signedIn();
    ctx.dialogs.answers.push('logout');
    await vm._showLogoutConfirmationDialog();
    // `clearUsernamePass` starts its two writes without waiting for them, so one more promise turn
    // is given before the stores are read.
    await Promise.resolve();
    const { session, platform } = ctx;
    expect([session.userId, session.userProfile, session.accessToken, session.selectedLocation]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
    ]);
    expect(session.pendingInstallations).toEqual([]);
    expect(session.refreshToken).toBe('refresh-1');
    expect(session.pendingGensetRequests).toEqual([{ gensetId: 'G1' }]);
    const secure = platform.protectedStore.values;
    // Logout overwrites these with an empty text and does not remove the keys. The first three are
    // awaited one by one, the last two come from `clearUsernamePass`.
    expect(['pin', 'vantriu', 'vantrip', 'userEmail', 'pwd'].map((k) => secure.get(k))).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    // Logout drops the access token from the session only; it writes neither stored token.
    expect([secure.get('accessToken'), secure.get('refreshToken')]).toEqual(['access-1', 'refresh-1']);
    expect(platform.keyValueStore.values.get('location')).toBe('');
    expect(platform.keyValueStore.values.get('pendingInstallations')).toBe('[]');
    // The reload is the last step and runs only when the awaited store writes succeeded; a failure
    // there returns before it.
    expect(platform.appReload.reloads).toBe(1);
  });
});
