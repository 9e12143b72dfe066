// The form steps every device-action screen shares: the container check, the device check, their banners, the
// scans and the "Continue" pipeline that stores a pending action. A screen adds only its rules.
import { setScreen } from '../../../../core/analytics/analytics';
import { SessionTimeoutException } from '../../../../core/api/custom-exception';
import { isJsonObject, member } from '../../../../core/api/json-reply';
import type { ContainerScope } from '../../../../models/container-scope';
import { Installation } from '../../../../models/installation';
import type { InventoryData } from '../../../../models/inventory-data';
import { BarcodeUtil, SCANNER_SETTINGS } from '../../../../utils/barcode-util';
import { DateUtil } from '../../../../utils/date-util';
import { TextFieldValidator } from '../../../../utils/text-field-validator';
import { AlertDialogType } from '../../../dialogs';
import type { NavEntry } from '../../../navigation/navigator';
import type { ScreenContext } from '../../../screen-context';
import { FormKey } from '../../../state/form-key';
import { TextController } from '../../../state/text-controller';
import { ViewModel } from '../../../state/view-model';
import {
  anyDeviceId,
  type BannerModel,
  type CheckState,
  type ContainerVerdict,
  type DeviceVerdict,
  deviceIdValidator,
  deviceInventoryBody,
  FormTexts,
  type ScanVerdict,
} from './form-rules';

/** The pages a form opens; the view supplies them, tests fake them. */
export interface DeviceActionPages {
  /** Pushes the camera page: the container number it read, or undefined when it was closed. */
  readContainerNumber(): Promise<string | undefined>;
}

/** The fields a stored action is made from. */
export type InstallationFields = NonNullable<ConstructorParameters<typeof Installation>[0]>;

/** Shows the field's messages through its form, and holds the rule even where no field is drawn. */
function validated(formKey: FormKey, validator: (text: string) => string | null, text: string): boolean {
  const shown = formKey.validate();
  return shown && validator(text) === null;
}

export abstract class DeviceActionFormState extends ViewModel {
  readonly containerController = new TextController();
  readonly containerFormKey = new FormKey();
  readonly deviceController = new TextController();
  readonly deviceFormKey = new FormKey();

  containerCheckState: CheckState = 0;
  deviceCheckState: CheckState = 0;
  containerStatus = '';
  unitType: string | null = null;
  containerMessage = '';
  containerInstruction = '';
  deviceType = '';
  checkedDeviceId = '';
  checkedSerial = '';
  deviceMessage = '';
  deviceInstruction = '';
  /** The upper-cased number of the container check under way or last made. */
  protected checkedContainerNo = '';

  /** The analytics screen name. */
  protected abstract readonly screenName: string;
  /** 0 installation, 1 replacement, 2 demount, 3 downgrade, 4 repair. */
  protected abstract readonly actionType: number;
  /** The message of a scope answer without a container number. */
  protected abstract readonly notInScopeText: string;
  /** The red container banner's instruction. */
  protected readonly refusedInstruction: string = FormTexts.doNotInstall;

  constructor(
    protected readonly ctx: ScreenContext,
    protected readonly pages: DeviceActionPages,
    private readonly entry: NavEntry | null,
  ) {
    super();
    this.onDispose(this.containerController.subscribe(() => this.containerTextChanged()));
    this.onDispose(this.deviceController.subscribe(() => this.deviceTextChanged()));
  }

  override initState(): void | Promise<void> {
    setScreen(this.ctx.platform, this.screenName);
  }

  // ---- what a screen decides ----

  /** The status table for a scope answer with a container number; null leaves the check states as they are. */
  protected abstract scopeVerdict(
    scope: ContainerScope,
  ): ContainerVerdict | null | Promise<ContainerVerdict | null>;

  /** The device rules for a record with a type; 'stop' when the rule has already set and shown its outcome. */
  protected abstract deviceRules(
    record: InventoryData,
  ): DeviceVerdict | 'stop' | Promise<DeviceVerdict | 'stop'>;

  /** The screen's own fields of the stored record. */
  protected abstract ownFields(): Partial<InstallationFields>;

  protected acceptScannedId(id: string | null): ScanVerdict {
    return anyDeviceId(id);
  }

  /** The screen's own "Continue" checks: the dialog text of the first that fails, or null. */
  protected ownChecks(): string | null {
    return null;
  }

  /** The screen's back-end checks before the record is made; false stops "Continue". */
  protected async backEndChecks(): Promise<boolean> {
    return true;
  }

  /** Runs after the record was appended, before the list is saved (side effects such as the SIM activation). */
  protected onAppended(_record: Installation): void {}

  protected afterContainerTextChanged(): void {}

  protected afterDeviceReset(): void {}

  // ---- container ----

  private containerTextChanged(): void {
    if (this.containerCheckState === 1) {
      this.containerCheckState = 0;
      this.deviceCheckState = 0;
      this.deviceController.clear();
      this.redraw();
    }
    this.afterContainerTextChanged();
  }

  /** The camera page's number replaces the field's text; no check starts by itself. */
  async _scanOCRCode(): Promise<void> {
    const number = await this.pages.readContainerNumber();
    if (!this.mounted || typeof number !== 'string' || number === '') return;
    this.containerController.text = number;
  }

  async onContainerSubmit(): Promise<void> {
    const text = this.containerController.text;
    if (!validated(this.containerFormKey, TextFieldValidator.containerFieldValidator, text)) return;
    this.checkedContainerNo = text.toUpperCase();
    this.ctx.loading.show(FormTexts.loading);
    try {
      await this.lookUpContainer(this.checkedContainerNo);
    } catch (error) {
      if (this.mounted) this.failed(error);
    } finally {
      this.releaseLoading();
    }
  }

  /** A screen closed under its own loading dialog still closes that dialog: it must never stay up. */
  private releaseLoading(): void {
    if (!this.mounted) this.ctx.loading.hide();
  }

  /** The scope check; screens with a check of their own before it replace this. */
  protected async lookUpContainer(containerNo: string): Promise<void> {
    const scope = await this.ctx.api().checkContainerInScope(containerNo);
    if (!this.mounted) return;
    this.ctx.loading.hide();
    await this.onScopeAnswer(scope);
  }

  protected async onScopeAnswer(scope: ContainerScope | undefined): Promise<void> {
    if (!scope) {
      void this.showError(FormTexts.unknownContainer);
      return;
    }
    if (!scope.containerNo) {
      this.setContainer({ state: 2, message: this.notInScopeText });
      this.redraw();
      return;
    }
    const verdict = await this.scopeVerdict(scope);
    if (!this.mounted) return;
    if (verdict) {
      this.containerStatus = scope.containerStatus ?? '';
      this.unitType = scope.unitType ?? null;
      this.setContainer(verdict);
    }
    this.redraw();
  }

  protected setContainer(verdict: ContainerVerdict): void {
    this.containerCheckState = verdict.state;
    this.containerMessage = verdict.message ?? '';
    this.containerInstruction = verdict.instruction ?? '';
  }

  /** The banner under the container field, or null while it is not checked. */
  containerBanner(): BannerModel | null {
    const title = this.containerController.text;
    if (this.containerCheckState === 1) {
      return { status: 1, title, message: FormTexts.inScope, instruction: this.containerInstruction };
    }
    if (this.containerCheckState === 2) {
      return { status: 2, title, message: this.containerMessage, instruction: this.refusedInstruction };
    }
    return null;
  }

  // ---- device ----

  private deviceTextChanged(): void {
    if (this.deviceCheckState !== 1) return;
    this.deviceCheckState = 0;
    this.afterDeviceReset();
    this.redraw();
  }

  /** A scanned id replaces the device field's text when the screen takes it; no check starts by itself. */
  async scanBarcodeNormal(): Promise<void> {
    let text: string;
    try {
      text = await this.ctx.platform.barcodeScanner.scanBarcode(SCANNER_SETTINGS);
    } catch {
      text = FormTexts.scannerFailed;
    }
    if (!this.mounted) return;
    let id: string | null;
    try {
      id = BarcodeUtil.getDeviceIDFromQrOrBarcode(text);
    } catch {
      id = null;
    }
    const verdict = this.acceptScannedId(id);
    if ('error' in verdict) {
      void this.showError(verdict.error);
      return;
    }
    this.deviceController.text = verdict.id;
  }

  async _onZKDSubmit(): Promise<void> {
    const text = this.deviceController.text;
    if (!validated(this.deviceFormKey, deviceIdValidator, text)) return;
    const id = text.toUpperCase();
    this.checkedDeviceId = '';
    this.checkedSerial = '';
    this.ctx.loading.show(FormTexts.loading);
    let record: InventoryData | undefined;
    try {
      record = await this.ctx.api().getDeviceInventoryData(deviceInventoryBody(id));
    } catch (error) {
      if (this.mounted) this.failed(error);
      return;
    } finally {
      this.releaseLoading();
    }
    if (!this.mounted) return;
    this.ctx.loading.hide();
    if (!record?.type) {
      this.setDevice({ state: 2, message: '' });
      this.redraw();
      return;
    }
    this.deviceType = record.type;
    this.checkedDeviceId = record.deviceId ?? '';
    this.checkedSerial = record.serial ?? '';
    const verdict = await this.deviceRules(record);
    if (!this.mounted || verdict === 'stop') return;
    this.setDevice(verdict);
    this.redraw();
  }

  protected setDevice(verdict: DeviceVerdict): void {
    this.deviceCheckState = verdict.state;
    this.deviceMessage = verdict.state === 2 ? (verdict.message ?? '') : '';
    this.deviceInstruction = verdict.state === 2 ? FormTexts.deviceNotFound : '';
  }

  deviceBanner(): BannerModel | null {
    const title = this.deviceController.text;
    if (this.deviceCheckState === 1) return { status: 1, title, message: '', instruction: '' };
    if (this.deviceCheckState === 2) {
      return { status: 2, title, message: this.deviceMessage, instruction: this.deviceInstruction };
    }
    return null;
  }

  // ---- "Continue" ----

  /** The "Continue" pipeline: checks, back-end checks, the record, the duplicate refusal, append, save, close. */
  protected async processContinue(): Promise<void> {
    if (!this.checkedDeviceId || !this.checkedSerial) return this.showError(FormTexts.incompleteForm);
    if (this.containerCheckState !== 1 || this.deviceCheckState !== 1) {
      return this.showError(FormTexts.incompleteForm);
    }
    const own = this.ownChecks();
    if (own !== null) return this.showError(own);
    try {
      if (!(await this.backEndChecks()) || !this.mounted) return;
      const record = this.buildRecord();
      const outcome = { duplicate: false };
      await this.ctx.preferences.changePendingInstallations((list) => {
        if (list.some((a) => a.containerNo === record.containerNo && a.type === record.type)) {
          outcome.duplicate = true;
          return;
        }
        list.push(record);
        this.onAppended(record);
      });
      // The loading dialog shown for the save is ours to close, even if the screen went meanwhile.
      this.ctx.loading.hide();
      if (!this.mounted) return;
      if (outcome.duplicate) return this.showError(FormTexts.duplicateAction);
      this.closeScreen(true);
    } catch (error) {
      if (this.mounted) this.failed(error);
    } finally {
      this.releaseLoading();
    }
  }

  protected buildRecord(): Installation {
    return new Installation({
      type: this.actionType,
      status: 0,
      containerNo: this.containerController.text,
      zkdId: this.checkedDeviceId,
      installationDate: DateUtil.getDateStringFromDate(this.ctx.platform.clock.now()),
      userId: this.ctx.session.userId,
      deviceType: this.deviceType.replace(/\s+/g, ''),
      serialNumber: this.checkedSerial,
      unitType: this.unitType,
      ...this.ownFields(),
    });
  }

  /**
   * Asks whether the back end recorded such an action before: false (with its dialog) when it did, or when the
   * question got no answer, since the refusal cannot then be ruled out.
   */
  protected async askExistingRecord(actionType: number, key: string, message: string): Promise<boolean> {
    this.ctx.loading.show(FormTexts.loading);
    const reply = await this.ctx
      .api()
      .getExistingRepair(this.containerController.text, this.checkedDeviceId, actionType);
    if (!this.mounted) return false;
    this.ctx.loading.hide();
    if (reply === undefined || reply === null) {
      void this.showError(FormTexts.unknownContainer);
      return false;
    }
    if (isJsonObject(reply) && member(reply, key) === true) {
      void this.showError(message);
      return false;
    }
    return true;
  }

  // ---- shared outcomes ----

  /** The back arrow closes the screen with no result; a stored action closes it with true. */
  closeScreen(result?: boolean): void {
    if (this.entry) this.ctx.navigator.close(this.entry, result);
    else this.ctx.navigator.pop(result);
  }

  protected showError(message: string): Promise<void> {
    return this.ctx.dialogs
      .showAppDialog({ type: AlertDialogType.ERROR, message, buttonText: 'OK', onPressed: 'close' })
      .then(() => {});
  }

  /** A request failed: the session-expired dialog for a session time-out, "Something went Wrong" otherwise. */
  protected failed(error: unknown): void {
    this.ctx.loading.hide();
    if (error instanceof SessionTimeoutException) {
      void this.ctx.dialogs.showAppDialog({
        type: AlertDialogType.ERROR,
        message: FormTexts.sessionExpired,
        buttonText: 'OK',
        onPressed: 'backToLogin',
      });
      return;
    }
    this.ctx.platform.logger.log(`${this.screenName}: request failed`, String(error));
    void this.showError(FormTexts.otherFailure);
  }
}
