// PIN set-up after the first sign-in: the PIN typed twice, stored with the sign-in texts, then the tab shell.
import { setScreen } from '../../../core/analytics/analytics';
import type { ScreenContext } from '../../screen-context';
import { TextController } from '../../state/text-controller';
import { ViewModel } from '../../state/view-model';
import { NAV_VIEW_ROUTE } from './login-page-state';
import { Signal } from './signal';

/**
 * The PIN check screen uses this length too, and both onCompleted handlers ignore text of any
 * other length. A change would leave an already stored 6-character PIN impossible to enter there,
 * and the wording in text spells out "6 digit" separately.
 */
export const PIN_LENGTH = 6;
export const PIN_MISMATCH = "Pin Code doesn't match.";

export class PinCodeViewState extends ViewModel {
  /**
   * Empty means the first round is still open; once filled, heading, text and onCompleted all
   * switch to the confirmation round.
   */
  firstPin = '';
  currentText = '';
  errorFlag = false;
  errorMessage = '';
  readonly pinController = new TextController();
  readonly errorAnimation = new Signal();
  readonly focusRequests = new Signal();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly userName: string,
    private readonly password: string,
  ) {
    super();
    this.onDispose(() => {
      this.errorAnimation.close();
      this.focusRequests.close();
    });
  }

  get heading(): string {
    return this.firstPin === '' ? 'PIN code' : 'Re-enter PIN code';
  }

  get text(): string {
    return this.firstPin === ''
      ? 'For an easy access to your application we need you to provide a 6 digit access pin code'
      : 'Confirm your 6 digit access PIN code to protect access to your application';
  }

  override initState(): void {
    setScreen(this.ctx.platform, 'PIN CODE SCREEN');
  }

  onChanged(text: string): void {
    this.currentText = text;
  }

  onCompleted(text: string): void {
    this.currentText = text;
    if (text.length !== PIN_LENGTH) return;
    if (this.firstPin === '') {
      this.firstPin = text;
      this.restartField();
    } else if (text === this.firstPin) {
      this.errorFlag = false;
      // The shell opens without waiting; a failed store is only logged, never with the PIN.
      this.saveUsernamePassword(text).catch((error: unknown) => {
        this.ctx.platform.logger.log(
          `Saving the PIN failed: ${error instanceof Error ? error.name : 'error'}`,
        );
      });
      void this.ctx.navigator.pushNamed(NAV_VIEW_ROUTE, { home: true }).then(() => this.redraw());
    } else {
      // Only the confirmation starts over, because firstPin stays: after 123456 and then 654321,
      // typing 123456 completes the set-up.
      this.restartField();
      this.errorFlag = true;
      this.errorMessage = PIN_MISMATCH;
    }
    this.redraw();
  }

  /**
   * The writes run one after another, so a rejected one skips those after it and reaches the
   * caller's catch. The PIN goes first and can therefore be stored without the other two.
   */
  async saveUsernamePassword(pin: string): Promise<void> {
    const { preferences } = this.ctx;
    await preferences.setPreference('pin', pin);
    await preferences.setPreference('vantriu', this.userName);
    await preferences.setPreference('vantrip', this.password);
  }

  /**
   * Empties the field for the next round and asks for focus again; firstPin is left alone, so the
   * round does not change.
   */
  private restartField(): void {
    this.pinController.clear();
    this.currentText = '';
    this.focusRequests.emit();
  }
}
