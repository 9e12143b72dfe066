/*
 * Lists the alarm cases of one container as tiles, followed by its last reported state when there
 * is one. The caller supplies the alarm data as props; the state object turns it into the heading,
 * cases and container info. Button taps go to that object, which opens the repair or feedback page
 * through the callbacks built here.
 */
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { AlarmContainer } from '../../../models/alarm-container';
import type { ContainerAlarmDetail } from '../../../models/alarm-container-detail';
import type { ContainerInfo } from '../../../models/container-info';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { BackBar } from '../../widgets/common/BackBar';
import { RepairView } from '../actions/action-pages';
import { AlarmCaseTile, InfoCard } from './AlarmCards';
import { type AlarmDetailPages, AlarmDetailViewState, infoItems } from './alarm-detail-view-state';
import { AlarmFeedbackView } from './alarm-feedback-page';

/** The container's last reported state. */
export function AlarmDetailInfoTile({ containerInfo }: { containerInfo: ContainerInfo }) {
  // The keyed option is left off, so the labels and values carry no test ids here; only the
  // section around them does.
  return (
    <section aria-label="Last reported state" data-testid="alarm_detail_info">
      <InfoCard rows={infoItems(containerInfo)} />
    </section>
  );
}

export interface AlarmDetailViewProps {
  /**
   * May be null; this view reads nothing from it and only hands it to the state object, once at
   * creation and again with each feedback tap.
   */
  alarmContainer: AlarmContainer | null;
  containerAlarmDetail: ContainerAlarmDetail;
}

/** The open alarm cases of one container. */
export function AlarmDetailView({ alarmContainer, containerAlarmDetail }: AlarmDetailViewProps) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const pages = useMemo<AlarmDetailPages>(
    () => ({
      // The arguments are spread into props, so their field names must match those RepairView
      // takes.
      repair: (args) => void ctx.navigator.push({ name: 'repair', render: () => <RepairView {...args} /> }),
      feedback: (alarm, alarmCase) =>
        void ctx.navigator.push({
          name: 'alarmFeedback',
          render: () => <AlarmFeedbackView alarm={alarm} alarmCase={alarmCase} />,
        }),
    }),
    [ctx.navigator],
  );
  const vm = useViewModel(
    () => new AlarmDetailViewState(ctx, pages, alarmContainer, containerAlarmDetail, entry),
  );
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <BackBar onBack={() => vm.closeScreen()} title={vm.containerId} />
      <main style={{ padding: 16 }}>
        <Typography component="h2" data-testid="detail_heading" sx={{ fontSize: 18, fontWeight: 700, mb: 2 }}>
          {vm.heading}
        </Typography>
        {vm.cases.map((c, i) => (
          <AlarmCaseTile
            key={c.alarmCase?.caseId ?? i}
            entry={c}
            onRepair={() => vm.onRepairClick(c.alarmCase)}
            onFeedback={() => {
              // The feedback page needs the alarm as well as its case. An entry lacking either
              // ignores the tap, and the test also narrows both types for the call.
              if (c.alarm && c.alarmCase) vm.onFeedbackClick(alarmContainer, c.alarm, c.alarmCase);
            }}
          />
        ))}
        {vm.containerInfo ? <AlarmDetailInfoTile containerInfo={vm.containerInfo} /> : null}
      </main>
    </div>
  );
}
