// Test wiring for the client: a fake HTTP and upload on a fake clock, recording analytics and logger, in-memory
// folders and compressor, an in-memory token store, the real refresh grant pointed at a fake identity server,
// and the configuration of the test flavour over the settings below.
import { AppConfig } from '../../config/app-config';
import { Flavor } from '../../config/flavor';
import type { DeploymentSettings } from '../../config/settings';
import { InstallationAccess, UserProfile } from '../../models/user-profile';
import { RecordingAnalytics } from '../../platform/fake/analytics';
import { FakeClock } from '../../platform/fake/clock';
import { createMemoryFiles } from '../../platform/fake/files';
import { FakeHttp } from '../../platform/fake/http';
import { FakeImageCompressor } from '../../platform/fake/image-compressor';
import { RecordingLogger } from '../../platform/fake/logger';
import { FakeUploader } from '../../platform/fake/upload';
import { DataManager } from '../cache/data-manager';
import { type ApiEnv, BaseAPIManager } from './base-api-manager';
import { createRefreshGrant, type RefreshGrant, type TokenStore } from './token-refresh';

export const CONSUMER_KEY = 'ConsumerKey0123456789abcdefghijk';
export const GATEWAY = 'https://gw.test/vantri';
export const TOKEN_URL = 'https://id.test/thirdparty-hvx/ozu/oauth2/realms/kelvo/access_token';
export const SIM_URL = 'https://inv.test/api';
export const EQUIPMENT_URL = 'https://olva.test';
export const EQUIPMENT_KEY = 'EquipKey0123456789abcdefghijklmn';
export const EQUIPMENT_VALUE = 'EquipValue012345';

/** Settings whose test flavour (`VANTRI_DEV`) gives the addresses above. */
export const TEST_SETTINGS: DeploymentSettings = {
  gatewayProd: 'https://gw.prod/vantri',
  gatewayStage: 'https://gw.stage/vantri',
  gatewayTest: GATEWAY,
  monitoringProd: 'https://gw.prod/qor/velmora',
  monitoringStage: 'https://gw.stage/qor/velmora',
  monitoringTest: 'https://gw.test/qor/velmora',
  inventoryProd: 'https://inv.prod/api',
  inventoryPreprod: 'https://inv.preprod/api',
  inventoryTest: 'https://inv.test/api',
  identityProd: 'https://id.prod/',
  identityStage: 'https://id.stage/',
  identityTest: 'https://id.test/',
  redirectProd: 'https://app.test/prod/callback',
  redirectPreprod: 'https://app.test/pp/callback',
  redirectDev: 'https://app.test/dev/callback',
  consumerKey: CONSUMER_KEY,
  simActivationUrl: SIM_URL,
  equipmentDetailsUrl: EQUIPMENT_URL,
  equipmentDetailsKey: EQUIPMENT_KEY,
  equipmentDetailsValue: EQUIPMENT_VALUE,
  testModeShop: 'TST01',
};

/** The signed-in user's id and shop, as the profile's access record gives them. */
export const PROFILE_USER = 'VT10001';
export const PROFILE_SHOP = 'SHP01';

export class MemoryTokens implements TokenStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];

  async getPreference(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setPreference(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
}

export function testEnv(options: { refreshGrant?: RefreshGrant } = {}) {
  AppConfig.setEnvironment(Flavor.VANTRI_DEV, TEST_SETTINGS);
  const clock = new FakeClock();
  const http = new FakeHttp(clock);
  const uploader = new FakeUploader(clock);
  const files = createMemoryFiles();
  const imageCompressor = new FakeImageCompressor();
  const analytics = new RecordingAnalytics();
  const logger = new RecordingLogger();
  const session = new DataManager();
  const tokens = new MemoryTokens();
  const env: ApiEnv = {
    http,
    uploader,
    files,
    imageCompressor,
    analytics,
    logger,
    clock,
    session,
    tokens,
    consumerKey: CONSUMER_KEY,
    refreshGrant: options.refreshGrant ?? createRefreshGrant(http, () => TOKEN_URL),
  };
  /** A fresh client chain, as every back-end call builds. */
  const client = () => BaseAPIManager.create(env);
  /** Signs in: both tokens in memory and stored. */
  const signIn = (access = 'AT-1', refresh = 'RT-1') => {
    session.accessToken = access;
    session.refreshToken = refresh;
    tokens.values.set('accessToken', access);
    tokens.values.set('refreshToken', refresh);
  };
  /** Sets the signed-in user's profile with its access record. */
  const withProfile = (userId = PROFILE_USER, shopCode = PROFILE_SHOP) => {
    session.userProfile = new UserProfile({
      installationAccess: new InstallationAccess({ userId, shopCode }),
    });
  };
  return {
    clock,
    http,
    uploader,
    files,
    imageCompressor,
    analytics,
    logger,
    session,
    tokens,
    env,
    client,
    signIn,
    withProfile,
  };
}

/** Lets every pending promise chain run to its next wait on the fake clock. */
export function drain(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Settles a promise into a value or its failure, so a test can look at either. */
export function outcome<T>(p: Promise<T>): Promise<{ ok: T } | { failed: unknown }> {
  return p.then(
    (ok) => ({ ok }),
    (failed: unknown) => ({ failed }),
  );
}

type Kind = abstract new (...args: never[]) => object;

/** What a call should give: a value, or a failure of an exact kind with an exact text form. */
export type Expect = { readonly value: unknown } | { readonly kind: Kind; readonly text: string };

export const ok = (value: unknown): Expect => ({ value });
export const fails = (kind: Kind, text: string): Expect => ({ kind, text });
/** The empty result. */
export const none: Expect = { value: undefined };

export async function check(result: Promise<unknown>, expected: Expect): Promise<void> {
  const settled = await outcome(result);
  if ('value' in expected) {
    expect(settled).toEqual({ ok: expected.value });
    return;
  }
  if (!('failed' in settled)) throw new Error(`expected a failure, got ${String(settled.ok)}`);
  expect(settled.failed).toBeInstanceOf(expected.kind);
  expect(String(settled.failed)).toBe(expected.text);
}
