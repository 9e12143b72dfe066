// The PIN check on later starts: the typed PIN against the stored one, and the biometric prompt where allowed.
import { setScreen } from '../../../core/analytics/analytics';
import type { NavEntry } from '../../navigation/navigator';
import type { ScreenContext } from '../../screen-context';
import { TextController } from '../../state/text-controller';
import { ViewModel } from '../../state/view-model';
import { closeEntry } from '../../widgets/common/dialog-handlers';
import { BIOMETRIC_KEY } from '../settings/settings-keys';
import { PIN_LENGTH } from './pin-code-view-state';
import { Signal } from './signal';

export const BIOMETRIC_PROBE_DELAY_MS = 500;
export const BIOMETRIC_REASON = 'Please authenticate to continue';
export const PIN_CHECK_MISMATCH = 'Pin Code does not match.';

export class PinCheckViewState extends ViewModel {
  errorFlag = false;
  readonly pinController = new TextController();
  readonly errorAnimation = new Signal();
  readonly focusRequests = new Signal();
  private finished = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly pin: string,
    private readonly onVerified: () => void,
    private readonly onCancel: () => void,
    private readonly entry: NavEntry | null,
  ) {
    super();
    this.onDispose(() => {
      this.errorAnimation.close();
      this.focusRequests.close();
      // Left by the back button: the same as the close button, so a stored PIN never skips the next PIN set-up.
      if (!this.finished) {
        this.finished = true;
        this.onCancel();
      }
    });
  }

  override initState(): void {
    const { platform } = this.ctx;
    setScreen(platform, 'PIN CHECK SCREEN');
    const timer = platform.clock.setTimeout(() => void this.biometricProbe(), BIOMETRIC_PROBE_DELAY_MS);
    this.onDispose(() => platform.clock.clearTimeout(timer));
  }

  /** Any number of wrong PINs only shakes and clears the field. */
  onCompleted(text: string): void {
    if (text.length !== PIN_LENGTH || this.finished) return;
    if (text === this.pin) {
      this.finish(this.onVerified);
      return;
    }
    this.errorFlag = true;
    this.errorAnimation.emit();
    this.pinController.clear();
    this.focusRequests.emit();
    this.redraw();
  }

  /** The close button. */
  cancel(): void {
    this.finish(this.onCancel);
  }

  async biometricProbe(): Promise<void> {
    const { preferences, platform } = this.ctx;
    const setting = await preferences.getPreference(BIOMETRIC_KEY);
    if (setting !== null && setting !== '1') return;
    const supported = await platform.biometrics.isDeviceSupported();
    platform.logger.log(`Biometrics supported: ${supported}`);
    const enrolled = await platform.biometrics.getAvailableBiometrics();
    if (!enrolled.includes('face') && !enrolled.includes('fingerprint')) return;
    if (!(await this.canUnlock()) || !this.mounted || this.finished) return;
    const passed = await platform.biometrics.authenticate({
      localizedReason: BIOMETRIC_REASON,
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
    if (passed && this.mounted) this.finish(this.onVerified);
  }

  // A biometric unlock signs in again with the stored refresh token, so that is the data it needs.
  private async canUnlock(): Promise<boolean> {
    const token = await this.ctx.preferences.getPreference('refreshToken');
    return token !== null && token.length > 1;
  }

  private finish(then: () => void): void {
    if (this.finished) return;
    this.finished = true;
    closeEntry(this.ctx.navigator, this.entry, undefined);
    then();
  }
}
