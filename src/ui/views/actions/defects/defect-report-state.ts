// The Actions tab's "Defects" sub-tab: a damaged or defective item reported to the back end at once. Nothing of
// it is kept on the phone; the form is cleared whenever the user moves between the sub-tabs.

import { setEvents } from '../../../../core/analytics/analytics';
import { SessionTimeoutException, textOf } from '../../../../core/api/custom-exception';
import { isNoBody } from '../../../../core/api/json-reply';
import { KvpModel } from '../../../../models/dropdown-kvp-model';
import { encodeJson } from '../../../../models/json';
import type { InstallationAccess } from '../../../../models/user-profile';
import { BarcodeUtil, SCANNER_SETTINGS } from '../../../../utils/barcode-util';
import { AlertDialogType } from '../../../dialogs';
import type { ScreenContext } from '../../../screen-context';
import {
  failureMessage,
  NO_RECORD_MESSAGE,
  sessionExpiredDialog,
  shownText,
} from '../../../state/failure-message';
import { FormKey } from '../../../state/form-key';
import { TextController } from '../../../state/text-controller';
import { TextLimits } from '../../../state/text-limits';
import { DEFECT_TYPES, FormTexts } from '../form/form-rules';

export const DefectTexts = {
  itemTypeTitle: 'Select Device Type',
  itemTypeHint: 'Device Type',
  deviceIdTitle: 'Device ID',
  defectTypeTitle: 'Select Defect Type',
  defectTypeHint: 'Defect Type',
  commentTitle: 'Comment',
  commentHint: 'Add your comments here',
  submit: 'Report Damage',
  invalidDeviceId: 'Please enter a valid Device ID.',
  reporting: 'Reporting Damage...',
  accepted: 'The request is successfully created!',
  reported: 'Damage reported successfully',
} as const;

export const ITEM_TYPES: readonly KvpModel[] = ['Device', 'Antenna', 'Bracket'].map(
  (value, id) => new KvpModel({ id, value }),
);

const DEVICE_ITEM = 0;
const DEVICE_ID_LENGTH = 16;

export interface DefectFormContent {
  readonly itemType: KvpModel | null;
  readonly defectType: KvpModel | null;
  readonly deviceId: string;
  readonly comment: string;
}

/** 1 when a "Device" item has a 16-character id, else 0. */
export function deviceIdStateOf(itemType: KvpModel | null, deviceId: string): 0 | 1 {
  return itemType?.id === DEVICE_ITEM && deviceId.length === DEVICE_ID_LENGTH ? 1 : 0;
}

/** The device id field's message: only a "Device" item's id is checked, for its length. */
export function defectDeviceIdMessage(itemType: KvpModel | null, deviceId: string): string | null {
  if (itemType?.id !== DEVICE_ITEM) return null;
  return deviceId.length === DEVICE_ID_LENGTH ? null : DefectTexts.invalidDeviceId;
}

/** "Report Damage" is disabled until the form is complete for its item type. */
export function isSubmitDisabledFor(form: DefectFormContent): boolean {
  if (form.itemType?.id === DEVICE_ITEM) {
    return !form.defectType || form.comment === '' || deviceIdStateOf(form.itemType, form.deviceId) !== 1;
  }
  return !form.itemType || !form.defectType || form.deviceId === '' || form.comment === '';
}

/** The report's body: text values, keys in the order the back end reads them. */
export function defectRequestBody(
  form: DefectFormContent & { readonly itemType: KvpModel; readonly defectType: KvpModel },
  access: InstallationAccess | null | undefined,
): string {
  return encodeJson({
    itemType: String(form.itemType.id),
    defectType: String(form.defectType.id),
    zkdId: form.deviceId,
    quantity: '1',
    comment: form.comment,
    userId: access?.userId ?? null,
    shopCode: access?.shopCode ?? null,
    ownership: '0',
  });
}

/** What the form needs of the tab it lives on. */
export interface DefectFormHost {
  readonly mounted: boolean;
  redraw(): void;
}

export class DefectReportForm {
  readonly formKey = new FormKey();
  readonly deviceIdController = new TextController('', TextLimits.deviceId);
  readonly commentController = new TextController('', TextLimits.comment);
  deviceIdState: 0 | 1 = 0;
  isSubmitDisabled = true;
  itemTypes: readonly KvpModel[] = [];
  defectTypes: readonly KvpModel[] = [];
  selectedItemType: KvpModel | null = null;
  selectedDefectType: KvpModel | null = null;
  private readonly releases: (() => void)[] = [];

  constructor(
    private readonly ctx: ScreenContext,
    private readonly host: DefectFormHost,
  ) {
    // The button follows the form's content after every change, typed, scanned or cleared.
    for (const controller of [this.deviceIdController, this.commentController]) {
      this.releases.push(controller.subscribe(() => this.isDisabledCheck()));
    }
  }

  /** Fills the option lists (when the tab's state is created). */
  initState(): void {
    this.itemTypes = ITEM_TYPES;
    this.defectTypes = DEFECT_TYPES;
  }

  dispose(): void {
    for (const release of this.releases.splice(0)) release();
  }

  private get content(): DefectFormContent {
    return {
      itemType: this.selectedItemType,
      defectType: this.selectedDefectType,
      deviceId: this.deviceIdController.text,
      comment: this.commentController.text,
    };
  }

  /** The device id field's validator; the message depends on the chosen item type. */
  deviceIdValidator = (text: string): string | null => defectDeviceIdMessage(this.selectedItemType, text);

  onDeviceTypeDropDownItemChange(option: KvpModel): void {
    this.selectedItemType = option;
    this.isDisabledCheck();
  }

  onDefectTypeDropDownItemChange(option: KvpModel): void {
    this.selectedDefectType = option;
    this.isDisabledCheck();
  }

  isDisabledCheck(): void {
    this.deviceIdState = deviceIdStateOf(this.selectedItemType, this.deviceIdController.text);
    this.isSubmitDisabled = isSubmitDisabledFor(this.content);
    this.host.redraw();
  }

  nullifyInput(): void {
    this.selectedItemType = null;
    this.selectedDefectType = null;
    this.deviceIdController.clear();
    this.commentController.clear();
    this.isDisabledCheck();
  }

  /** A scanned device id fills the field; a scan without one says so and leaves the field as it was. */
  async scanBarcodeNormal(): Promise<void> {
    let scanned: string;
    try {
      scanned = await this.ctx.platform.barcodeScanner.scanBarcode(SCANNER_SETTINGS);
    } catch {
      scanned = FormTexts.scannerFailed;
    }
    if (!this.host.mounted) return;
    let id: string | null;
    try {
      id = BarcodeUtil.getDeviceIDFromQrOrBarcode(scanned);
    } catch {
      id = null;
    }
    if (!id) {
      void this.showDialog(AlertDialogType.ERROR, FormTexts.noValidScan);
      return;
    }
    this.deviceIdController.text = id;
    this.isDisabledCheck();
  }

  async _onSubmit(): Promise<void> {
    const { itemType, defectType, deviceId } = this.content;
    if (this.isSubmitDisabled || !itemType || !defectType) return;
    const { loading } = this.ctx;
    loading.show(DefectTexts.reporting);
    try {
      const access = this.ctx.session.userProfile?.installationAccess;
      const body = defectRequestBody({ ...this.content, itemType, defectType }, access);
      setEvents(this.ctx.platform, 'defects_action', {
        device_id: deviceId,
        device_type: String(itemType.id),
        defect_type: String(defectType.id),
      });
      const reply = await this.ctx.api().addDamage(body);
      loading.hide();
      if (!this.host.mounted) return;
      if (isNoBody(reply)) {
        void this.showDialog(AlertDialogType.ERROR, NO_RECORD_MESSAGE);
      } else if (textOf(reply) === DefectTexts.accepted) {
        this.nullifyInput();
        void this.showDialog(AlertDialogType.SUCCESS, DefectTexts.reported);
      } else {
        // Any other reply confirms nothing: the server's word is shown, the form stays for another try.
        void this.showDialog(AlertDialogType.ERROR, shownText(textOf(reply)));
      }
    } catch (error) {
      loading.hide();
      if (this.host.mounted) this.failed(error);
    } finally {
      loading.hide();
    }
  }

  /** The form stays as it was after every failure. */
  private failed(error: unknown): void {
    if (error instanceof SessionTimeoutException) {
      void this.ctx.dialogs.showAppDialog(sessionExpiredDialog());
      return;
    }
    this.ctx.platform.logger.log('damage report failed', String(error));
    // The refusal's or the server's own text, the client's for a time-out or a lost connection, never empty.
    void this.showDialog(AlertDialogType.ERROR, failureMessage(error));
  }

  private showDialog(type: AlertDialogType, message: string): Promise<boolean | undefined> {
    return this.ctx.dialogs.showAppDialog({ type, message, buttonText: 'OK', onPressed: 'close' });
  }
}
