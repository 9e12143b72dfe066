/*
 * Connects the installation view state to the screen and draws the step that state has reached.
 * The container field comes first; its check leads either to the dry form or, at
 * containerCheckState 1, to the device id, ownership and continue button. The component decides
 * nothing itself: it reads the view state while drawing and passes events back to it.
 */
import { useMemo } from 'react';
import { useNavEntry, useScreenContext } from '../../../screen-context-react';
import { useViewModel } from '../../../state/hooks';
import {
  CheckBanner,
  ContainerField,
  ContinueButton,
  DeviceActionPage,
  DeviceField,
  OwnershipCell,
  SectionHeader,
} from '../../../widgets/actions/DeviceActionForm';
import { NfcScanningSheet } from '../../../widgets/nfc/NfcScanningSheet';
import { useFormPages } from '../form/form-pages';
import { deviceIdValidator } from '../form/form-rules';
import { DryInstallationForm } from './DryInstallationForm';
import { InstallationTexts } from './installation-rules';
import {
  type InstallationArgs,
  type InstallationPages,
  InstallationViewState,
} from './installation-view-state';

/** "New Installation": opened as a full page; it closes with true once an installation is stored. */
export function InstallationView({ containerNo, deviceIdLabel }: InstallationArgs) {
  const ctx = useScreenContext();
  // The screen's own navigation entry, handed to the view state along with the context.
  const entry = useNavEntry();
  const formPages = useFormPages();
  // Memoized so that the pages object stays the same between draws as long as formPages does.
  const pages = useMemo<InstallationPages>(
    () => ({
      ...formPages,
      // The sheet is passed in as a function, so the view state can open it without depending on
      // this component; the tests pass one that returns null.
      nfcSheet: (title, message) => <NfcScanningSheet title={title} message={message} />,
    }),
    [formPages],
  );
  // Takes the arguments as they are when the view state is created.
  const vm = useViewModel(() => new InstallationViewState(ctx, pages, entry, { containerNo, deviceIdLabel }));
  return (
    <DeviceActionPage
      title={InstallationTexts.title}
      titleTestId="InstallationScreenTitle"
      onBack={() => vm.closeScreen()}
    >
      <ContainerField
        testId="InstallationContainerInput"
        controller={vm.containerController}
        formKey={vm.containerFormKey}
        onSearch={() => void vm.onContainerSubmit()}
        onScan={() => void vm._scanOCRCode()}
      />
      <CheckBanner banner={vm.containerBanner()} testId="container_banner" />
      {vm.isDry && <DryInstallationForm vm={vm} deviceIdLabel={deviceIdLabel} />}
      {vm.containerCheckState === 1 && (
        <>
          <DeviceField
            label={deviceIdLabel}
            controller={vm.deviceController}
            formKey={vm.deviceFormKey}
            validator={deviceIdValidator}
            onSearch={() => void vm._onZKDSubmit()}
            onScan={() => void vm.scanBarcodeNormal()}
          />
          <CheckBanner banner={vm.deviceBanner()} testId="device_banner" />
          <SectionHeader>{InstallationTexts.ownershipHeader}</SectionHeader>
          <OwnershipCell
            mode={vm.ownershipMode}
            options={vm.ownershipOptions}
            selected={vm.selectedOwnership}
            controller={vm.ownershipController}
            onChanged={(option) => vm.onDropDownItemChange(option)}
          />
          <ContinueButton onPress={() => void vm.processInstallation()} />
        </>
      )}
    </DeviceActionPage>
  );
}
