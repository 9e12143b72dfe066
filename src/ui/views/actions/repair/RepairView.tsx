/*
 * Draws the repair form and hands each user action to one RepairViewState, which holds the field
 * text, the chosen reason and the check results. The container and device part comes from
 * ContainerAndDeviceChecks, and the repair's own fields are passed to it as children. The battery
 * and comment inputs are rendered only while the view state's getters ask for them, so picking
 * another reason changes the set of fields. "Continue" runs vm.processRepair(), whose promise is
 * dropped with void because its outcome reaches the user through dialogs or the closing of the
 * screen.
 */
import { useNavEntry, useScreenContext } from '../../../screen-context-react';
import { useViewModel } from '../../../state/hooks';
import { ContinueButton, DeviceActionPage } from '../../../widgets/actions/DeviceActionForm';
import { ItemCellDropdown } from '../../../widgets/common/ItemCellDropdown';
import { ItemCellInput } from '../../../widgets/common/ItemCellInput';
import { ContainerAndDeviceChecks } from '../form/ContainerAndDeviceChecks';
import { useFormPages } from '../form/form-pages';
import { RepairTexts } from './repair-rules';
import { type RepairArgs, RepairViewState } from './repair-view-state';

/** "Device Repair": opened as a full page; it closes with true once a repair is stored. */
export function RepairView({ containerNo, zkdId, caseId }: RepairArgs) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const pages = useFormPages();
  // The arguments only pre-fill fields: initState writes them into the text controllers, and a
  // container passed in this way must still go through its check.
  const vm = useViewModel(() => new RepairViewState(ctx, pages, entry, { containerNo, zkdId, caseId }));
  return (
    <DeviceActionPage
      title={RepairTexts.title}
      titleTestId="RepairScreenTitle"
      onBack={() => vm.closeScreen()}
    >
      <ContainerAndDeviceChecks vm={vm} deviceLabel={RepairTexts.deviceLabel}>
        <ItemCellInput
          title={RepairTexts.caseIdLabel}
          controller={vm.caseIdController}
          showBorder
          fieldTestId="case_id_input"
        />
        <ItemCellDropdown
          title={RepairTexts.reasonTitle}
          hint={RepairTexts.reasonHint}
          items={vm.reasons}
          value={vm.selectedReason}
          onChanged={(option) => vm.onDropDownItemChange(option)}
          testId="repair_reason_dropdown"
        />
        {vm.showsBatteryId && (
          <ItemCellInput
            title={RepairTexts.batteryLabel}
            controller={vm.batteryController}
            showBorder
            fieldTestId="battery_id_input"
          />
        )}
        {vm.showsComment && (
          <ItemCellInput
            title={RepairTexts.commentLabel}
            hint={RepairTexts.commentHint}
            maxLines={3}
            controller={vm.commentController}
            showBorder
            fieldTestId="comment_input"
          />
        )}
        <ContinueButton onPress={() => void vm.processRepair()} />
      </ContainerAndDeviceChecks>
    </DeviceActionPage>
  );
}
