/*
 * Shows the containers with alarms as a searchable, filterable list of fixed-height rows. The
 * state object owns the rows, the search field and the filter choices; the components here draw
 * them and report taps. A tapped row goes to selectItem, and the detail page opens through the
 * pages callbacks. The filter sheet works on the same state object as the page, so its choices
 * outlive the sheet and change the list only when applied.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import FilterList from '@mui/icons-material/FilterList';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useMemo, useRef } from 'react';
import type { AlarmContainer } from '../../../models/alarm-container';
import { AppColors } from '../../../theme/colors';
import { ORANGE_ON_WHITE } from '../../../theme/on-white';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useRedraws, useViewModel } from '../../state/hooks';
import { BackBar } from '../../widgets/common/BackBar';
import { containerSearchValidator } from '../../widgets/common/container-validator';
import { EmptyNote } from '../../widgets/common/EmptyNote';
import { LocationRow } from '../../widgets/common/LocationRow';
import { SearchInput } from '../../widgets/common/SearchInput';
import { VirtualList } from '../../widgets/common/VirtualList';
import { useFormPages } from '../actions/form/form-pages';
import { AlarmDetailView } from './alarm-detail-page';
import {
  type AlarmMonitoringPages,
  AlarmMonitoringViewState,
  monitoringRow,
} from './alarm-monitoring-view-state';

/** Every row has this height, so the list never measures one. */
export const ROW_HEIGHT = 92;

/**
 * The height has to hold three lines. With border-box sizing, 92 less 16 of padding and 1 of
 * border leaves 75, and three lines of 24 take 72. A fourth line or a taller line height would be
 * cut off by the hidden overflow. The font shorthand must stay ahead of fontSize and lineHeight,
 * since it resets both.
 */
const tileStyle = {
  display: 'block',
  width: '100%',
  height: ROW_HEIGHT,
  boxSizing: 'border-box',
  textAlign: 'left',
  padding: '8px 16px',
  border: 0,
  borderBottom: '1px solid #E0E0E0',
  background: '#fff',
  color: '#000',
  font: 'inherit',
  fontSize: 14,
  lineHeight: '24px',
  overflow: 'hidden',
  cursor: 'pointer',
} as const;
/**
 * Without nowrap a long text would break onto a second line and use up the height meant for the
 * lines below it.
 */
const lineStyle = { display: 'flex', justifyContent: 'space-between', gap: 8, whiteSpace: 'nowrap' } as const;
/**
 * Hidden overflow does two jobs in a flex line: it lets the cell shrink below the width of its
 * text, and it makes the ellipsis appear. Without it a long text would push its neighbour out of
 * the row.
 */
const cellStyle = { overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One container of the list; plain elements, as thousands of them are mounted while a list scrolls. */
export function AlarmMonitoringTile({
  alarmContainer,
  onTap,
}: {
  alarmContainer: AlarmContainer;
  /**
   * Receives the whole container rather than an index, so a handler does not depend on the row's
   * position in the filtered list.
   */
  onTap: (container: AlarmContainer) => void;
}) {
  const row = monitoringRow(alarmContainer);
  return (
    <button
      type="button"
      data-testid="monitoring_tile"
      onClick={() => onTap(alarmContainer)}
      style={tileStyle}
    >
      <span style={lineStyle}>
        <strong style={{ ...cellStyle, fontSize: 16 }}>{row.containerId}</strong>
        {row.escalated ? <span style={{ color: ORANGE_ON_WHITE, fontWeight: 600 }}>Escalated</span> : null}
      </span>
      <span style={{ ...cellStyle, display: 'block' }}>{row.device}</span>
      <span style={lineStyle}>
        <span style={cellStyle}>{row.simStatus}</span>
        <span data-testid="alarm_type" style={cellStyle}>
          {row.alarmType}
        </span>
      </span>
    </button>
  );
}

/** The shown containers; only the rows in view (and a few beside) are mounted. */
export function ContainerList({
  rows,
  onTap,
}: {
  rows: readonly AlarmContainer[];
  onTap: (container: AlarmContainer) => void;
}) {
  // The list is told the same ROW_HEIGHT that the tile style sets. Change it through the constant
  // only: if the two differed, the rows would no longer fit the places the list works out for
  // them.
  return (
    <VirtualList
      rows={rows}
      rowHeight={ROW_HEIGHT}
      label="Containers"
      testId="monitoring_list"
      renderRow={(container) => <AlarmMonitoringTile alarmContainer={container} onTap={onTap} />}
    />
  );
}

const CHIP_BORDER = AppColors.accent;
/**
 * At an alpha of 0.118 the border is about one eighth opaque, so an unselected chip keeps a faint
 * outline. The check icon and aria-checked carry the selection too, so it does not rest on colour
 * alone.
 */
const CHIP_BORDER_OFF = 'rgba(66,177,213,0.118)';

/** The filter sheet: choices are kept when it closes, and reach the list at "Apply Filters". */
export function FilterSheet({ vm }: { vm: AlarmMonitoringViewState }) {
  // The sheet is drawn outside the page, so it follows the state object's redraws itself.
  useRedraws(vm);
  // The first entry is the "Show All" switch and the rest are the titled groups. Taking it off
  // shifts the group index by one, hence gi + 1 below: the second chip of the first titled group
  // calls addItem(1, 1), while "Show All" itself is addItem(0, 0). With an empty filter list
  // showAll is undefined, which the optional chaining draws as unchecked.
  const [showAll, ...groups] = vm.filters;
  return (
    <div data-testid="filter_sheet" style={{ background: '#fff', padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <IconButton
          aria-label="Close filters"
          onClick={() => vm.closeSheet()}
          sx={{ border: '1px solid #9E9E9E' }}
        >
          <Close />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700, ml: 2 }}>
          Filter by
        </Typography>
        <Button onClick={() => vm.clearFilter()} sx={{ color: AppColors.linkBlue, textTransform: 'none' }}>
          Clear all
        </Button>
      </div>
      <ButtonBase
        role="checkbox"
        aria-checked={showAll?.selected ?? false}
        onClick={() => vm.addItem(0, 0)}
        sx={{ width: '100%', justifyContent: 'space-between', py: 1.5 }}
      >
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>Show All</Typography>
        {showAll?.selected ? <Check aria-hidden /> : null}
      </ButtonBase>
      {groups.map((group, gi) => (
        <fieldset key={group.title} style={{ border: 0, margin: '0 0 12px', padding: 0 }}>
          <Typography component="legend" sx={{ fontWeight: 700, fontSize: 16, mb: 1, p: 0 }}>
            {group.title}
          </Typography>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {group.filters.map((option, oi) => (
              <Chip
                key={option.name}
                label={option.name}
                role="checkbox"
                aria-checked={option.isSelected}
                icon={option.isSelected ? <Check /> : undefined}
                variant="outlined"
                onClick={() => vm.addItem(gi + 1, oi)}
                sx={{ borderColor: option.isSelected ? CHIP_BORDER : CHIP_BORDER_OFF, fontSize: 14 }}
              />
            ))}
          </div>
        </fieldset>
      ))}
      <Button
        fullWidth
        variant="contained"
        onClick={() => vm.applyFilters()}
        sx={{ bgcolor: AppColors.linkBlue, color: '#fff', textTransform: 'none', height: 48 }}
      >
        Apply Filters
      </Button>
    </div>
  );
}

/** "Alarms Monitoring": opened from either card of the dashboard. */
export function AlarmMonitoringView() {
  const ctx = useScreenContext();
  const entry = useNavEntry();
  const form = useFormPages();
  // Breaks a circle: the state object needs the pages when it is created, while the filter sheet
  // among those pages needs the state object. The ref is empty at first and filled once the object
  // exists.
  const vmRef = useRef<AlarmMonitoringViewState | null>(null);
  const pages = useMemo<AlarmMonitoringPages>(
    () => ({
      // The result is returned, not discarded as for the detail page, so the state object can use
      // what the sheet call gives back.
      filterSheet: () =>
        ctx.navigator.showModalBottomSheet({
          // The ref is read when the sheet is drawn, not when the callbacks are built; at that
          // earlier point it would still be null.
          render: () => (vmRef.current ? <FilterSheet vm={vmRef.current} /> : null),
        }),
      readContainerNumber: form.readContainerNumber,
      // The detail page takes the alarm detail as a required prop and does not load it itself, so
      // the state object must have it in hand before calling this.
      alarmDetail: (alarmContainer, containerAlarmDetail) =>
        void ctx.navigator.push({
          name: 'alarmDetail',
          render: () => (
            <AlarmDetailView alarmContainer={alarmContainer} containerAlarmDetail={containerAlarmDetail} />
          ),
        }),
    }),
    [ctx.navigator, form],
  );
  const vm = useViewModel(() => new AlarmMonitoringViewState(ctx, pages, entry));
  // Set on every render, ahead of any tap on "Filters", so the sheet gets the same object this
  // page is showing.
  vmRef.current = vm;
  // The column fills the full height. When no rows are shown, an empty block with flex 1 takes the
  // list's place, so the "Filters" button stays at the bottom and a filter that matches nothing
  // can still be changed.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <BackBar onBack={() => vm.closeScreen()} />
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, px: 2 }}>
        Alarms Monitoring
      </Typography>
      <LocationRow label={vm.location} />
      <div style={{ padding: '0 16px 8px' }}>
        <SearchInput
          controller={vm.controller}
          formKey={vm.formKey}
          title="Container ID"
          validator={containerSearchValidator}
          onSearch={(text) => void vm._onSubmit(text)}
          onScan={() => void vm._scanOCRCode()}
        />
      </div>
      {vm.shown.length > 0 ? (
        <ContainerList rows={vm.shown} onTap={(c) => void vm.selectItem(c)} />
      ) : (
        <div style={{ flex: 1 }}>
          {vm.emptyNote ? <EmptyNote testId="monitoring_list_empty" text={vm.emptyNote} /> : null}
        </div>
      )}
      {/* Below the list, not over it: on a narrow phone the button would hide the rows' text. */}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 16px' }}>
        <Fab
          variant="extended"
          onClick={() => void vm.openFilters()}
          sx={{ bgcolor: '#fff', color: AppColors.navy }}
        >
          <FilterList sx={{ mr: 1 }} />
          Filters
        </Fab>
      </div>
    </div>
  );
}
