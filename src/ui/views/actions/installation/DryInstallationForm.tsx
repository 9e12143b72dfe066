/*
 * Draws the two-field form of a dry container, with a button beside each field that starts an NFC
 * read. The texts live in the view state's controllers, so typing and a finished read meet in the
 * same place and the form keeps no copy of its own. The form decides only whether the "Continue"
 * button is drawn; checking the ids and posting them is left to the view state.
 */
import Nfc from '@mui/icons-material/Nfc';
import IconButton from '@mui/material/IconButton';
import { useSyncExternalStore } from 'react';
import type { FormKey } from '../../../state/form-key';
import type { TextController } from '../../../state/text-controller';
import { TextLimits } from '../../../state/text-limits';
import { ContinueButton } from '../../../widgets/actions/DeviceActionForm';
import { ItemCellInput, type Validator } from '../../../widgets/common/ItemCellInput';
import { InputRow } from '../../../widgets/common/SearchInput';
import {
  dryUnitValidator,
  InstallationTexts,
  InstalledDeviceType,
  sensorIdValidator,
} from './installation-rules';
import type { InstallationViewState } from './installation-view-state';

/**
 * The scan handler takes and returns no text: what a read finds reaches the field through the
 * controller, which the view state writes to.
 */
function NfcRow(props: {
  title: string;
  controller: TextController;
  formKey: FormKey;
  validator: Validator;
  upperCase: boolean;
  scanLabel: string;
  onScan: () => void;
  onSubmitted: () => void;
  fieldTestId: string;
}) {
  return (
    <InputRow
      field={
        <ItemCellInput
          title={props.title}
          controller={props.controller}
          formKey={props.formKey}
          validator={props.validator}
          autovalidateMode="onUserInteraction"
          textCapitalization={props.upperCase ? 'characters' : 'none'}
          maxLength={TextLimits.deviceId.maxLength}
          onSubmitted={props.onSubmitted}
          fieldTestId={props.fieldTestId}
        />
      }
    >
      <IconButton aria-label={props.scanLabel} onClick={props.onScan} sx={{ '& svg': { fontSize: 28 } }}>
        <Nfc />
      </IconButton>
    </InputRow>
  );
}

/** The dry container's form: the unit id and an optional sensor id, each typed or read from its NFC marker. */
export function DryInstallationForm({
  vm,
  deviceIdLabel,
}: {
  vm: InstallationViewState;
  deviceIdLabel: string;
}) {
  // A change of the controller's text is not React state, so without this subscription the button
  // below would not follow typing or an NFC read. The methods are passed detached from the
  // controller, so they must work without a call-time "this".
  const unitId = useSyncExternalStore(
    vm.deviceController.subscribe,
    vm.deviceController.getText,
    vm.deviceController.getText,
  );
  // "Continue" appears for any non-empty unit text, valid or not: a single "C" is enough, and the
  // refusal then comes from dryProcessInstallation. The sensor text plays no part in it.
  return (
    <>
      <NfcRow
        title={deviceIdLabel}
        controller={vm.deviceController}
        formKey={vm.deviceFormKey}
        validator={dryUnitValidator}
        upperCase
        scanLabel="Read the unit id from NFC"
        onScan={() => void vm.readNfcInto(InstalledDeviceType.dryUnit)}
        onSubmitted={() => vm._onDrySubmit()}
        fieldTestId="DryUnitInput"
      />
      <div style={{ marginTop: 10 }}>
        <NfcRow
          title={InstallationTexts.sensorLabel}
          controller={vm.sensorController}
          formKey={vm.deviceFormKey}
          validator={sensorIdValidator}
          upperCase={false}
          scanLabel="Read the sensor id from NFC"
          onScan={() => void vm.readNfcInto(InstalledDeviceType.sensorUnit)}
          onSubmitted={() => vm._onDrySubmit()}
          fieldTestId="SensorIdInput"
        />
      </div>
      {unitId !== '' && <ContinueButton onPress={() => void vm.dryProcessInstallation()} />}
    </>
  );
}
