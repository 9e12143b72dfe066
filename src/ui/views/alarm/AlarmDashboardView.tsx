/*
 * Shows the alarm counts for the current location as two tiles and leads on to the location choice
 * and the monitoring list. The state object holds the location, the counts and the loading flag,
 * and opens pages through the callbacks built here, so it needs no JSX itself. Counts take
 * precedence over the empty note, and with neither the body stays blank.
 */
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { AppColors } from '../../../theme/colors';
import { useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { EmptyNote } from '../../widgets/common/EmptyNote';
import { LocationRow } from '../../widgets/common/LocationRow';
import { AlarmDashboardTile } from './AlarmDashboardTile';
import { type AlarmDashboardPages, AlarmDashboardViewState } from './alarm-dashboard-view-state';
import { AlarmMonitoringView, SelectLocationView } from './alarm-pages';

/** The location row of the alarm screens: the selected location's name, or "Set Location". */
/** The "Alarms" tab. */
export function AlarmDashboardView() {
  const ctx = useScreenContext();
  // Memoised on the navigator, so redraws for new counts reuse the same callbacks object.
  const pages = useMemo<AlarmDashboardPages>(
    () => ({
      // The choice comes back through onSelected, not through the result of push, which is why
      // that result is discarded.
      selectLocation: (onSelected) =>
        void ctx.navigator.push({
          name: 'selectLocation',
          render: () => <SelectLocationView onSelected={onSelected} />,
        }),
      // No argument says which tile was tapped: both tiles call the same onItemClick, so the
      // assigned and the escalated tile open the list alike.
      monitoring: () =>
        void ctx.navigator.push({ name: 'alarmMonitoring', render: () => <AlarmMonitoringView /> }),
    }),
    [ctx.navigator],
  );
  const vm = useViewModel(() => new AlarmDashboardViewState(ctx, pages));
  // Read once, so that the test below narrows the type for both tiles and they show counts from
  // the same object.
  const cards = vm.cards;
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar sx={{ justifyContent: 'flex-end' }}>
          <IconButton aria-label="Refresh" data-testid="dashboard_refresh" onClick={() => vm.refresh()}>
            <Refresh sx={{ color: AppColors.navy }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, px: 2 }}>
        Alarms Dashboard
      </Typography>
      <LocationRow label={vm.location} onTap={() => vm.openLocation()} />
      <Divider sx={{ bgcolor: AppColors.navy }} />
      {/* A refresh keeps the counts shown; the bar under the location says that new ones are on their way. */}
      <div style={{ height: 4 }}>
        {vm.fetching ? <LinearProgress aria-label="Loading the alarm counts" /> : null}
      </div>
      {cards ? (
        <div style={{ padding: '12px 16px 16px' }}>
          <AlarmDashboardTile kind={0} counts={cards.assigned} onTap={() => vm.onItemClick()} />
          <AlarmDashboardTile kind={1} counts={cards.escalated} onTap={() => vm.onItemClick()} />
        </div>
      ) : vm.emptyNote ? (
        <EmptyNote testId="alarms_empty" text={vm.emptyNote} />
      ) : null}
    </div>
  );
}
