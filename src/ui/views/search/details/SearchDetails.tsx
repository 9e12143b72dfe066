/*
 * Shows what one container search returned: a heading, then the alarm cases, the PTI state and the
 * device card, each drawn only when the result has it, and a footer with device actions.
 * `SearchDetailsState` splits the result into these sections and picks the footer; the component
 * lays them out. Taps go back to that state, which opens further pages through the callbacks built
 * here, so those pages and the action sheet go through the context's navigator.
 */
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { AlarmsPtiActionsObj, DeviceActionDetails } from '../../../../models/alarm-pti-actions';
import type { PtiContainer } from '../../../../models/pti-container';
import { AppColors } from '../../../../theme/colors';
import { useNavEntry, useScreenContext } from '../../../screen-context-react';
import { useViewModel } from '../../../state/hooks';
import { ActionSheet } from '../../../widgets/actions/ActionSheet';
import type { ActionSheetEntry } from '../../../widgets/actions/action-sheet-entries';
import { BackBar } from '../../../widgets/common/BackBar';
import { CustomButton } from '../../../widgets/common/CustomButton';
import { PtiStatusColor } from '../../../widgets/common/PtiStatusColor';
import { DowngradeView, InstallationView, RepairView, ReplacementView } from '../../actions/action-pages';
import { AlarmCaseTile, cardSx, InfoCard } from '../../alarm/AlarmCards';
import { AlarmFeedbackView } from '../../alarm/alarm-feedback-page';
import {
  caseCardInset,
  DEVICE_ACTIONS,
  deviceTileRows,
  ptiTile,
  type SearchDetailsPages,
  SearchDetailsState,
} from './search-details-state';

/**
 * The number travels beside the result and both go to the state; the bar's title is then read back
 * from the state, not from this prop.
 */
export interface SearchDetailsProps {
  result: AlarmsPtiActionsObj;
  containerNo: string;
}

/** The PTI state: its coloured mark and the PTI's status. */
export function SearchPtiStatusTile({ pti }: { pti: PtiContainer }) {
  // `ptiTile` derives both texts from the PTI. The mark receives only the description, so its
  // colour has to follow from that text.
  const tile = ptiTile(pti);
  return (
    <Typography component="section" aria-label="PTI" data-testid="search_pti_tile" sx={cardSx}>
      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span>
          <Typography component="span" sx={{ display: 'block', color: AppColors.accent, fontSize: 13 }}>
            PTI Status
          </Typography>
          <PtiStatusColor description={tile.description} style={{ fontSize: 14 }} />
        </span>
        <span style={{ textAlign: 'right' }}>
          <Typography component="span" sx={{ display: 'block', color: AppColors.accent, fontSize: 13 }}>
            PTI Actions
          </Typography>
          <Typography component="span" data-testid="pti_actions" sx={{ fontSize: 14 }}>
            {tile.actions}
          </Typography>
        </span>
      </span>
    </Typography>
  );
}

/** The device and container state; every label and value carries its key. */
export function SearchContainerInfoTile({ details }: { details: DeviceActionDetails }) {
  // `deviceTileRows` decides which rows appear and in what order, so a change to the card's
  // content belongs there.
  return (
    <section aria-label="Device and container" data-testid="search_device_tile">
      <InfoCard rows={deviceTileRows(details)} keyed />
    </section>
  );
}

/** What one container search found, and the device actions its scope status allows. */
export function SearchDetails({ result, containerNo }: SearchDetailsProps) {
  const ctx = useScreenContext();
  // The navigation entry this screen is drawn in; the state receives it along with the result.
  const entry = useNavEntry();
  // Rebuilt only when the context object changes, so the callbacks keep their identity across
  // ordinary redraws.
  const pages = useMemo<SearchDetailsPages>(() => {
    const { navigator } = ctx;
    return {
      // The arguments are spread as the view's props, so their type in `SearchDetailsPages` must
      // cover every prop the view requires. `void` drops what `push` returns: the state is not
      // told when the page closes. The replacement, downgrade and repair entries work the same
      // way.
      installation: (args) =>
        void navigator.push({ name: 'installation', render: () => <InstallationView {...args} /> }),
      replacement: (args) =>
        void navigator.push({ name: 'replacement', render: () => <ReplacementView {...args} /> }),
      downgrade: (args) =>
        void navigator.push({ name: 'downgrade', render: () => <DowngradeView {...args} /> }),
      repair: (args) => void navigator.push({ name: 'repair', render: () => <RepairView {...args} /> }),
      feedback: (alarm, alarmCase) =>
        void navigator.push({
          name: 'alarmFeedback',
          render: () => <AlarmFeedbackView alarm={alarm} alarmCase={alarmCase} />,
        }),
      // This one returns its result instead of dropping it, so the state can wait for the entry
      // picked in the sheet. The sheet takes a list of groups, hence the single group wrapped in
      // an array.
      deviceActions: (sheet) =>
        navigator.showModalBottomSheet<ActionSheetEntry>({ render: () => <ActionSheet groups={[sheet]} /> }),
    };
  }, [ctx]);
  const vm = useViewModel(() => new SearchDetailsState(ctx, pages, result, containerNo, entry));
  // Only a missing section is hidden. An empty `cases` array still counts as present and would
  // draw the 233 pixel high strip with no tiles in it. A case without a `caseId` is keyed by its
  // position in the list.
  const { heading, cases, pti, device } = vm.sections;
  // Held in a constant so that the check on `kind` still narrows the type inside the button's
  // callback, where `deviceIdLabel` is read. An installation footer gets two buttons, any other
  // kind one, and without a footer the bar is left out.
  const footer = vm.footer;
  // The pixels taken off the viewport width for each case tile, chosen by the number of cases;
  // missing cases count as 0. An inset of 40 on a 400 pixel wide screen would give tiles of 360
  // pixels. The strip scrolls sideways when the tiles do not fit.
  const inset = caseCardInset(cases?.length ?? 0);
  return (
    <div style={{ minHeight: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <BackBar onBack={() => vm.closeScreen()} title={vm.containerNo} />
      <main style={{ flex: 1, padding: 8 }}>
        <Typography component="h2" data-testid="detail_heading" sx={{ fontSize: 18, fontWeight: 700, m: 1 }}>
          {heading}
        </Typography>
        {cases ? (
          <section
            aria-label="Alarm cases"
            data-testid="search_alarm_cases"
            style={{ display: 'flex', gap: 8, height: 233, overflowX: 'auto', marginBottom: 16 }}
          >
            {cases.map((c, i) => (
              <AlarmCaseTile
                key={c.alarmCase?.caseId ?? i}
                entry={c}
                width={`calc(100vw - ${inset}px)`}
                feedbackHeight={40}
                onRepair={() => vm.onRepairTap(c, c.alarmCase)}
                onFeedback={() => {
                  // Feedback needs both the alarm and its case, so a tap does nothing when either
                  // is missing. The repair callback above has no such check and passes the case on
                  // as it is.
                  if (c.alarm && c.alarmCase) vm.onFeedbackClick(c.alarm, c.alarmCase);
                }}
              />
            ))}
          </section>
        ) : null}
        {pti ? <SearchPtiStatusTile pti={pti} /> : null}
        {device ? <SearchContainerInfoTile details={device} /> : null}
      </main>
      {footer ? (
        <footer
          data-testid="search_footer"
          style={{ position: 'sticky', bottom: 0, background: '#fff', display: 'flex', gap: 20, padding: 20 }}
        >
          {footer.kind === 'installation' ? (
            <>
              <span style={{ flex: 1, display: 'grid' }}>
                <CustomButton
                  label="New Installation"
                  height={40}
                  onPressed={() => vm.onInstallation(footer.deviceIdLabel)}
                />
              </span>
              <CustomButton
                label="..."
                height={40}
                minWidth={48}
                onPressed={() => void vm.onDeviceActions()}
              />
            </>
          ) : (
            <span style={{ flex: 1, display: 'grid' }}>
              <CustomButton label={DEVICE_ACTIONS} height={40} onPressed={() => void vm.onDeviceActions()} />
            </span>
          )}
        </footer>
      ) : null}
    </div>
  );
}
