// The "Genset Installation" screen: the genset, its telemetry (GCD) and fuel (GFD) devices and its data are
// posted at once; an accepted request becomes a card on the Actions tab, a refused one shows its field errors.
import { setEvents, setScreen } from '../../../../core/analytics/analytics';
import {
  BadRequestException,
  InvalidInputException,
  SessionTimeoutException,
  textOf,
} from '../../../../core/api/custom-exception';
import { isJsonObject, isNoBody, member, NOT_JSON, tryDecode } from '../../../../core/api/json-reply';
import type { KvpModel } from '../../../../models/dropdown-kvp-model';
import { DateUtil } from '../../../../utils/date-util';
import { AlertDialogType, DIALOG_TITLE } from '../../../dialogs';
import type { NavEntry } from '../../../navigation/navigator';
import type { ScreenContext } from '../../../screen-context';
import { formFailureMessage, sessionExpiredDialog } from '../../../state/failure-message';
import { FormKey } from '../../../state/form-key';
import { TextController } from '../../../state/text-controller';
import { ViewModel } from '../../../state/view-model';
import { closeEntry } from '../../../widgets/common/dialog-handlers';
import { FormTexts, scanDeviceId } from '../form/form-rules';
import {
  type AppError,
  fieldError,
  fuelValidator,
  GENSET_MAKERS,
  GENSET_TYPES,
  type GensetField,
  GensetLengths,
  GensetTexts,
  gensetIdValidator,
  gensetRequest,
  gfdIdValidator,
  modelValidator,
  readAppErrors,
  unplacedError,
} from './genset-rules';

export class GensetInstallationViewState extends ViewModel {
  readonly gensetController = new TextController('', { maxLength: GensetLengths.gensetId });
  readonly gcdController = new TextController('', { maxLength: GensetLengths.deviceId });
  readonly gfdController = new TextController('', { maxLength: GensetLengths.deviceId });
  readonly fuelController = new TextController('', { maxLength: GensetLengths.fuel });
  readonly modelController = new TextController('', { maxLength: GensetLengths.model });
  /** The screen's form; the GCD field stands in a form of its own, so a submission does not validate it. */
  readonly formKey = new FormKey();
  readonly gcdFormKey = new FormKey();

  // Fixed lists, there from the first draw: filling them when the screen opens would draw the whole form twice.
  types: readonly KvpModel[] = GENSET_TYPES;
  selectedType: KvpModel | null = null;
  makers: readonly KvpModel[] = GENSET_MAKERS;
  selectedMaker: KvpModel | null = null;
  /** The field errors of the last refused submission. */
  appErrors: readonly AppError[] = [];

  constructor(
    private readonly ctx: ScreenContext,
    private readonly entry: NavEntry | null,
  ) {
    super();
  }

  override initState(): void {
    setScreen(this.ctx.platform, GensetTexts.screenName);
  }

  onDropDownItemChange(option: KvpModel): void {
    this.selectedType = option;
    this.redraw();
  }

  onDropDownOEMItemChange(option: KvpModel): void {
    this.selectedMaker = option;
    this.redraw();
  }

  /** The error line under a device field, or null. */
  checkError(field: GensetField): string | null {
    return fieldError(this.appErrors, field);
  }

  /** A scanned id, without its surrounding blanks, replaces the field's text. */
  async scanBarcodeNormal(controller: TextController): Promise<void> {
    const id = await scanDeviceId(this.ctx.platform.barcodeScanner);
    if (!this.mounted) return;
    if (!id) {
      void this.showError(FormTexts.noValidScan);
      return;
    }
    controller.text = id.trim();
  }

  /** The screen's form holds where no field is drawn too. */
  private formValid(): boolean {
    const shown = this.formKey.validate();
    const rules: [(text: string) => string | null, TextController][] = [
      [gensetIdValidator, this.gensetController],
      [gfdIdValidator, this.gfdController],
      [fuelValidator, this.fuelController],
      [modelValidator, this.modelController],
    ];
    return shown && rules.every(([rule, controller]) => rule(controller.text) === null);
  }

  async _onSubmit(): Promise<void> {
    this.appErrors = [];
    this.redraw();
    if (!this.formValid()) return;
    const type = this.selectedType;
    const maker = this.selectedMaker;
    if (!type || !maker) {
      void this.showError(GensetTexts.chooseTypeAndOem);
      return;
    }
    this.ctx.loading.show(GensetTexts.loading);
    try {
      const access = this.ctx.session.userProfile?.installationAccess;
      const request = gensetRequest({
        gensetId: this.gensetController.text,
        type,
        maker,
        model: this.modelController.text,
        gcdId: this.gcdController.text,
        gfdId: this.gfdController.text,
        fuel: this.fuelController.text,
        installationDate: DateUtil.getDateStringFromDate(this.ctx.platform.clock.now()),
        userId: access?.userId ?? '',
        shopCode: access?.shopCode ?? '',
        geofenceCode: this.ctx.session.selectedLocation?.code ?? '',
      });
      setEvents(this.ctx.platform, GensetTexts.event, {
        genset_id: this.gensetController.text,
        genset_type: String(type.id),
      });
      const reply = await this.ctx.api().addGensetInstallation(request);
      this.ctx.loading.hide();
      await this.onReply(reply, request);
    } catch (error) {
      this.ctx.loading.hide();
      if (this.mounted) this.failed(error);
    }
  }

  /** An accepted request is kept even when the screen closed meanwhile, so its card still shows. */
  private async onReply(reply: unknown, request: Record<string, unknown>): Promise<void> {
    const accepted = isJsonObject(reply) && member(reply, 'responseStatus') === 'Success';
    if (accepted) this.ctx.session.pendingGensetRequests.push(request);
    if (!this.mounted) return;
    if (isNoBody(reply)) {
      void this.showError(FormTexts.unknownContainer);
      return;
    }
    // A reply that cannot be read confirms nothing.
    if (!isJsonObject(reply)) throw new TypeError('The genset installation reply is not an object');
    const message = member(reply, 'responseMessage');
    if (!accepted) {
      // A refusal never passes silently.
      void this.showError(typeof message === 'string' && message !== '' ? message : FormTexts.otherFailure);
      return;
    }
    await this.ctx.dialogs.showAppDialog({
      type: AlertDialogType.SUCCESS,
      message: typeof message === 'string' && message !== '' ? message : GensetTexts.accepted,
      buttonText: 'OK',
      onPressed: 'close',
    });
    // The request is accepted however the dialog was closed: the form must not post it twice.
    if (this.mounted) this.closeScreen(true);
  }

  private failed(error: unknown): void {
    if (error instanceof SessionTimeoutException) {
      void this.ctx.dialogs.showAppDialog(sessionExpiredDialog());
      return;
    }
    if (error instanceof BadRequestException) {
      void this.ctx.dialogs.showErrorDialog({
        title: DIALOG_TITLE,
        message: error.toString(),
        errorCode: '',
        username: this.ctx.session.userProfile?.installationAccess?.userId ?? '',
        endpoint: GensetTexts.endpoint,
        screen: GensetTexts.errorScreen,
      });
      return;
    }
    if (error instanceof InvalidInputException) {
      const refusal = tryDecode(textOf(error.message));
      if (refusal !== NOT_JSON && isJsonObject(refusal)) {
        this.appErrors = readAppErrors(refusal);
        this.redraw();
        // A refusal with no line under any field is shown in a dialog, so it never passes silently.
        const unplaced = unplacedError(this.appErrors);
        if (unplaced !== null) void this.showError(unplaced || FormTexts.otherFailure);
        return;
      }
      this.ctx.platform.logger.log('no json');
      void this.showError(FormTexts.otherFailure);
      return;
    }
    this.ctx.platform.logger.log('genset installation failed', String(error));
    void this.showError(formFailureMessage(error));
  }

  closeScreen(result?: boolean): void {
    closeEntry(this.ctx.navigator, this.entry, result);
  }

  private showError(message: string): Promise<void> {
    return this.ctx.dialogs
      .showAppDialog({ type: AlertDialogType.ERROR, message, buttonText: 'OK', onPressed: 'close' })
      .then(() => {});
  }
}
