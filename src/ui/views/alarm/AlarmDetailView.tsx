import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { AlarmContainer } from '../../../models/alarm-container';
import type { AlarmObj, ContainerAlarmDetail } from '../../../models/alarm-container-detail';
import type { ContainerInfo } from '../../../models/container-info';
import { AppColors } from '../../../theme/colors';
import { lazyPage } from '../../navigation/lazy-page';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { CustomButton } from '../../widgets/common/CustomButton';
import { type AlarmDetailPages, AlarmDetailViewState, caseCard, infoItems } from './alarm-detail-view-state';

const RepairView = lazyPage(() => import('../actions/repair/RepairView').then((m) => m.RepairView));
const AlarmFeedbackView = lazyPage(() => import('./AlarmFeedbackView').then((m) => m.AlarmFeedbackView));

const cardSx = { bgcolor: AppColors.navy, color: '#fff', borderRadius: 2, p: 2, mb: 2 } as const;

function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ color: AppColors.accent, fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{value}</Typography>
    </div>
  );
}

/** One open case of the container, with its buttons. */
export function AlarmCaseTile({
  entry,
  onRepair,
  onFeedback,
}: {
  entry: AlarmObj;
  onRepair: () => void;
  onFeedback: () => void;
}) {
  const card = caseCard(entry);
  return (
    <Typography component="article" aria-label={card.caseLabel} data-testid="alarm_case" sx={cardSx}>
      <span style={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography component="span" sx={{ fontWeight: 700 }}>
          {card.caseLabel}
        </Typography>
        {card.escalated ? (
          <Typography component="span" sx={{ color: AppColors.orange }}>
            Escalated
          </Typography>
        ) : null}
      </span>
      <Typography component="span" sx={{ display: 'block', my: 1 }}>
        {card.description}
      </Typography>
      <span style={{ display: 'flex', gap: 8 }}>
        <LabelValue label="Type" value={card.type} />
        <LabelValue label="Code" value={card.code} />
        <LabelValue label="Creation Time" value={card.creationTime} />
      </span>
      <Divider sx={{ bgcolor: '#fff', my: 1.5 }} />
      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        {card.offersRepair ? (
          <>
            <span style={{ width: '45%' }}>
              <CustomButton label="Device Repair" height={40} minWidth={120} onPressed={onRepair} />
            </span>
            <span style={{ width: '45%', display: 'flex', justifyContent: 'flex-end' }}>
              <CustomButton label="Alarm Feedback" height={40} minWidth={120} onPressed={onFeedback} />
            </span>
          </>
        ) : (
          <span style={{ width: '100%', display: 'grid' }}>
            <CustomButton label="Alarm Feedback" height={45} onPressed={onFeedback} />
          </span>
        )}
      </span>
    </Typography>
  );
}

/** The container's last reported state. */
export function AlarmDetailInfoTile({ containerInfo }: { containerInfo: ContainerInfo }) {
  const groups = infoItems(containerInfo);
  return (
    <section aria-label="Last reported state" data-testid="alarm_detail_info">
      <Typography component="div" sx={cardSx}>
        {groups.map((row, i) => (
          <div key={row[0]?.label ?? i}>
            {i === 1 || i === 3 ? <Divider sx={{ bgcolor: '#fff', my: 1.5 }} /> : null}
            <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
              {row.map((item) => (
                <LabelValue key={item.label} label={item.label} value={item.value} />
              ))}
            </div>
          </div>
        ))}
      </Typography>
    </section>
  );
}

export interface AlarmDetailViewProps {
  alarmContainer: AlarmContainer | null;
  containerAlarmDetail: ContainerAlarmDetail;
}

/** The open alarm cases of one container. */
export function AlarmDetailView({ alarmContainer, containerAlarmDetail }: AlarmDetailViewProps) {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const pages = useMemo<AlarmDetailPages>(
    () => ({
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
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar disableGutters>
          <IconButton aria-label="Back" onClick={() => vm.closeScreen()} sx={{ color: '#000' }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
            {vm.containerId}
          </Typography>
        </Toolbar>
      </AppBar>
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
              if (c.alarm && c.alarmCase) vm.onFeedbackClick(alarmContainer, c.alarm, c.alarmCase);
            }}
          />
        ))}
        {vm.containerInfo ? <AlarmDetailInfoTile containerInfo={vm.containerInfo} /> : null}
      </main>
    </div>
  );
}
