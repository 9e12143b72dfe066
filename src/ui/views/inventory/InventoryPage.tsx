/*
 * Draws the inventory screen from a view model that holds the reply, the chart's state and the
 * choice of panel. Until a reply is stored only the back bar, the shop line and a spinner show.
 * After that come the chart, then either the device counts or the error text, and the totals below
 * both. The panels keep no state and work out their figures from the reply on each render, while
 * fetching, banners and closing are left to the view model.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { DeviceInventoryResponse } from '../../../models/device-inventory-model';
import { AppColors } from '../../../theme/colors';
import { useNavEntry, useScreenContext } from '../../screen-context-react';
import { useBlocListener, useViewModel } from '../../state/hooks';
import { BackBar } from '../../widgets/common/BackBar';
import { InventoryPageState } from './inventory-page-state';
import {
  countBlocks,
  countInventory,
  ERROR_PANEL_HEIGHT,
  errorPanelText,
  totalInstallationsText,
} from './inventory-panels';
import { SimpleBarChart } from './SimpleBarChart';

/**
 * Shared by the three dark panels. Each spreads it first and adds its own margin and height after
 * it.
 */
const darkBox = { background: AppColors.navy, borderRadius: 5, color: '#fff' } as const;

/**
 * Stacks the blocks of countBlocks in a fixed height of 360, sharing it equally; minHeight 0 lets
 * a block shrink below its content so that none pushes the others out. A cell is a quarter of the
 * screen width less 40 px, so at 400 px it is 90 px wide and a fifth type is reached by scrolling
 * its row sideways. The index is part of the cell's key because a reply may list the same device
 * type twice.
 */
function CountsPanel({ reply }: { reply: DeviceInventoryResponse }) {
  return (
    <section
      aria-label="Device counts"
      data-testid="inventory_counts"
      style={{
        ...darkBox,
        margin: 16,
        height: 360,
        display: 'flex',
        flexDirection: 'column',
        padding: '8px 0',
      }}
    >
      {countBlocks(reply).map((block, b) => (
        <div key={block.title} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {b > 0 ? <Divider sx={{ borderColor: 'rgba(255,255,255,0.3)' }} /> : null}
          <Typography component="h2" sx={{ fontSize: 20, color: '#fff', px: 1.5, pt: 1 }}>
            {block.title}
          </Typography>
          <ul
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a row of many device types scrolls; a keyboard must reach it.
            tabIndex={0}
            aria-label={block.title}
            data-testid={`inventory_${block.title.toLowerCase()}`}
            style={{ display: 'flex', overflowX: 'auto', listStyle: 'none', margin: 0, padding: '0 12px' }}
          >
            {block.cells.map((cell, i) => (
              <li
                key={`${cell.deviceType}-${String(i)}`}
                style={{ flex: 'none', width: 'calc((100vw - 40px) / 4)' }}
              >
                <div style={{ color: AppColors.lightBlue, fontSize: 16 }}>{cell.deviceType}</div>
                <div style={{ fontSize: 20 }}>{cell.count}</div>
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}

/**
 * Takes the place of the counts when the reply has no responseStructure. The text puts the code
 * and the message on separate lines, as in "404" over "No stock", and pre-line is what keeps that
 * line break on screen. A message too long for the fixed height scrolls inside the panel.
 */
function ErrorPanel({ reply }: { reply: DeviceInventoryResponse }) {
  return (
    <section
      data-testid="inventory_error"
      style={{
        ...darkBox,
        margin: 16,
        height: ERROR_PANEL_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: 20,
        whiteSpace: 'pre-line',
        overflow: 'auto',
      }}
    >
      {errorPanelText(reply)}
    </section>
  );
}

/**
 * Shown under the error panel as well as under the counts. The inventory total is summed from the
 * reply's entries, whereas the installations figure is a separate field of the reply, so the two
 * can't be derived from each other.
 */
function TotalsPanel({ reply }: { reply: DeviceInventoryResponse }) {
  const column = (label: string, value: string, testId: string) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ color: AppColors.lightBlue, fontSize: 16 }}>{label}</div>
      <div data-testid={testId} style={{ fontSize: 20 }}>
        {value}
      </div>
    </div>
  );
  return (
    <section
      aria-label="Totals"
      style={{ ...darkBox, margin: 24, height: 100, display: 'flex', alignItems: 'center' }}
    >
      {column('Total Inventory', String(countInventory(reply)), 'total_inventory')}
      {column('Total Installations', totalInstallationsText(reply), 'total_installations')}
    </section>
  );
}

/** "Inventory": pushed from the More screen; fetches once when it opens. */
export function InventoryPage() {
  const ctx = useScreenContext();
  // The entry this page was pushed with. Handing it to the view model lets a failed fetch close
  // this very page, even if another screen has been opened above it meanwhile.
  const entry = useNavEntry();
  const vm = useViewModel(() => new InventoryPageState(ctx, entry));
  // The listener is passed without its object. That works because it is an arrow function held in
  // a field, so it keeps its own this.
  useBlocListener(vm.cubit, vm.InventoryCubitListener);
  // Read anew on each render, because the reply is a plain field of the view model, which calls
  // redraw after changing it.
  const reply = vm.deviceInventoryResponse;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <BackBar onBack={() => vm.closeScreen()} title="Inventory" />
      <main tabIndex={-1} style={{ flex: 1, overflowY: 'auto' }}>
        <Typography data-testid="inventory_shop" sx={{ fontSize: 16, px: 2, pt: 1 }}>
          {vm.header}
        </Typography>
        {reply ? (
          <>
            <div
              style={{
                background: '#F7F7F7',
                borderRadius: 5,
                margin: 16,
                height: 270,
                padding: 8,
                boxSizing: 'border-box',
              }}
            >
              <SimpleBarChart spec={vm.spec} chart={vm.chart} />
            </div>
            {vm.content === 'inventory' ? <CountsPanel reply={reply} /> : <ErrorPanel reply={reply} />}
            <TotalsPanel reply={reply} />
          </>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <CircularProgress aria-label="Loading the inventory" />
          </div>
        )}
      </main>
    </div>
  );
}
