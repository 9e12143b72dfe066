/*
 * Lays out a defect report as item type, device id, defect type and comment, above a submit
 * button. It keeps no state of its own: values, controllers and the id validator are read from the
 * form object at each render, and choices, scans and presses go back to methods of that same
 * object. While the form's isSubmitDisabled holds, the button gets a null handler, so no report
 * can be started from here.
 */
import { TextLimits } from '../../../state/text-limits';
import { CustomButton } from '../../../widgets/common/CustomButton';
import { FieldRows } from '../form/FieldRows';
import { type DefectReportForm, DefectTexts } from './defect-report-state';

/** The "Defects" sub-tab: drawn from the tab's state, which redraws it after every change. */
export function DefectView({ form }: { form: DefectReportForm }) {
  // The scan and submit handlers discard their promises with void, so the form itself has to deal
  // with a failure and tell the user.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <FieldRows
        rows={[
          {
            kind: 'dropdown',
            title: DefectTexts.itemTypeTitle,
            items: form.itemTypes,
            hint: DefectTexts.itemTypeHint,
            value: form.selectedItemType,
            // This choice also decides how the id below is judged: 15 characters are refused for
            // "Device", while 5 are enough for "Antenna".
            onChanged: (option) => form.onDeviceTypeDropDownItemChange(option),
            testId: 'defect_item_type',
          },
          {
            kind: 'text',
            title: DefectTexts.deviceIdTitle,
            controller: form.deviceIdController,
            formKey: form.formKey,
            validator: form.deviceIdValidator,
            autovalidateMode: 'onUserInteraction',
            textCapitalization: 'characters',
            maxLength: TextLimits.deviceId.maxLength,
            textInputAction: 'search',
            fieldTestId: 'DefectDeviceIdInput',
            scan: { label: 'Scan device QR code or barcode', onScan: () => void form.scanBarcodeNormal() },
          },
          {
            kind: 'dropdown',
            title: DefectTexts.defectTypeTitle,
            items: form.defectTypes,
            hint: DefectTexts.defectTypeHint,
            value: form.selectedDefectType,
            // With no defect type chosen the submit button stays disabled, even when the other
            // fields are filled.
            onChanged: (option) => form.onDefectTypeDropDownItemChange(option),
            testId: 'defect_type',
          },
          {
            kind: 'text',
            title: DefectTexts.commentTitle,
            hint: DefectTexts.commentHint,
            controller: form.commentController,
            maxLines: 3,
            textInputAction: 'done',
            showBorder: true,
            fieldTestId: 'DefectCommentInput',
          },
        ]}
      />
      <div style={{ display: 'grid' }}>
        <CustomButton
          label={DefectTexts.submit}
          height={50}
          onPressed={form.isSubmitDisabled ? null : () => void form._onSubmit()}
          testId="report_damage_btn"
        />
      </div>
    </div>
  );
}
