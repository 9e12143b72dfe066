import type { Biometrics, BiometricType } from '../biometrics';
import type { KeyValueStore } from '../key-value-store';
import type { SecureRandom } from '../secure-random';

/** Where the id of the app's platform credential is kept (an id, not a secret). */
export const CREDENTIAL_ID_KEY = 'biometricCredentialId';

const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
const PROMPT_TIMEOUT_MS = 60_000;

export interface WebAuthnDeps {
  readonly credentials: CredentialsContainer | undefined;
  readonly publicKeyCredential: typeof PublicKeyCredential | undefined;
}

function browserDeps(): WebAuthnDeps {
  return {
    credentials: typeof navigator === 'undefined' ? undefined : navigator.credentials,
    publicKeyCredential: typeof PublicKeyCredential === 'undefined' ? undefined : PublicKeyCredential,
  };
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return ((new Uint8Array(authenticatorData)[FLAGS_OFFSET] ?? 0) & USER_VERIFIED) !== 0;
}

function isPublicKey(credential: Credential | null | undefined): credential is PublicKeyCredential {
  return (
    !!credential && credential.type === 'public-key' && 'rawId' in credential && 'response' in credential
  );
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Biometrics through WebAuthn's platform authenticator with user verification required: the phone asks for a
 * fingerprint, the face or its screen lock. The first prompt registers one credential for the app (a creation
 * verifies the user as well); later prompts ask for an assertion of it. There is no server to check a
 * signature: like any local biometric check, it only gates what the phone already holds. A browser cannot tell
 * face from fingerprint, so an available authenticator is reported as "fingerprint".
 */
export function createWebAuthnBiometrics(
  store: KeyValueStore,
  random: SecureRandom,
  deps: WebAuthnDeps = browserDeps(),
): Biometrics {
  const challenge = () => random.fill(new Uint8Array(32));

  const isDeviceSupported = async (): Promise<boolean> => {
    try {
      return (await deps.publicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable()) ?? false;
    } catch {
      return false;
    }
  };

  const register = async (): Promise<boolean> => {
    const credential = await deps.credentials?.create({
      publicKey: {
        challenge: challenge(),
        rp: { name: 'Tavrel Vantri' },
        user: { id: random.fill(new Uint8Array(16)), name: 'Tavrel Vantri', displayName: 'Tavrel Vantri' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: PROMPT_TIMEOUT_MS,
        attestation: 'none',
      },
    });
    if (!isPublicKey(credential)) return false;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData())) return false;
    await store.set(CREDENTIAL_ID_KEY, toBase64(new Uint8Array(credential.rawId)));
    return true;
  };

  const assert = async (id: string): Promise<boolean> => {
    const credential = await deps.credentials?.get({
      publicKey: {
        challenge: challenge(),
        allowCredentials: [{ type: 'public-key', id: fromBase64(id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!isPublicKey(credential)) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    return userVerified(response.authenticatorData);
  };

  return {
    isDeviceSupported,
    async getAvailableBiometrics(): Promise<BiometricType[]> {
      return (await isDeviceSupported()) ? ['fingerprint'] : [];
    },
    async authenticate() {
      if (!deps.credentials || !(await isDeviceSupported())) return false;
      try {
        const id = await store.get(CREDENTIAL_ID_KEY);
        return id ? await assert(id) : await register();
      } catch {
        // Cancelled, timed out or refused: the PIN can still be typed.
        return false;
      }
    },
  } satisfies Biometrics;
}
