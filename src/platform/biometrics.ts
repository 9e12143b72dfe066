// The phone's biometric check (face, fingerprint, or the device's own PIN or pattern where allowed).

export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface AuthenticationOptions {
  /** Why the app asks, shown in the prompt where the platform shows a reason. */
  readonly localizedReason: string;
  /** The platform's own error dialogs (no biometrics enrolled, locked out). */
  readonly useErrorDialogs: boolean;
  /** Whether the prompt survives the app going to the background. */
  readonly stickyAuth: boolean;
  readonly sensitiveTransaction: boolean;
  /** False accepts the device's PIN, pattern or password besides biometrics. */
  readonly biometricOnly: boolean;
}

export interface Biometrics {
  isDeviceSupported(): Promise<boolean>;
  /** The kinds enrolled on the device. */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /** True when the user passed the prompt; false when it failed or was cancelled. Never fails. */
  authenticate(options: AuthenticationOptions): Promise<boolean>;
}
