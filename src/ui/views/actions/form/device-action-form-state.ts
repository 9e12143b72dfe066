// The form steps every device-action screen shares: the container check, the device check, their banners, the
// scans and the "Continue" pipeline that stores a pending action. A screen adds only its rules.
import { setScreen } from '../../../../core/analytics/analytics';
import { SessionTimeoutException } from '../../../../core/api/custom-exception';
import { isJsonObject, member } from '../../../../core/api/json-reply';
import type { ContainerScope } from '../../../../models/container-scope';
import { Installation } from '../../../../models/installation';
import type { InventoryData } from '../../../../models/inventory-data';
import { DateUtil } from '../../../../utils/date-util';
import { TextFieldValidator } from '../../../../utils/text-field-validator';
import { AlertDialogType } from '../../../dialogs';
import type { NavEntry } from '../../../navigation/navigator';
import type { ScreenContext } from '../../../screen-context';
import { formFailureMessage, sessionExpiredDialog } from '../../../state/failure-message';
import { FormKey } from '../../../state/form-key';
import { TextController, type TextLimit } from '../../../state/text-controller';
import { TextLimits } from '../../../state/text-limits';
import { ViewModel } from '../../../state/view-model';
import { closeEntry } from '../../../widgets/common/dialog-handlers';
import {
  anyDeviceId,
  type BannerModel,
  belongsToShop,
  type CheckState,
  type ContainerVerdict,
  type DeviceVerdict,
  deviceIdValidator,
  deviceInventoryBody,
  FormTexts,
  type ScanVerdict,
  scanDeviceId,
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

/** The container scope check of one container field. */
export interface ContainerRules {
  /** The verdict on a scope answer (with a container number, unless `notInScope` is left out); null changes nothing. */
  verdict(scope: ContainerScope): ContainerVerdict | null | Promise<ContainerVerdict | null>;
  /** A scope answer without a container number; left out, `verdict` decides every answer. */
  readonly notInScope?: ContainerVerdict;
  /** No answer at all; left out, the unknown-container dialog opens and the check states stay. */
  readonly noAnswer?: ContainerVerdict;
  /** The red banner's instruction where a verdict gives none. */
  readonly refusedInstruction?: string;
  /** Stands in for the scope answer before it is read (made-up answers of the debug flavour). */
  adjust?(scope: ContainerScope | undefined, containerNo: string): ContainerScope | undefined;
}

/** The inventory check of one device field. */
export interface DeviceRules {
  readonly validator: (text: string) => string | null;
  /** The rules for a record with a type; 'stop' when the rule has already set and shown its outcome. */
  verdict(record: InventoryData): DeviceVerdict | 'stop' | Promise<DeviceVerdict | 'stop'>;
  /** Which scanned ids the field takes; any, by default. */
  acceptScan?(id: string | null): ScanVerdict;
}

/** What a change of one section's text, and the end of its check, do to the others. */
export interface SectionResets {
  /** Sections (besides this one) whose check goes back to 0 when this text changes after a passed check. */
  readonly resets?: readonly string[];
  /** Sections whose field is emptied then. */
  readonly empties?: readonly string[];
  /** The checked id and serial are forgotten then too (device sections). */
  readonly forgetsChecked?: boolean;
  /** Sections whose passed check goes back to 0 when this section's check ends with a verdict. */
  readonly afterCheck?: readonly string[];
}

export type ResetTable = Readonly<Record<string, SectionResets>>;

abstract class CheckSection {
  readonly controller: TextController;
  readonly formKey = new FormKey();
  checkState: CheckState = 0;
  message = '';
  instruction = '';

  constructor(
    readonly name: string,
    limit: TextLimit,
  ) {
    this.controller = new TextController('', limit);
  }

  /** The banner under the field, titled by the field's text, or null while it is not checked. */
  abstract banner(): BannerModel | null;
}

export class ContainerSection extends CheckSection {
  readonly kind = 'container';
  /** The scope answer's status letter, kept from the last answer with a verdict. */
  status = '';
  unitType: string | null = null;
  /** The upper-cased number of the check under way or last made. */
  checkedNo = '';

  constructor(
    name: string,
    readonly rules: ContainerRules,
  ) {
    super(name, TextLimits.containerNo);
  }

  set(verdict: ContainerVerdict): void {
    this.checkState = verdict.state;
    this.message = verdict.message ?? '';
    this.instruction =
      verdict.instruction ??
      (verdict.state === 2 ? (this.rules.refusedInstruction ?? FormTexts.doNotInstall) : '');
  }

  banner(): BannerModel | null {
    const title = this.controller.text;
    if (this.checkState === 1) {
      return { status: 1, title, message: FormTexts.inScope, instruction: this.instruction };
    }
    if (this.checkState === 2)
      return { status: 2, title, message: this.message, instruction: this.instruction };
    return null;
  }
}

export class DeviceSection extends CheckSection {
  readonly kind = 'device';
  /** The inventory record's type, id and serial. */
  type = '';
  checkedId = '';
  checkedSerial = '';

  constructor(
    name: string,
    readonly rules: DeviceRules,
  ) {
    super(name, TextLimits.deviceId);
  }

  set(verdict: DeviceVerdict): void {
    this.checkState = verdict.state;
    this.message = verdict.state === 2 ? (verdict.message ?? '') : '';
    this.instruction = verdict.state === 2 ? FormTexts.deviceNotFound : '';
  }

  banner(): BannerModel | null {
    const title = this.controller.text;
    if (this.checkState === 1) return { status: 1, title, message: '', instruction: '' };
    if (this.checkState === 2)
      return { status: 2, title, message: this.message, instruction: this.instruction };
    return null;
  }
}

export type Section = ContainerSection | DeviceSection;

/** One container and one device: a container edit after a passed check resets both and empties the device. */
export const ONE_CONTAINER_ONE_DEVICE: ResetTable = {
  container: { resets: ['device'], empties: ['device'] },
};

export abstract class DeviceActionFormState extends ViewModel {
  /** The container whose number the record carries, and the device whose id it carries. */
  readonly container: ContainerSection;
  readonly device: DeviceSection;
  /** Every section by name, the two above included. */
  private readonly sections = new Map<string, Section>();

  /** The analytics screen name. */
  protected abstract readonly screenName: string;
  /** 0 installation, 1 replacement, 2 demount, 3 downgrade, 4 repair. */
  protected abstract readonly actionType: number;
  /** The message of a scope answer without a container number. */
  protected abstract readonly notInScopeText: string;
  /** The red container banner's instruction. */
  protected readonly refusedInstruction: string = FormTexts.doNotInstall;
  /** The verdict on a missing scope answer; none opens the unknown-container dialog. */
  protected readonly noScopeAnswer: ContainerVerdict | undefined = undefined;
  /** What a text change or a finished check of each section resets. */
  protected readonly resets: ResetTable = ONE_CONTAINER_ONE_DEVICE;

  constructor(
    protected readonly ctx: ScreenContext,
    protected readonly pages: DeviceActionPages,
    private readonly entry: NavEntry | null,
  ) {
    super();
    // The main sections' rules are the screen's overridable members, read when a check runs.
    const form = this;
    this.container = this.addContainerSection('container', {
      verdict: (scope) => this.scopeVerdict(scope),
      get notInScope() {
        return { state: 2, message: form.notInScopeText } as const;
      },
      get refusedInstruction() {
        return form.refusedInstruction;
      },
      get noAnswer() {
        return form.noScopeAnswer;
      },
      adjust: (scope, containerNo) => this.adjustScope(scope, containerNo),
    });
    this.device = this.addDeviceSection('device', {
      validator: deviceIdValidator,
      verdict: (record) => this.deviceRules(record),
      acceptScan: (id) => this.acceptScannedId(id),
    });
  }

  /** Adds a container field of the screen's own; its name is its key in the reset table. */
  protected addContainerSection(name: string, rules: ContainerRules): ContainerSection {
    return this.addSection(new ContainerSection(name, rules));
  }

  protected addDeviceSection(name: string, rules: DeviceRules): DeviceSection {
    return this.addSection(new DeviceSection(name, rules));
  }

  private addSection<S extends Section>(section: S): S {
    this.sections.set(section.name, section);
    this.onDispose(section.controller.subscribe(() => this.textChanged(section)));
    return section;
  }

  private section(name: string): Section {
    const found = this.sections.get(name);
    if (!found) throw new Error(`No form section "${name}"`);
    return found;
  }

  override initState(): void | Promise<void> {
    setScreen(this.ctx.platform, this.screenName);
  }

  // The main sections' state under the names the screens use.
  get containerController(): TextController {
    return this.container.controller;
  }
  get containerFormKey(): FormKey {
    return this.container.formKey;
  }
  get deviceController(): TextController {
    return this.device.controller;
  }
  get deviceFormKey(): FormKey {
    return this.device.formKey;
  }
  get containerCheckState(): CheckState {
    return this.container.checkState;
  }
  set containerCheckState(state: CheckState) {
    this.container.checkState = state;
  }
  get deviceCheckState(): CheckState {
    return this.device.checkState;
  }
  set deviceCheckState(state: CheckState) {
    this.device.checkState = state;
  }
  get containerStatus(): string {
    return this.container.status;
  }
  get unitType(): string | null {
    return this.container.unitType;
  }
  get containerMessage(): string {
    return this.container.message;
  }
  get containerInstruction(): string {
    return this.container.instruction;
  }
  get deviceType(): string {
    return this.device.type;
  }
  get checkedDeviceId(): string {
    return this.device.checkedId;
  }
  get checkedSerial(): string {
    return this.device.checkedSerial;
  }
  get deviceMessage(): string {
    return this.device.message;
  }
  get deviceInstruction(): string {
    return this.device.instruction;
  }
  protected get checkedContainerNo(): string {
    return this.container.checkedNo;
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

  /** The screen's own fields of the stored record (the unit type too, where it carries one). */
  protected abstract ownFields(): Partial<InstallationFields>;

  protected adjustScope(scope: ContainerScope | undefined, _containerNo: string): ContainerScope | undefined {
    return scope;
  }

  protected acceptScannedId(id: string | null): ScanVerdict {
    return anyDeviceId(id);
  }

  /** The screen's own "Continue" checks: the dialog text of the first that fails, 'stop' when it told the user itself, or null. */
  protected ownChecks(): string | 'stop' | null {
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

  /** After any section's text changed; `wasPassed` when that reset its passed check. */
  protected afterTextChanged(_section: Section, _wasPassed: boolean): void {}

  // ---- text changes ----

  private textChanged(section: Section): void {
    const wasPassed = section.checkState === 1;
    if (wasPassed) {
      const rule = this.resets[section.name] ?? {};
      section.checkState = 0;
      for (const name of rule.resets ?? []) this.section(name).checkState = 0;
      if (rule.forgetsChecked && section.kind === 'device') {
        section.checkedId = '';
        section.checkedSerial = '';
      }
      if (section === this.device) this.afterDeviceReset();
      // States first, so the emptied fields find nothing passed to reset.
      for (const name of rule.empties ?? []) this.section(name).controller.clear();
      this.redraw();
    }
    if (section === this.container) this.afterContainerTextChanged();
    this.afterTextChanged(section, wasPassed);
  }

  /** A check of the section ended with a verdict: the sections that rely on it are checked again. */
  private checkEnded(section: Section): void {
    for (const name of this.resets[section.name]?.afterCheck ?? []) {
      const other = this.section(name);
      if (other.checkState === 1) other.checkState = 0;
    }
  }

  // ---- container ----

  /** The camera page's number replaces the field's text; no check starts by itself. */
  async _scanOCRCode(section: ContainerSection = this.container): Promise<void> {
    await this.fillFromCamera(this.pages.readContainerNumber(), section.controller);
  }

  onContainerSubmit(): Promise<void> {
    return this.checkContainer(this.container);
  }

  /** The container check of one container field. */
  async checkContainer(section: ContainerSection): Promise<void> {
    // A pasted number often brings blanks along; they are no part of it.
    const text = section.controller.text.trim();
    if (text !== section.controller.text) section.controller.text = text;
    if (!validated(section.formKey, TextFieldValidator.containerFieldValidator, text)) return;
    section.checkedNo = text.toUpperCase();
    this.ctx.loading.show(FormTexts.loading);
    try {
      if (section === this.container) await this.lookUpContainer(section.checkedNo);
      else await this.lookUpScope(section);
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

  /** The main container's check; screens with a check of their own before the scope check replace this. */
  protected lookUpContainer(_containerNo: string): Promise<void> {
    return this.lookUpScope(this.container);
  }

  private async lookUpScope(section: ContainerSection): Promise<void> {
    const scope = await this.ctx.api().checkContainerInScope(section.checkedNo);
    if (!this.mounted) return;
    this.ctx.loading.hide();
    await this.onSectionScope(section, scope);
  }

  protected onScopeAnswer(scope: ContainerScope | undefined): Promise<void> {
    return this.onSectionScope(this.container, scope);
  }

  private async onSectionScope(section: ContainerSection, answer: ContainerScope | undefined): Promise<void> {
    const { rules } = section;
    const scope = rules.adjust ? rules.adjust(answer, section.checkedNo) : answer;
    if (!scope) {
      if (!rules.noAnswer) {
        void this.showError(FormTexts.unknownContainer);
        return;
      }
      section.set(rules.noAnswer);
    } else if (!scope.containerNo && rules.notInScope) {
      section.set(rules.notInScope);
    } else {
      const verdict = await rules.verdict(scope);
      if (!this.mounted) return;
      if (!verdict) {
        this.redraw();
        return;
      }
      section.status = scope.containerStatus ?? '';
      section.unitType = scope.unitType ?? null;
      section.set(verdict);
    }
    this.checkEnded(section);
    this.redraw();
  }

  protected setContainer(verdict: ContainerVerdict): void {
    this.container.set(verdict);
  }

  /** The banner under the container field, or null while it is not checked. */
  containerBanner(): BannerModel | null {
    return this.container.banner();
  }

  // ---- device ----

  /** A scanned id replaces the device field's text when the field takes it; no check starts by itself. */
  async scanBarcodeNormal(section: DeviceSection = this.device): Promise<void> {
    const id = await scanDeviceId(this.ctx.platform.barcodeScanner);
    if (!this.mounted) return;
    const verdict = (section.rules.acceptScan ?? anyDeviceId)(id);
    if ('error' in verdict) {
      void this.showError(verdict.error);
      return;
    }
    section.controller.text = verdict.id;
  }

  _onZKDSubmit(): Promise<void> {
    return this.checkDevice(this.device);
  }

  /** The inventory check of one device field. */
  async checkDevice(section: DeviceSection): Promise<void> {
    const text = section.controller.text;
    if (!validated(section.formKey, section.rules.validator, text)) return;
    const id = text.toUpperCase();
    section.checkedId = '';
    section.checkedSerial = '';
    this.ctx.loading.show(FormTexts.loading);
    let record: InventoryData | undefined;
    try {
      record = await this.ctx.api().getDeviceInventoryData(deviceInventoryBody(id));
    } catch (error) {
      if (!this.mounted) return;
      // The device was not judged: no banner, the field as typed, ready for another try.
      if (section.checkState !== 0) {
        section.checkState = 0;
        if (section === this.device) this.afterDeviceReset();
      }
      this.redraw();
      this.failed(error);
      return;
    } finally {
      this.releaseLoading();
    }
    if (!this.mounted) return;
    this.ctx.loading.hide();
    if (!record?.type) {
      section.set({ state: 2, message: '' });
      this.checkEnded(section);
      this.redraw();
      return;
    }
    section.type = record.type;
    section.checkedId = record.deviceId ?? '';
    section.checkedSerial = record.serial ?? '';
    const verdict = await section.rules.verdict(record);
    if (!this.mounted) return;
    this.checkEnded(section);
    if (verdict !== 'stop') section.set(verdict);
    this.redraw();
  }

  /** The shop rule of the device checks: a device of another shop is refused, with its dialog. */
  protected refusedByShop(record: InventoryData, section: DeviceSection = this.device): boolean {
    if (belongsToShop(record, this.ctx.session.userProfile?.installationAccess?.shopCode)) return false;
    section.set({ state: 2, message: FormTexts.notShopDevice });
    this.redraw();
    void this.showError(FormTexts.notShopDialog);
    return true;
  }

  protected setDevice(verdict: DeviceVerdict): void {
    this.device.set(verdict);
  }

  deviceBanner(): BannerModel | null {
    return this.device.banner();
  }

  // ---- "Continue" ----

  /** The "Continue" pipeline: checks, back-end checks, the record, the duplicate refusal, append, save, close. */
  protected async processContinue(): Promise<void> {
    if (!this.checkedDeviceId || !this.checkedSerial) return this.showError(FormTexts.incompleteForm);
    if (this.containerCheckState !== 1 || this.deviceCheckState !== 1) {
      return this.showError(FormTexts.incompleteForm);
    }
    const own = this.ownChecks();
    if (own === 'stop') return;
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
      ...this.ownFields(),
    });
  }

  /** Starts the main device's SIM activation; nothing waits for it, and its answer or failure changes nothing. */
  protected startSimActivation(): void {
    const { checkedDeviceId, checkedSerial } = this;
    try {
      void this.ctx
        .api()
        .activateSIM(checkedDeviceId, checkedSerial)
        .catch((error: unknown) => this.ctx.platform.logger.log('SIM activation failed', String(error)));
    } catch (error) {
      this.ctx.platform.logger.log('SIM activation failed', String(error));
    }
  }

  /**
   * Asks whether the back end recorded such an action before: false (with its dialog) when it did, or when the
   * answer held nothing, since the refusal cannot then be ruled out. A failed request is thrown to the caller,
   * which shows it for what it is.
   */
  protected async askExistingRecord(
    actionType: number,
    key: string,
    message: string,
    zkdId = this.checkedDeviceId,
  ): Promise<boolean> {
    const found = await this.existingRecordFound(actionType, key, zkdId);
    if (found) void this.showError(message);
    return found === false;
  }

  /**
   * Whether the existing-record check finds such an action; undefined, with the no-record dialog, when its
   * answer held nothing (or the screen closed meanwhile).
   */
  protected async existingRecordFound(
    actionType: number,
    key: string,
    zkdId = this.checkedDeviceId,
  ): Promise<boolean | undefined> {
    this.ctx.loading.show(FormTexts.loading);
    const reply = await this.ctx.api().getExistingRepair(this.containerController.text, zkdId, actionType);
    if (!this.mounted) return undefined;
    this.ctx.loading.hide();
    if (!isJsonObject(reply)) {
      void this.showError(FormTexts.unknownContainer);
      return undefined;
    }
    return member(reply, key) === true;
  }

  // ---- shared outcomes ----

  /** The back arrow closes the screen with no result; a stored action closes it with true. */
  closeScreen(result?: boolean): void {
    closeEntry(this.ctx.navigator, this.entry, result);
  }

  protected showError(message: string): Promise<void> {
    return this.ctx.dialogs
      .showAppDialog({ type: AlertDialogType.ERROR, message, buttonText: 'OK', onPressed: 'close' })
      .then(() => {});
  }

  /**
   * A request failed: the session-expired dialog for a session time-out, otherwise the failure for what it is
   * (the client's text of a time-out or lost connection, the server's message, or "Something went Wrong").
   */
  protected failed(error: unknown): void {
    this.ctx.loading.hide();
    if (error instanceof SessionTimeoutException) {
      void this.ctx.dialogs.showAppDialog(sessionExpiredDialog());
      return;
    }
    this.ctx.platform.logger.log(`${this.screenName}: request failed`, String(error));
    void this.showError(formFailureMessage(error));
  }
}
