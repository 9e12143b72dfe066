// The More screen: the box and pallet scan, biometrics and test-mode switches, the version line and logout.
import { AppConfig } from '../../../config/app-config';
import { setScreen } from '../../../core/analytics/analytics';
import type { ScreenContext } from '../../screen-context';
import { ViewModel } from '../../state/view-model';
import { BIOMETRIC_KEY, environmentLabel } from './settings-keys';

export { BIOMETRIC_KEY, environmentLabel };

export const LOGOUT_TITLE = 'Logout Confirmation';
export const LOGOUT_MESSAGE =
  'All existing work and pending installations will be lost. Are you sure you want to logout?';

/** The pages the More screen opens. */
export interface SettingsPages {
  /** "Scan Box / Pallet": the box and pallet allocation scan. */
  barcodeScan(): Promise<unknown>;
  /** "Inventory information": the shop's device inventory. */
  inventory(): Promise<unknown>;
}

export class SettingsViewState extends ViewModel {
  biometricsOn = true;
  testModeOn = false;
  showTestMode = false;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly pages?: SettingsPages,
  ) {
    super();
  }

  openBarcodeScan(): void {
    void this.pages?.barcodeScan();
  }

  openInventory(): void {
    void this.pages?.inventory();
  }

  get versionText(): string {
    return `Version ${this.ctx.session.appVersion}${environmentLabel(AppConfig.BASE_URL)}`;
  }

  get buildText(): string {
    return `Build ${this.ctx.session.buildNumber}`;
  }

  override async initState(): Promise<void> {
    setScreen(this.ctx.platform, 'SETTINGS SCREEN');
    await this.applySettings();
    await this.checkTestModeToggle();
  }

  /** Absent or "1" is on; anything else off. */
  async applySettings(): Promise<void> {
    const stored = await this.ctx.preferences.getPreference(BIOMETRIC_KEY);
    if (!this.mounted) return;
    this.biometricsOn = stored === null || stored === '1';
    this.redraw();
  }

  /** Only the configured test shop sees the switch; everyone else has test mode switched off. */
  async checkTestModeToggle(): Promise<void> {
    const shop = this.ctx.session.userProfile?.installationAccess?.shopCode;
    if (shop && shop === AppConfig.testModeShop) {
      const on = await this.ctx.preferences.getTestModeNoWorkOrder();
      if (!this.mounted) return;
      this.showTestMode = true;
      this.testModeOn = on;
    } else {
      this.showTestMode = false;
      this.testModeOn = false;
      await this.ctx.preferences.setTestModeNoWorkOrder(false);
      if (!this.mounted) return;
    }
    this.redraw();
  }

  setBiometrics(on: boolean): Promise<void> {
    this.biometricsOn = on;
    this.redraw();
    return this.ctx.preferences.setPreference(BIOMETRIC_KEY, on ? '1' : '0');
  }

  setTestMode(on: boolean): Promise<void> {
    this.testModeOn = on;
    this.redraw();
    return this.ctx.preferences.setTestModeNoWorkOrder(on);
  }

  async _showLogoutConfirmationDialog(): Promise<void> {
    const choice = await this.ctx.dialogs.showPlainAlert({
      title: LOGOUT_TITLE,
      message: LOGOUT_MESSAGE,
      buttons: [
        { label: 'Cancel', value: 'cancel', tone: 'grey' },
        { label: 'Logout', value: 'logout', tone: 'red' },
      ],
    });
    if (choice === 'logout') await this._performLogout();
  }

  /** Empties the session and the stored sign-in, keeping the refresh token, then returns to "/login". */
  async _performLogout(): Promise<void> {
    const { session, preferences, platform } = this.ctx;
    session.selectedLocation = undefined;
    session.userId = '';
    session.userProfile = undefined;
    session.accessToken = undefined;
    this.clearUsernamePass();
    try {
      await preferences.updateLocation();
      await preferences.changePendingInstallations((list) => {
        list.splice(0, list.length);
      });
      for (const key of ['pin', 'vantriu', 'vantrip']) await preferences.setPreference(key, '');
    } catch (error) {
      // A store failure stops the remaining steps; the user stays signed out in memory.
      platform.logger.log('logout: the store failed', String(error));
      return;
    }
    // Back to "/login" as a fresh document: the sign-in page of this one would keep the last user's cookies.
    // (Popping to "/login" first would start a history move that the new document's load then races.)
    platform.appReload.reload();
  }

  /** Started without waiting; a failure is only logged. */
  clearUsernamePass(): void {
    for (const key of ['userEmail', 'pwd']) {
      this.ctx.preferences.setPreference(key, '').catch((error: unknown) => {
        this.ctx.platform.logger.log(`logout: clearing ${key} failed`, String(error));
      });
    }
  }
}
