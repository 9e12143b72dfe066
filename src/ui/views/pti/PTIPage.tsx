/*
 * Draws the "PTI" tab: a location row, a container search field, and either the "Retrieve PTI
 * List" button or the fetched containers under their coloured counts. The page component decides
 * nothing itself: it creates one state object, redraws when that object's cubit changes, and draws
 * the parts which `vm.layout` switches on. Taps go back to the same object, which reaches other
 * screens through the `pages` callbacks built here. The filter sheet shares that object but is
 * rendered by the navigator, outside this component's tree. Rows have a fixed height because the
 * list is virtualised.
 */
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import FilterList from '@mui/icons-material/FilterList';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useMemo, useRef } from 'react';
import type { PtiContainer } from '../../../models/pti-container';
import { AppColors } from '../../../theme/colors';
import { lazyPage } from '../../navigation/lazy-page';
import { useScreenContext } from '../../screen-context-react';
import { useBlocListener, useBlocState, useRedraws, useViewModel } from '../../state/hooks';
import { EmptyNote } from '../../widgets/common/EmptyNote';
import { LocationRow } from '../../widgets/common/LocationRow';
import { PtiStatusColor } from '../../widgets/common/PtiStatusColor';
import { PTI_BLUE, PTI_GREEN, PTI_ORANGE, PTI_RED } from '../../widgets/common/pti-status-color';
import { SearchInput } from '../../widgets/common/SearchInput';
import { VirtualList } from '../../widgets/common/VirtualList';
import { useFormPages } from '../actions/form/form-pages';
import { SelectLocationView } from '../alarm/alarm-pages';
import { PTI_FILTER_OPTIONS, SHOW_ALL_ID } from './pti-lists';
import { PTIPageState, type PtiPages } from './pti-page-state';

/**
 * The details page is loaded by a dynamic import, so its code is not part of this module's own.
 * The `then` picks the named export out of the module.
 */
const PTIPageDetails = lazyPage(() => import('./PTIPageDetails').then((m) => m.PTIPageDetails));

/**
 * Used twice, by the row's style and by the virtual list that places the rows. Both must read this
 * one number, or rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 72;

/**
 * With `border-box` the 72 px include the padding and the border: 72 - 8 - 8 - 1 leaves 55 px for
 * the two lines of text. `border: 0` has to stand before `borderBottom`, as the later property
 * wins; the other way round the dividing line would vanish.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: ROW_HEIGHT,
  boxSizing: 'border-box',
  textAlign: 'left',
  padding: '8px 16px',
  border: 0,
  borderBottom: `1px solid ${AppColors.navy}`,
  background: '#fff',
  color: '#000',
  font: 'inherit',
  cursor: 'pointer',
} as const;
/**
 * `nowrap` holds the second line to one line: a wrapped text would need more than the fixed row
 * height, and the row's outer span cuts off what is too wide.
 */
const lineStyle = {
  display: 'flex',
  gap: 12,
  alignItems: 'center',
  fontSize: 14,
  whiteSpace: 'nowrap',
} as const;

/** One container of the list; plain elements, as thousands of them are mounted while a list scrolls. */
function PtiRow({ c, onTap }: { c: PtiContainer; onTap: (c: PtiContainer) => void }) {
  return (
    <button
      type="button"
      style={rowStyle}
      onClick={(e) => {
        // Focus leaves the row before the tap is handled, so the button is not still the focused
        // element when the details page opens.
        e.currentTarget.blur();
        onTap(c);
      }}
    >
      <span style={{ minWidth: 0, overflow: 'hidden' }}>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 700 }}>{c.containerId ?? ''}</span>
        <span style={lineStyle}>
          <span>{c.zkdId ?? ''}</span>
          <PtiStatusColor description={c.pti?.description} style={{ color: AppColors.navy }} />
        </span>
      </span>
      <ChevronRight aria-hidden sx={{ color: AppColors.navy }} />
    </button>
  );
}

/** The shown list, virtualised. */
export function PtiList({
  rows,
  onTap,
}: {
  /**
   * Drawn in the order given. After a filter that is the order in which the options were picked,
   * not the order of the server's answer.
   */
  rows: readonly PtiContainer[];
  onTap: (c: PtiContainer) => void;
}) {
  return (
    <VirtualList
      rows={rows}
      rowHeight={ROW_HEIGHT}
      label="Containers"
      testId="pti_list"
      renderRow={(c) => <PtiRow c={c} onTap={onTap} />}
    />
  );
}

/**
 * Shows the counts of the last answer, not of the filtered rows: applying a filter leaves them as
 * they are, while a container look-up recounts them.
 */
function Heading({ vm }: { vm: PTIPageState }) {
  const { counts } = vm;
  // The label serves as React key and as spoken name, so no two may be equal. Red joins two
  // descriptions: two "Short PTI" and one "*PTI/SPTI" give 3. The four numbers can add up to less
  // than the list's length, since an entry with any other description is counted nowhere.
  const marks: [string, string, number][] = [
    ['Short PTI and *PTI/SPTI', PTI_RED, counts.red],
    ['Unknown', PTI_ORANGE, counts.orange],
    ['Only Visual Inspection', PTI_GREEN, counts.green],
    ['Release to booking', PTI_BLUE, counts.blue],
  ];
  // The colour alone tells a sighted user what a number means. The dot and the number are
  // therefore hidden from screen readers, and the item's label says both at once, such as
  // "Unknown: 1".
  return (
    <ul
      data-testid="pti_heading"
      style={{ display: 'flex', gap: 16, listStyle: 'none', margin: 0, padding: '8px 16px' }}
    >
      {marks.map(([label, color, n]) => (
        <li
          key={label}
          aria-label={`${label}: ${n}`}
          style={{ display: 'flex', alignItems: 'center', gap: 6 }}
        >
          <span aria-hidden style={{ width: 16, height: 16, borderRadius: '50%', background: color }} />
          <span aria-hidden style={{ color: '#000' }}>
            {n}
          </span>
        </li>
      ))}
    </ul>
  );
}

/** The filter sheet; drawn outside the page, so it follows the state object's redraws itself. */
export function FilterSheet({ vm }: { vm: PTIPageState }) {
  // Without this subscription a tap would change `selectedIds` while the check marks stayed as
  // they were.
  useRedraws(vm);
  return (
    <div data-testid="filter_sheet" style={{ background: '#fff', padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton
          aria-label="Close"
          onClick={() => vm.closeSheet()}
          sx={{ bgcolor: '#E3F2FD', width: 32, height: 32 }}
        >
          <Close fontSize="small" />
        </IconButton>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Filter by
        </Typography>
        <Button onClick={() => vm.clearFilter()} sx={{ color: '#0073AB', textTransform: 'none' }}>
          Clear all
        </Button>
      </div>
      <ul aria-label="Filter options" style={{ listStyle: 'none', margin: '8px 0', padding: 0 }}>
        {PTI_FILTER_OPTIONS.map((o) => {
          // A tick only records the choice; the list behind the sheet changes with "Apply
          // Filters". "Show all" may be ticked together with others, and then it wins: a selection
          // of 4 and 0 shows the full list.
          const selected = vm.selectedIds.includes(o.id);
          return (
            <li key={o.id} style={{ borderBottom: `1px solid ${AppColors.navy}` }}>
              <ButtonBase
                role="checkbox"
                aria-checked={selected}
                aria-label={o.value}
                onClick={() => vm.addItem(o.id)}
                sx={{ width: '100%', minHeight: 48, justifyContent: 'space-between', px: 1 }}
              >
                {o.id === SHOW_ALL_ID ? (
                  <span style={{ color: AppColors.navy }}>{o.value}</span>
                ) : (
                  <PtiStatusColor description={o.value} style={{ color: AppColors.navy }} />
                )}
                {selected ? <Check aria-hidden sx={{ color: AppColors.navy }} /> : null}
              </ButtonBase>
            </li>
          );
        })}
      </ul>
      <Button
        fullWidth
        variant="contained"
        onClick={() => vm.applyFilters()}
        sx={{ bgcolor: '#0073AB', textTransform: 'none', height: 48 }}
      >
        Apply Filters
      </Button>
    </div>
  );
}

/** The "PTI" tab. */
export function PTIPage() {
  const ctx = useScreenContext();
  const form = useFormPages();
  // Breaks a circle: the state object needs `pages` when it is constructed, and the filter sheet
  // in `pages` needs the state object. The ref is filled further down, before anyone can open the
  // sheet.
  const vmRef = useRef<PTIPageState | null>(null);
  const pages = useMemo<PtiPages>(
    () => ({
      // `onSelected` comes from the state object and is passed on untouched; the location screen
      // calls it with the chosen location.
      selectLocation: (onSelected) =>
        void ctx.navigator.push({
          name: 'selectLocation',
          render: () => <SelectLocationView onSelected={onSelected} />,
        }),
      readContainerNumber: form.readContainerNumber,
      // Hands back what the navigator returns for the sheet, whereas the two pushes discard their
      // result.
      filterSheet: () =>
        ctx.navigator.showModalBottomSheet({
          // The ref is read when the sheet is drawn, not when `pages` is built, at which time it
          // would still be null.
          render: () => (vmRef.current ? <FilterSheet vm={vmRef.current} /> : null),
        }),
      details: (ptiContainer) =>
        void ctx.navigator.push({
          name: 'ptiDetails',
          render: () => <PTIPageDetails ptiContainer={ptiContainer} />,
        }),
    }),
    [ctx.navigator, form],
  );
  const vm = useViewModel(() => new PTIPageState(ctx, pages));
  // Set again on each render, so the sheet finds the object this page is using.
  vmRef.current = vm;
  useBlocState(vm.cubit);
  // The state hook above redraws the page for a new state; the listener does the work that belongs
  // to a change, such as reporting a list or raising a message, which must not be repeated by a
  // mere redraw.
  useBlocListener(vm.cubit, vm.ptiCubitListener);
  const layout = vm.layout;
  // A session timeout gives this kind: the page goes blank while the dialog asks for a new login.
  // The return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (layout.kind === 'empty')
    return <div data-testid="pti_page" style={{ height: '100%', background: '#fff' }} />;
  // The flags are independent. While fetching, spinner and button are both drawn; a successful
  // list then removes the button and shows heading and rows; a failure brings back the button
  // without the list, so the user can try again.
  return (
    <div
      data-testid="pti_page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        position: 'relative',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, px: 2, pt: 2 }}>
        PTI Status
      </Typography>
      <LocationRow label={vm.locationTitle} onTap={() => vm.openLocation()} />
      <div style={{ padding: '0 16px' }}>
        <SearchInput
          controller={vm.controller}
          formKey={vm.formKey}
          title="Container ID"
          validator={vm.validator}
          onSearch={(text) => void vm._onSubmit(text)}
          onScan={() => void vm._scanOCRCode()}
        />
      </div>
      {layout.isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <CircularProgress aria-label="Loading the PTI list" />
        </div>
      ) : null}
      {layout.showList ? (
        <>
          <Divider sx={{ mt: 1 }} />
          <Heading vm={vm} />
          {vm.shownList.length > 0 ? (
            <PtiList rows={vm.shownList} onTap={(c) => vm.openDetails(c)} />
          ) : (
            <div style={{ flex: 1 }}>
              {vm.emptyNote ? <EmptyNote testId="pti_list_empty" text={vm.emptyNote} /> : null}
            </div>
          )}
        </>
      ) : (
        <div style={{ flex: 1 }}>
          {vm.emptyNote ? <EmptyNote testId="pti_no_location" text={vm.emptyNote} /> : null}
        </div>
      )}
      {layout.showBtn ? (
        <div style={{ padding: 16 }}>
          <Button
            fullWidth
            variant="outlined"
            data-testid="retrieve_pti_btn"
            onClick={() => void vm.btnRetrievePTI()}
            sx={{
              height: 60,
              bgcolor: '#fff',
              color: '#141414',
              borderColor: '#141414',
              borderRadius: '5px',
              textTransform: 'none',
              fontSize: 16,
            }}
          >
            Retrieve PTI List
          </Button>
        </div>
      ) : null}
      {vm.showFilterBtn ? (
        // Below the list, not over it: on a narrow phone the button would hide the rows' text.
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 16px' }}>
          <Fab
            variant="extended"
            onClick={(e) => {
              // As with a row, focus is dropped first, so the button does not hold it while the
              // sheet lies over the page.
              e.currentTarget.blur();
              void vm.floatingFilter();
            }}
            sx={{ bgcolor: '#fff', color: AppColors.navy }}
          >
            <FilterList sx={{ mr: 1 }} />
            Filters
          </Fab>
        </div>
      ) : null}
    </div>
  );
}
