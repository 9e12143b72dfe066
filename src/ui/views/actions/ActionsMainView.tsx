/*
 * Draws the Actions tab with its two panels, the pending cards with the "+" button and the defects
 * form. What it shows and does lives in an ActionsMainViewState: taps call its methods, and its
 * redraws bring the view up to date. The state object opens the sheet and the action screens
 * through the `pages` functions passed to it, so it needs no React itself and a test can give it
 * plain functions instead. The view also registers with the tab shell, when there is one, so that
 * selecting the tab loads the list again.
 */
import Add from '@mui/icons-material/Add';
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useMemo } from 'react';
import { AppColors } from '../../../theme/colors';
import { lazyPage } from '../../navigation/lazy-page';
import { useScreenContext } from '../../screen-context-react';
import { useViewModel } from '../../state/hooks';
import { ActionSheet } from '../../widgets/actions/ActionSheet';
import type { ActionSheetEntry } from '../../widgets/actions/action-sheet-entries';
import { PendingGensetTile } from '../../widgets/actions/PendingGensetTile';
import { PendingInstallationTile } from '../../widgets/actions/PendingInstallationTile';
import { useTabShell } from '../tab-shell/tab-shell-context';
import { DowngradeView, InstallationView, RepairView, ReplacementView } from './action-pages';
import {
  type ActionCard,
  ActionsMainViewState,
  type ActionsPages,
  DEVICE_ID_LABEL,
  NO_PENDING_ACTIONS,
} from './actions-main-view-state';
import { DefectView } from './defects/DefectView';

// Each action screen loads on first use.
const GensetInstallationView = lazyPage(() =>
  import('./genset/GensetInstallationView').then((m) => m.GensetInstallationView),
);
/**
 * `lazyPage` is called at module level so that the component stays the same from render to render;
 * one created inside `actionScreen` would be a new component type each time, and React would mount
 * it afresh and lose its state.
 */
const DemountView = lazyPage(() => import('./demount/DemountView').then((m) => m.DemountView));

/** The screen a sheet entry opens; null for an entry whose screen is not part of the app. */
function actionScreen(entry: ActionSheetEntry): ReactNode {
  switch (entry) {
    case 'genset':
      return <GensetInstallationView />;
    case 'installation':
      return <InstallationView deviceIdLabel={DEVICE_ID_LABEL} />;
    case 'replacement':
      return <ReplacementView />;
    case 'downgrade':
      return <DowngradeView />;
    case 'repair':
      return <RepairView />;
    case 'demount':
      return <DemountView />;
    default:
      return null;
  }
}

/**
 * The order matters: a label's index is the value of `vm.selectedTab` and the number in the panel
 * ids, so 0 must stay the cards and 1 the defects.
 */
const TABS = ['Actions', 'Defects'] as const;

/**
 * React's key for a card, which must differ between cards shown together.
 */
function cardKey(card: ActionCard, index: number): string {
  // The index keeps two requests with the same or no gensetID apart, as in "genset-G2-0". When a
  // card above goes, the later genset cards get new keys and are mounted again.
  if (card.kind === 'genset') return `genset-${String(card.request.gensetID)}-${index}`;
  const { containerNo, type, installationDate } = card.installation;
  // The date is needed because one container can have two actions of the same type; an example is
  // "TVRU1000019-0-2026-01-15 08:00:00". Without an index, the key survives a change of position,
  // so an opened card keeps its state when another is added or removed.
  return `${containerNo}-${type}-${installationDate}`;
}

/** The Actions tab: pending device actions and genset requests, and the "+" action sheet. */
export function ActionsMainView() {
  const ctx = useScreenContext();
  // Kept the same object for as long as the navigator is, since the state object receives it at
  // construction.
  const pages = useMemo<ActionsPages>(
    () => ({
      // Resolves to the chosen entry, or to undefined when the sheet closes without one, in which
      // case no screen opens.
      actionSheet: () =>
        ctx.navigator.showModalBottomSheet<ActionSheetEntry>({ render: () => <ActionSheet /> }),
      actionScreen: (entry) => ctx.navigator.push({ name: entry, render: () => actionScreen(entry) }),
    }),
    [ctx.navigator],
  );
  const vm = useViewModel(() => new ActionsMainViewState(ctx, pages));
  const shell = useTabShell();
  // What `registerActionsTab` returns becomes the effect's cleanup, run on unmount or before
  // registering again for another shell or state object. Outside a tab shell the optional call
  // gives undefined, and there is nothing to clean up.
  useEffect(() => shell?.registerActionsTab({ onTabSelect: () => vm.onScreenLoad() }), [shell, vm]);
  const cards = vm.cards;
  // Read once per render so that the installation cards all measure against the same moment, and
  // from the platform's clock so that a test can set the time.
  const now = ctx.platform.clock.now();
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: AppColors.ink }}>
        <Toolbar variant="dense" />
      </AppBar>
      <Tabs
        value={vm.selectedTab}
        onChange={(_e, index: number) => vm.selectTab(index)}
        variant="fullWidth"
        aria-label="Actions and defects"
        sx={{
          '& .Mui-selected': { color: `${AppColors.navy} !important` },
          '& .MuiTabs-indicator': { bgcolor: AppColors.navy },
          // The labels read as written, not upper-cased.
          '& .MuiTab-root': { textTransform: 'none' },
        }}
      >
        {TABS.map((label, i) => (
          // onClick as well: Tabs' onChange misses a tap on the selected tab, which clears the form too.
          <Tab
            key={label}
            label={label}
            id={`actions-tab-${i}`}
            aria-controls={`actions-panel-${i}`}
            onClick={() => vm.selectTab(i)}
          />
        ))}
      </Tabs>
      <div role="tabpanel" id="actions-panel-0" aria-labelledby="actions-tab-0" hidden={vm.selectedTab !== 0}>
        {cards.length === 0 ? (
          <Typography sx={{ color: '#757575', textAlign: 'center', mt: 10 }}>{NO_PENDING_ACTIONS}</Typography>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 12px 96px' }}>
            {cards.map((card, i) =>
              card.kind === 'pending' ? (
                <PendingInstallationTile
                  key={cardKey(card, i)}
                  installation={card.installation}
                  onSelect={(action) => void vm.selectItem(action)}
                  onRemove={(action) => void vm.removeInstallation(action)}
                  testMode={vm.testMode}
                  now={now}
                  outcomeUnknown={vm.outcomeUnknown(card.installation)}
                />
              ) : (
                <PendingGensetTile
                  key={cardKey(card, i)}
                  request={card.request}
                  onSelect={(request) => vm.removeGensetInstallation(request)}
                  onRemove={(request) => vm.removeGensetInstallation(request)}
                />
              ),
            )}
          </div>
        )}
        <Fab
          aria-label="Add device action"
          onClick={() => void vm.openActionSheet()}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: 80,
            bgcolor: AppColors.accent,
            color: AppColors.onAccent,
          }}
        >
          <Add />
        </Fab>
      </div>
      <div role="tabpanel" id="actions-panel-1" aria-labelledby="actions-tab-1" hidden={vm.selectedTab !== 1}>
        <DefectView form={vm.defects} />
      </div>
    </div>
  );
}
