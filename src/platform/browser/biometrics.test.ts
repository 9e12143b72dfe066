/*
 * Runs the WebAuthn biometrics against a scripted credentials container and an in-memory store.
 * `setUp` chooses whether an authenticator is available, which flags it reports and whether the
 * prompt is refused. The tests then look at three things: the answer, the credential id left in
 * the store, and the order of create and get calls. The store lives as long as one `setUp`, so
 * registration carries over between prompts within a test but not between tests.
 */
import { describe, expect, it } from 'vitest';
import type { AuthenticationOptions } from '../biometrics';
import { MemoryKeyValueStore } from '../fake/key-value-store';
import { FakeSecureRandom } from '../fake/secure-random';
import { CREDENTIAL_ID_KEY, createWebAuthnBiometrics } from './biometrics';

const OPTIONS: AuthenticationOptions = {
  localizedReason: 'Please authenticate to continue',
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/** Authenticator data: 32 bytes of RP id hash, then the flags byte. */
function authData(flags: number): ArrayBuffer {
  // 37 bytes is the header's full length: the hash, the flags and a four-byte counter. The code
  // under test refuses data of 32 bytes or fewer, as it would hold no flags.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

function setUp(options: { available?: boolean; flags?: number; refuse?: boolean } = {}) {
  // 0x05 sets user present (0x01) and user verified (0x04); only the second decides the answer.
  const { available = true, flags = 0x05, refuse = false } = options;
  const calls: ('create' | 'get')[] = [];
  const requests: CredentialRequestOptions[] = [];
  // Holds just the fields that the code checks before it accepts a credential: `type`, `rawId` and
  // `response`.
  const credential = (response: object) => ({
    type: 'public-key',
    rawId: new Uint8Array([1, 2, 3]).buffer,
    response,
  });
  const credentials = {
    async create() {
      // Recorded before the refusal, so a cancelled prompt still counts as shown.
      calls.push('create');
      if (refuse) throw new DOMException('cancelled', 'NotAllowedError');
      return credential({ getAuthenticatorData: () => authData(flags) });
    },
    async get(request: CredentialRequestOptions) {
      calls.push('get');
      requests.push(request);
      if (refuse) throw new DOMException('cancelled', 'NotAllowedError');
      return credential({ authenticatorData: authData(flags) });
    },
  } as unknown as CredentialsContainer;
  const publicKeyCredential = {
    isUserVerifyingPlatformAuthenticatorAvailable: async () => available,
  } as unknown as typeof PublicKeyCredential;
  const store = new MemoryKeyValueStore();
  const biometrics = createWebAuthnBiometrics(store, new FakeSecureRandom(), {
    credentials,
    publicKeyCredential,
  });
  return { biometrics, store, calls, requests };
}

describe('WebAuthn biometrics', () => {
  it('registers one credential on the first prompt, then asks for assertions of it', async () => {
    const { biometrics, store, calls, requests } = setUp();
    await expect(biometrics.authenticate(OPTIONS)).resolves.toBe(true);
    // Base64 of the raw id bytes 1, 2, 3. The stored id is what turns the second prompt into an
    // assertion.
    expect(await store.get(CREDENTIAL_ID_KEY)).toBe('AQID');
    await expect(biometrics.authenticate(OPTIONS)).resolves.toBe(true);
    expect(calls).toEqual(['create', 'get']);
    expect(requests[0]?.publicKey?.userVerification).toBe('required');
  });

  it('a prompt passed without user verification does not count', async () => {
    // User present without user verified: 0x01 & 0x04 is 0.
    const { biometrics, store } = setUp({ flags: 0x01 });
    await expect(biometrics.authenticate(OPTIONS)).resolves.toBe(false);
    // Nothing is stored on failure, so the next prompt would register again and not ask for a
    // credential that was never accepted.
    expect(await store.get(CREDENTIAL_ID_KEY)).toBeNull();
  });

  it('a cancelled prompt answers false', async () => {
    const { biometrics } = setUp({ refuse: true });
    await expect(biometrics.authenticate(OPTIONS)).resolves.toBe(false);
  });

  it('without a platform authenticator nothing is enrolled and no prompt shows', async () => {
    const { biometrics, calls } = setUp({ available: false });
    expect(await biometrics.isDeviceSupported()).toBe(false);
    expect(await biometrics.getAvailableBiometrics()).toEqual([]);
    await expect(biometrics.authenticate(OPTIONS)).resolves.toBe(false);
    // Availability is checked before the store is read or a prompt is raised.
    expect(calls).toEqual([]);
  });

  it('reports an available authenticator as "fingerprint": a browser cannot tell face from fingerprint', async () => {
    const { biometrics } = setUp();
    expect(await biometrics.getAvailableBiometrics()).toEqual(['fingerprint']);
  });
});
