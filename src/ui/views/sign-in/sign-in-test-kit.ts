// Test scripting of the identity server and the profile endpoint over the fake HTTP client.
import { AppConfig } from '../../../config/app-config';
import type { FakeAnswer, FakeHttp, RecordedRequest } from '../../../platform/fake/http';
import type { HttpRequest } from '../../../platform/http';
import { base64Url } from '../../../utils/auth-helper';

const JSON_TYPE = { 'content-type': 'application/json' };
export const PROFILE_PATH = '/vantri-user-profile/user-profile';

export function tokenUrl(): string {
  return AppConfig.frURL + AppConfig.frAccessTokenURL;
}

/** An unsigned JSON Web Token whose payload holds `sub` (none when null). */
export function jwtFor(sub: string | null, extra: Record<string, unknown> = {}): string {
  const part = (value: unknown) => base64Url(new TextEncoder().encode(JSON.stringify(value)));
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(sub === null ? extra : { sub, ...extra })}.c2lnbmF0dXJl`;
}

export function tokenReply(members: Record<string, unknown>): FakeAnswer {
  return { status: 200, headers: JSON_TYPE, body: JSON.stringify(members) };
}

export function jsonReply(status: number, value: unknown): FakeAnswer {
  return { status, headers: JSON_TYPE, body: JSON.stringify(value) };
}

function bodyText(request: HttpRequest): string {
  if (request.body === undefined) return '';
  return typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
}

/** Matches the token form of one grant type. */
export function grant(type: 'authorization_code' | 'refresh_token') {
  return (request: HttpRequest) =>
    request.url === tokenUrl() && new URLSearchParams(bodyText(request)).get('grant_type') === type;
}

/** The fields of a form-encoded request, in the order sent. */
export function formOf(request: RecordedRequest): [string, string][] {
  return [...new URLSearchParams(request.body ?? '').entries()];
}

export interface ProfileFlags {
  readonly userId?: string;
  readonly shopCode?: string;
  readonly canAccessAlarm?: number;
  readonly canAccessPti?: number;
}

export function profileReply(flags: ProfileFlags = {}): FakeAnswer {
  return jsonReply(200, {
    email: { emailValue: 'tech@tavrel.example' },
    installationAccess: {
      userId: 'VT10001',
      shopCode: 'CPH01',
      canAccessAlarm: 1,
      canAccessPti: 1,
      ...flags,
    },
  });
}

/** The identity server and the profile as a good sign-in meets them, each grant issuing fresh tokens. */
export function scriptGoodSignIn(http: FakeHttp, sub = 'VT10001'): { issued: string[] } {
  const issued: string[] = [];
  const issue = () => {
    const access = jwtFor(sub, { n: issued.length });
    const refresh = `refresh-${issued.length}-${sub}`;
    issued.push(access, refresh);
    return tokenReply({ access_token: access, refresh_token: refresh, token_type: 'Bearer' });
  };
  http.on(grant('authorization_code'), issue);
  http.on(grant('refresh_token'), issue);
  http.on(PROFILE_PATH, profileReply());
  return { issued };
}
