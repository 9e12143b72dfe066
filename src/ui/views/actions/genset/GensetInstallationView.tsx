/*
 * Lays out the genset installation form as a list of row descriptions for FieldRows, with a submit
 * button beneath it. The view keeps no form state of its own: texts, chosen options and field
 * errors are read from one GensetInstallationViewState, and scans, choices, submitting and going
 * back are passed to it. Messages come from two places: a validator judges what was typed into a
 * row, while the lines under the three id rows show what checkError returns after a refused
 * submission. The GCD row carries a separate form key, so its validator does not hold back the
 * submission of the other fields.
 */
import Typography from '@mui/material/Typography';
import { useNavEntry, useScreenContext } from '../../../screen-context-react';
import type { FormKey } from '../../../state/form-key';
import { useViewModel } from '../../../state/hooks';
import type { TextController } from '../../../state/text-controller';
import { DeviceActionPage, SectionHeader } from '../../../widgets/actions/DeviceActionForm';
import { CustomButton } from '../../../widgets/common/CustomButton';
import type { KeyboardKind, Validator } from '../../../widgets/common/ItemCellInput';
import { type FieldRow, FieldRows, type TextRow } from '../form/FieldRows';
import { GensetInstallationViewState } from './genset-installation-view-state';
import {
  fuelValidator,
  GensetTexts,
  gcdIdValidator,
  gensetIdValidator,
  gfdIdValidator,
  modelValidator,
} from './genset-rules';

/**
 * Null and the empty string both draw nothing, so a field without an error shows no empty line.
 * The alert role lets a screen reader announce an error that appears after submitting.
 */
function ErrorLine({ text, testId }: { text: string | null; testId: string }) {
  if (!text) return null;
  return (
    <Typography
      data-testid={testId}
      role="alert"
      sx={{ color: '#D32F2F', fontSize: 14, fontWeight: 700, textAlign: 'left' }}
    >
      {text}
    </Typography>
  );
}

/** A checked text row: upper case unless told otherwise, checked once the technician has typed. */
function checked(
  title: string,
  controller: TextController,
  formKey: FormKey,
  validator: Validator,
  fieldTestId: string,
  options: { upperCase?: boolean; keyboardType?: KeyboardKind; scan?: TextRow['scan'] } = {},
): TextRow {
  // Capitals are switched off by an explicit `upperCase: false` alone; an option left out is
  // undefined and still gives 'characters'. The fuel row passes false together with the number
  // keyboard.
  return {
    kind: 'text',
    title,
    controller,
    formKey,
    validator,
    autovalidateMode: 'onUserInteraction',
    textCapitalization: options.upperCase === false ? 'none' : 'characters',
    keyboardType: options.keyboardType,
    showBorder: true,
    fieldTestId,
    scan: options.scan,
  };
}

/**
 * The test id doubles as the row's key, so two error lines need different ids. The row stays in
 * the list even while its text is null, which keeps the order of the rows the same when an error
 * comes or goes.
 */
function errorLine(text: string | null, testId: string): FieldRow {
  return { kind: 'part', key: testId, part: <ErrorLine text={text} testId={testId} /> };
}

/** "Genset Installation": posts at once; it closes with true once the back end accepted the installation. */
export function GensetInstallationView() {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const vm = useViewModel(() => new GensetInstallationViewState(ctx, entry));
  return (
    <DeviceActionPage
      title={GensetTexts.title}
      titleTestId="GensetScreenTitle"
      onBack={() => vm.closeScreen()}
    >
      <FieldRows
        rows={[
          checked(
            GensetTexts.gensetIdLabel,
            vm.gensetController,
            vm.formKey,
            gensetIdValidator,
            'genset_id_input',
          ),
          errorLine(vm.checkError('gensetId'), 'genset_id_error'),
          checked(GensetTexts.gcdIdLabel, vm.gcdController, vm.gcdFormKey, gcdIdValidator, 'gcd_id_input', {
            scan: { label: 'Scan GCD QR code', onScan: () => void vm.scanBarcodeNormal(vm.gcdController) },
          }),
          errorLine(vm.checkError('gcdId'), 'gcd_id_error'),
          checked(GensetTexts.gfdIdLabel, vm.gfdController, vm.formKey, gfdIdValidator, 'gfd_id_input', {
            scan: { label: 'Scan GFD QR code', onScan: () => void vm.scanBarcodeNormal(vm.gfdController) },
          }),
          errorLine(vm.checkError('gfdId'), 'gfd_id_error'),
          { kind: 'part', key: 'header', part: <SectionHeader>{GensetTexts.header}</SectionHeader> },
          checked(GensetTexts.fuelLabel, vm.fuelController, vm.formKey, fuelValidator, 'fuel_input', {
            keyboardType: 'number',
            upperCase: false,
          }),
          {
            kind: 'dropdown',
            title: GensetTexts.typeTitle,
            hint: GensetTexts.typeHint,
            items: vm.types,
            value: vm.selectedType,
            // The choice goes into the view state and comes back through `value`. A dropdown row
            // has no validator here, so a missing choice has to be caught on submitting.
            onChanged: (option) => vm.onDropDownItemChange(option),
            testId: 'genset_type_dropdown',
          },
          checked(
            GensetTexts.modelLabel,
            vm.modelController,
            vm.formKey,
            modelValidator,
            'genset_model_input',
          ),
          {
            kind: 'dropdown',
            title: GensetTexts.oemTitle,
            hint: GensetTexts.oemHint,
            items: vm.makers,
            value: vm.selectedMaker,
            // Works like the type above: with no maker selected, _onSubmit shows the
            // chooseTypeAndOem dialog and sends nothing.
            onChanged: (option) => vm.onDropDownOEMItemChange(option),
            testId: 'genset_oem_dropdown',
          },
        ]}
      />
      <div style={{ display: 'grid', marginTop: 8 }}>
        <CustomButton
          label={GensetTexts.submit}
          height={50}
          onPressed={() => void vm._onSubmit()}
          testId="genset_submit_btn"
        />
      </div>
    </DeviceActionPage>
  );
}
