/*
 * Answers biometric checks from fields a test sets, and keeps the options of each prompt.
 */
import type { AuthenticationOptions, Biometrics, BiometricType } from '../biometrics';

export class FakeBiometrics implements Biometrics {
  supported = true;
  available: BiometricType[] = ['fingerprint'];
  /** What the next prompts answer; `true` once the queue is empty. */
  readonly answers: boolean[] = [];
  readonly prompts: AuthenticationOptions[] = [];

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return [...this.available];
  }

  async authenticate(options: AuthenticationOptions): Promise<boolean> {
    this.prompts.push(options);
    // Only an empty queue falls back to true: with [false] queued, the first prompt fails and the
    // second succeeds.
    return this.answers.shift() ?? true;
  }
}
