import QrCode from '@mui/icons-material/QrCode';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavEntry, useScreenContext } from '../../../screen-context-react';
import type { FormKey } from '../../../state/form-key';
import { useViewModel } from '../../../state/hooks';
import type { TextController } from '../../../state/text-controller';
import { DeviceActionPage, SectionHeader } from '../../../widgets/actions/DeviceActionForm';
import { CustomButton } from '../../../widgets/common/CustomButton';
import { ItemCellDropdown } from '../../../widgets/common/ItemCellDropdown';
import { ItemCellInput, type KeyboardKind, type Validator } from '../../../widgets/common/ItemCellInput';
import { InputRow } from '../../../widgets/common/SearchInput';
import { GensetInstallationViewState } from './genset-installation-view-state';
import {
  fuelValidator,
  GensetTexts,
  gcdIdValidator,
  gensetIdValidator,
  gfdIdValidator,
  modelValidator,
} from './genset-rules';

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

function Field(props: {
  title: string;
  controller: TextController;
  formKey: FormKey;
  validator: Validator;
  testId: string;
  upperCase?: boolean;
  keyboardType?: KeyboardKind;
}) {
  return (
    <ItemCellInput
      title={props.title}
      controller={props.controller}
      formKey={props.formKey}
      validator={props.validator}
      autovalidateMode="onUserInteraction"
      textCapitalization={props.upperCase === false ? 'none' : 'characters'}
      keyboardType={props.keyboardType}
      showBorder
      fieldTestId={props.testId}
    />
  );
}

/** A device id field with its QR-code button. */
function ScannedField(props: {
  title: string;
  controller: TextController;
  formKey: FormKey;
  validator: Validator;
  testId: string;
  scanLabel: string;
  onScan: () => void;
}) {
  const { scanLabel, onScan, ...field } = props;
  return (
    <InputRow field={<Field {...field} />}>
      <IconButton aria-label={scanLabel} onClick={onScan} sx={{ '& svg': { fontSize: 28 } }}>
        <QrCode />
      </IconButton>
    </InputRow>
  );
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
      <Field
        title={GensetTexts.gensetIdLabel}
        controller={vm.gensetController}
        formKey={vm.formKey}
        validator={gensetIdValidator}
        testId="genset_id_input"
      />
      <ErrorLine text={vm.checkError('gensetId')} testId="genset_id_error" />
      <ScannedField
        title={GensetTexts.gcdIdLabel}
        controller={vm.gcdController}
        formKey={vm.gcdFormKey}
        validator={gcdIdValidator}
        testId="gcd_id_input"
        scanLabel="Scan GCD QR code"
        onScan={() => void vm.scanBarcodeNormal(vm.gcdController)}
      />
      <ErrorLine text={vm.checkError('gcdId')} testId="gcd_id_error" />
      <ScannedField
        title={GensetTexts.gfdIdLabel}
        controller={vm.gfdController}
        formKey={vm.formKey}
        validator={gfdIdValidator}
        testId="gfd_id_input"
        scanLabel="Scan GFD QR code"
        onScan={() => void vm.scanBarcodeNormal(vm.gfdController)}
      />
      <ErrorLine text={vm.checkError('gfdId')} testId="gfd_id_error" />
      <SectionHeader>{GensetTexts.header}</SectionHeader>
      <Field
        title={GensetTexts.fuelLabel}
        controller={vm.fuelController}
        formKey={vm.formKey}
        validator={fuelValidator}
        keyboardType="number"
        upperCase={false}
        testId="fuel_input"
      />
      <ItemCellDropdown
        title={GensetTexts.typeTitle}
        hint={GensetTexts.typeHint}
        items={vm.types}
        value={vm.selectedType}
        onChanged={(option) => vm.onDropDownItemChange(option)}
        testId="genset_type_dropdown"
      />
      <Field
        title={GensetTexts.modelLabel}
        controller={vm.modelController}
        formKey={vm.formKey}
        validator={modelValidator}
        testId="genset_model_input"
      />
      <ItemCellDropdown
        title={GensetTexts.oemTitle}
        hint={GensetTexts.oemHint}
        items={vm.makers}
        value={vm.selectedMaker}
        onChanged={(option) => vm.onDropDownOEMItemChange(option)}
        testId="genset_oem_dropdown"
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
