/*
 * Draws the replacement form from one ReplacementViewState and passes what the user does back to
 * it, keeping no form state here. The container comes first: the device, ownership and continue
 * parts are drawn only while containerCheckState is 1. Mode 1 adds the defect type, comment and
 * ownership parts, plus antenna and bracket when the new device does not bring its own. The old
 * device belongs before the new one, because the new device's rules read the old one's type and a
 * later old-device check asks for the new device to be checked again.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../../theme/colors';
import { AppTextStyle } from '../../../../theme/text-styles';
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
import { FieldRows } from '../form/FieldRows';
import { useFormPages } from '../form/form-pages';
import { deviceIdValidator } from '../form/form-rules';
import { type ReplacementMode, ReplacementTexts as T } from './replacement-rules';
import { type ReplacementArgs, ReplacementViewState } from './replacement-view-state';

/** "Replacement": opened as a full page; it closes with true once a replacement is stored. */
export function ReplacementView({ containerNo }: ReplacementArgs) {
  // The state object reads the user's retrofit access from this context in its constructor. The
  // answer is kept in a readonly field, so the choice between mode buttons and a plain heading
  // stays fixed for as long as that object lives.
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const pages = useFormPages();
  // A given containerNo is written into the field after any debug text, so it wins over that text;
  // null or an empty string leaves the field as it was. Filling the field is not a passed check:
  // the device fields still wait for containerCheckState 1.
  const vm = useViewModel(() => new ReplacementViewState(ctx, pages, entry, { containerNo }));
  // Without retrofit access the state starts in mode 1 and no buttons are drawn, so the defect
  // parts belong to the form from the start. With access it starts in mode 2 and they stay hidden
  // until the user switches. Hiding the ownership cell in mode 2 does not drop ownership: the
  // new-device check still derives it and it is stored.
  const defective = vm.mode === 1;
  return (
    <DeviceActionPage title={T.title} titleTestId="ReplacementScreenTitle" onBack={() => vm.closeScreen()}>
      {vm.showsModeControl ? (
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={vm.mode}
          aria-label="Replacement mode"
          onChange={(_e, mode: ReplacementMode | null) => {
            if (mode !== null && mode !== vm.mode) vm.selectMode(mode);
          }}
          sx={{
            '& .MuiToggleButton-root': {
              borderColor: AppColors.navy,
              color: AppColors.navy,
              textTransform: 'none',
            },
            '& .Mui-selected': { bgcolor: `${AppColors.navy} !important`, color: '#fff !important' },
          }}
        >
          {vm.modeOptions.map((option) => (
            <ToggleButton key={option.id} value={option.id ?? 0}>
              {option.value}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      ) : (
        <Typography component="h2" sx={{ ...AppTextStyle.headlineStyle, fontSize: 20 }}>
          {T.defectiveHeading}
        </Typography>
      )}
      <ContainerField
        testId="ReplacementContainerInput"
        controller={vm.containerController}
        formKey={vm.containerFormKey}
        onSearch={() => void vm.onContainerSubmit()}
        onScan={() => void vm._scanOCRCode()}
      />
      <CheckBanner banner={vm.containerBanner()} testId="container_banner" />
      {vm.containerCheckState === 1 && (
        <>
          <DeviceField
            label={T.oldDeviceLabel}
            controller={vm.oldDevice.controller}
            formKey={vm.oldDevice.formKey}
            validator={deviceIdValidator}
            onSearch={() => void vm.checkOldDevice()}
            onScan={() => void vm.scanBarcodeNormal(vm.oldDevice)}
            fieldTestId="OldDeviceIdInput"
          />
          <CheckBanner banner={vm.oldDevice.banner()} testId="old_device_banner" />
          {defective && (
            <FieldRows
              rows={[
                {
                  kind: 'dropdown',
                  title: T.defectTitle,
                  hint: T.defectHint,
                  items: vm.defectTypeOptions,
                  value: vm.selectedDefectType,
                  // Mode 1 needs both a defect type and a comment, but canContinue looks only at
                  // the three checks. The button can therefore be enabled with this still empty,
                  // and the user learns of it on pressing, when ownChecks answers with the
                  // incomplete-form text.
                  onChanged: (option) => vm.onDefectTypeChange(option),
                  testId: 'defect_type_dropdown',
                },
                {
                  kind: 'text',
                  title: T.commentTitle,
                  hint: T.commentHint,
                  maxLines: 3,
                  controller: vm.commentController,
                  fieldTestId: 'comment_input',
                },
              ]}
            />
          )}
          <DeviceField
            label={T.newDeviceLabel}
            controller={vm.deviceController}
            formKey={vm.deviceFormKey}
            validator={vm.newDeviceValidator}
            onSearch={() => void vm._onZKDSubmit()}
            onScan={() => void vm.scanBarcodeNormal()}
          />
          <CheckBanner banner={vm.deviceBanner()} testId="device_banner" />
          {defective && (
            <>
              <SectionHeader>{T.ownershipHeader}</SectionHeader>
              <OwnershipCell
                mode={vm.ownershipMode}
                options={vm.ownershipOptions}
                selected={vm.selectedOwnership}
                controller={vm.ownershipController}
                onChanged={(option) => vm.onOwnershipChange(option)}
              />
              {vm.showsAntennaAndBracket && (
                <FieldRows
                  rows={[
                    {
                      kind: 'dropdown',
                      title: T.antennaTitle,
                      hint: T.ownershipHint,
                      items: vm.antennaOptions,
                      value: vm.selectedAntenna,
                      // The antenna choice is optional: ownChecks does not ask for it, and no
                      // choice is stored as null. A chosen option is stored by its id as text, so
                      // id 2 becomes "2".
                      onChanged: (option) => vm.onAntennaChange(option),
                      testId: 'antenna_dropdown',
                    },
                    {
                      kind: 'dropdown',
                      title: T.bracketTitle,
                      hint: T.ownershipHint,
                      items: vm.bracketOptions,
                      value: vm.selectedBracket,
                      // Hiding this dropdown does not clear the choice; the state class empties it
                      // only in selectMode. ownFields therefore tests showsAntennaAndBracket again
                      // and stores null for both parts when the new device brings its own, even if
                      // something was picked earlier.
                      onChanged: (option) => vm.onBracketChange(option),
                      testId: 'bracket_dropdown',
                    },
                  ]}
                />
              )}
            </>
          )}
          <ContinueButton onPress={() => void vm.processReplacement()} enabled={vm.canContinue} />
        </>
      )}
    </DeviceActionPage>
  );
}
