/*
 * Draws the first tab: a container search form, a spinner while a search runs, and the earlier
 * searches as rows that can be tapped. The view model holds the text controller, the form key, the
 * loading flag and the rows, and the components here only read them. Typed text and a tapped row
 * both go to `_onSubmit`, told apart by its second argument: false from the field, true from a
 * row. The details page is opened through the `pages` object built here and handed to the view
 * model.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { PointerEvent } from 'react';
import { useMemo } from 'react';
import { AppColors } from '../../../theme/colors';
import { ORANGE_ON_WHITE } from '../../../theme/on-white';
import { lazyPage } from '../../navigation/lazy-page';
import { useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { EmptyNote } from '../../widgets/common/EmptyNote';
import { SearchInput } from '../../widgets/common/SearchInput';
import { useFormPages } from '../actions/form/form-pages';
import type { HistoryRow } from './search-history';
import { SearchPageState, type SearchPages } from './search-page-state';

/**
 * Created once at module level: made during a render, it would be a new component type each time
 * and React would remount the page. The `then` hands over the named export instead of the whole
 * module.
 */
const SearchDetails = lazyPage(() => import('./details/SearchDetails').then((m) => m.SearchDetails));

/** A tap outside the text field takes its focus, so the phone's keyboard closes. */
function blurOutsideFields(event: PointerEvent<HTMLElement>) {
  const target = event.target as HTMLElement;
  // `closest` also tests the element itself, so a tap right on the input keeps its focus, while a
  // tap on a history row matches neither and goes on to the blur.
  if (target.closest('input, textarea')) return;
  const active = event.currentTarget.ownerDocument.activeElement;
  // `activeElement` can be null and is typed as a plain Element, which has no `blur`; the checks
  // narrow it before the call.
  if (active && 'blur' in active && typeof active.blur === 'function') active.blur();
}

/**
 * `font` must stay before `fontSize` and `lineHeight`, because the shorthand resets both. `as
 * const` keeps values such as 'border-box' as literals, which the `style` prop's type requires.
 */
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  textAlign: 'left',
  padding: '8px 8px 8px 16px',
  border: 0,
  background: '#fff',
  color: '#000',
  font: 'inherit',
  fontSize: 14,
  lineHeight: '22px',
  cursor: 'pointer',
} as const;

/**
 * The whole row is one button, so the keyboard reaches it too, and its parts are spans because a
 * button may not hold block elements. `minWidth: 0` lets the text column shrink below its
 * content's width.
 */
function HistoryTile({ row, onTap }: { row: HistoryRow; onTap: () => void }) {
  return (
    <button type="button" data-testid="history_row" onClick={onTap} style={rowStyle}>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <strong data-testid="history_container" style={{ fontSize: 16 }}>
            {row.containerId}
          </strong>
          {row.escalated ? <span style={{ color: ORANGE_ON_WHITE, fontWeight: 600 }}>Escalated</span> : null}
        </span>
        <span data-testid="history_device" style={{ display: 'block' }}>
          {row.zkdId}
        </span>
        <span data-testid="history_sim" style={{ display: 'block' }}>
          {row.simStatus}
        </span>
      </span>
      <ChevronRight aria-hidden sx={{ color: AppColors.navy, ml: 1 }} />
    </button>
  );
}

/** The "Search" tab, the first of the tab shell. */
export function SearchPage() {
  const ctx = useScreenContext();
  const form = useFormPages();
  const pages = useMemo<SearchPages>(
    () => ({
      readContainerNumber: form.readContainerNumber,
      searchDetails: (result, containerNo) =>
        void ctx.navigator.push({
          name: 'searchDetails',
          // The closure keeps this search's result and number, so a later search does not change a
          // details page already opened.
          render: () => <SearchDetails result={result} containerNo={containerNo} />,
        }),
    }),
    [ctx.navigator, form],
  );
  const vm = useViewModel(() => new SearchPageState(ctx, pages));
  // An entry without a container ID submits '' when its row is tapped.
  const rows = vm.rows;
  return (
    <div onPointerDown={blurOutsideFields} style={{ minHeight: '100%', background: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', color: '#000' }}>
        <Toolbar variant="dense" />
      </AppBar>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, px: 2 }}>
        Search Dashboard
      </Typography>
      <div style={{ padding: '8px 16px' }}>
        <SearchInput
          controller={vm.controller}
          formKey={vm.formKey}
          title="Container ID"
          onSearch={(text) => vm._onSubmit(text, false)}
          onScan={() => void vm._scanOCRCode()}
        />
      </div>
      {vm.loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <CircularProgress aria-label="Searching" data-testid="search_progress" />
        </div>
      ) : null}
      <section aria-labelledby="last_searches">
        <Typography
          id="last_searches"
          component="h2"
          sx={{ bgcolor: '#EEEEEE', fontSize: 16, fontWeight: 700, px: 2, py: 1, mt: 1 }}
        >
          Last Searches
        </Typography>
        <ul aria-label="Last searches" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {rows.map((row) => (
            <li
              // The shown entries are distinct in their five fields, so their stored text names them.
              key={row.entry.toJson()}
              style={{ borderBottom: `1px solid ${AppColors.navy}` }}
            >
              <HistoryTile row={row} onTap={() => vm._onSubmit(row.entry.containerId ?? '', true)} />
            </li>
          ))}
        </ul>
        {vm.emptyNote ? <EmptyNote testId="search_history_empty" text={vm.emptyNote} /> : null}
      </section>
    </div>
  );
}
