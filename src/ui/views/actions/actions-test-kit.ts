// Test helpers of the device-action screens: a signed-in fake context, scripted back-end answers and readers
// of what the screens showed. Used by tests only.
import { EQUIPMENT_URL, SIM_URL } from '../../../core/api/test-env';
import { Installation } from '../../../models/installation';
import { Email, InstallationAccess, UserProfile } from '../../../models/user-profile';
import type { FakeAnswer } from '../../../platform/fake/http';
import { type FakeScreenContext, fakeScreenContext } from '../../../test/fake-screen-context';

export const USER = 'VT10001';
export const SHOP = 'CPH01';
export const EMAIL = 'tech.full@line.test';

export function signedInContext(): FakeScreenContext {
  const ctx = fakeScreenContext();
  ctx.session.userId = USER;
  ctx.session.accessToken = 'access-token';
  ctx.session.userProfile = new UserProfile({
    email: new Email({ emailValue: EMAIL }),
    installationAccess: new InstallationAccess({ userId: USER, shopCode: SHOP }),
  });
  return ctx;
}

export const json = (value: unknown, status = 200): FakeAnswer => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

export const text = (body: string, status = 200): FakeAnswer => ({ status, body });

/** Answers the equipment details service: a reefer unless told otherwise. */
export function equipment(ctx: FakeScreenContext, type = 'REEFER', ownership = 'OWN'): void {
  ctx.platform.http.on(EQUIPMENT_URL, json({ equipmentTypeCode: type, ownershipTypeCode: ownership }));
}

export function simActivation(ctx: FakeScreenContext): void {
  ctx.platform.http.on(SIM_URL, json({ status: 'OK' }));
}

/** Each dialog's message, in the order shown. */
export function dialogTexts(ctx: FakeScreenContext): string[] {
  return ctx.dialogs.calls.map((c) => c.options.message);
}

/** Every message the loading dialog showed, and "hide" for each time it closed. */
export function recordLoading(ctx: FakeScreenContext): string[] {
  const seen: string[] = [];
  ctx.loading.state.subscribe(() => {
    const state = ctx.loading.state.get();
    seen.push(state ? state.message : 'hide');
  });
  return seen;
}

export function pending(init: ConstructorParameters<typeof Installation>[0]): Installation {
  return new Installation({
    status: 0,
    containerNo: 'TVRU1000019',
    zkdId: '5149012989411097',
    installationDate: '2026-01-15 09:00:00',
    deviceType: 'ZKD3',
    ...init,
  });
}
