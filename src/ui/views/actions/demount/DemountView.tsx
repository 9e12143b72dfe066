/*
 * Renders the demount form and keeps no state of its own. The view state is built from the screen
 * context, the form pages and the navigation entry, and everything that varies on the page is read
 * from it. Both dropdowns, the back button and the continue button call straight into it, while
 * the shared container and device checks wrap the demount fields and work on the same object.
 */
import { useNavEntry, useScreenContext } from '../../../screen-context-react';
import { useViewModel } from '../../../state/hooks';
import { ContinueButton, DeviceActionPage, SectionHeader } from '../../../widgets/actions/DeviceActionForm';
import { ContainerAndDeviceChecks } from '../form/ContainerAndDeviceChecks';
import { FieldRows } from '../form/FieldRows';
import { useFormPages } from '../form/form-pages';
import { DemountTexts } from './demount-rules';
import { DemountViewState } from './demount-view-state';

/** "Demount": opened as a full page; it closes with true once a demount is stored. */
export function DemountView() {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const pages = useFormPages();
  // Hooks may only run while React renders, so their results are fetched above and handed to the
  // view state as plain arguments.
  const vm = useViewModel(() => new DemountViewState(ctx, pages, entry));
  return (
    <DeviceActionPage
      title={DemountTexts.title}
      titleTestId="DemountScreenTitle"
      onBack={() => vm.closeScreen()}
    >
      <ContainerAndDeviceChecks vm={vm} deviceLabel={DemountTexts.deviceLabel}>
        <SectionHeader>{DemountTexts.header}</SectionHeader>
        <FieldRows
          rows={[
            {
              kind: 'dropdown',
              title: DemountTexts.reasonTitle,
              hint: DemountTexts.reasonHint,
              items: vm.reasons,
              value: vm.selectedReason,
              // The picked option goes to the view state only; the row shows whatever
              // vm.selectedReason holds at the next render.
              onChanged: (option) => vm.onDropDownItemChange(option),
              testId: 'demount_reason_dropdown',
            },
            {
              kind: 'dropdown',
              title: DemountTexts.stateTitle,
              hint: DemountTexts.stateHint,
              items: vm.deviceStates,
              value: vm.selectedDeviceState,
              onChanged: (option) => vm.onDropDownItemStateChange(option),
              testId: 'device_state_dropdown',
            },
          ]}
        />
        <ContinueButton onPress={() => void vm.processInstallation()} />
      </ContainerAndDeviceChecks>
    </DeviceActionPage>
  );
}
