// "Inventory": the shop's device counts per type, its totals and the weekly installation chart.
import { setScreen } from '../../../core/analytics/analytics';
import type { DeviceInventoryResponse } from '../../../models/device-inventory-model';
import type { BarChart, BarChartSpec } from '../../../platform/bar-chart';
import type { NavEntry } from '../../navigation/navigator';
import type { ScreenContext } from '../../screen-context';
import { SOMETHING_WRONG_MESSAGE } from '../../state/failure-message';
import { showSessionExpired } from '../../state/request-cubit';
import { ViewModel } from '../../state/view-model';
import {
  InventoryCubit,
  type InventoryState,
  RetrivedInventoryFailure,
  RetrivedInventorySuccess,
  TimeoutInventoryState,
} from './inventory-cubit';
import { type Bar, barsOf, valueAxis } from './inventory-panels';

/**
 * Drives the inventory page: it starts the fetch and the loading of the chart code side by side
 * and keeps what the page draws. A reply comes back as a state of the cubit; the listener stores
 * it and derives the bars and the chart specification, and the content getter chooses from the
 * stored reply alone. A failure shows a banner and closes the page, while a time-out state opens
 * the session dialog and leaves the page where it is. The listener is not subscribed here; whoever
 * builds the page must do that before the reply arrives.
 */
export const INVENTORY_SCREEN = 'INVENTORY SCREEN';
export const CHART_TITLE = 'Installations YtD';
export const BAR_COLOR = 'rgb(33, 150, 243)';

/**
 * The axis is worked out from the same values as the bars, so none rises above it: 4, 0 and 7 give
 * the step 3 and the top 9, and an empty list gives 1 and 3.
 */
export function chartSpec(bars: readonly Bar[], animate = false): BarChartSpec {
  const values = bars.map((b) => b.value);
  const axis = valueAxis(values);
  return {
    title: CHART_TITLE,
    labels: bars.map((b) => b.label),
    values,
    color: BAR_COLOR,
    axisMax: axis.max,
    tickStep: axis.step,
    gridDash: [4, 4],
    animate,
  };
}

/** The chart's drawing part: not yet loaded, loaded, or failed to load (the text beside it still shows). */
export type ChartPart =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly Part: Awaited<ReturnType<BarChart['load']>> }
  | { readonly kind: 'failed' };

export class InventoryPageState extends ViewModel {
  private holder: InventoryCubit | null = null;
  /** The reply, absent until the success arrives. */
  deviceInventoryResponse: DeviceInventoryResponse | null = null;
  /** The bars of the reply, worked out once per reply. */
  bars: readonly Bar[] = [];
  spec: BarChartSpec = chartSpec([]);
  chart: ChartPart = { kind: 'loading' };

  constructor(
    private readonly ctx: ScreenContext,
    private readonly entry: NavEntry | null,
  ) {
    super();
  }

  get cubit(): InventoryCubit {
    // Created on first use and then kept. The listener and the fetch must share one cubit, or the
    // states would go unheard.
    this.holder ??= new InventoryCubit(this.ctx);
    return this.holder;
  }

  /** The shop code, a blank and the shop description. */
  get header(): string {
    const access = this.ctx.session.userProfile?.installationAccess;
    return `${access?.shopCode ?? ''} ${access?.shopDesc ?? ''}`;
  }

  /** What the page shows below its header. */
  get content(): 'spinner' | 'inventory' | 'error' {
    const reply = this.deviceInventoryResponse;
    if (!reply) return 'spinner';
    // An empty responseStructure is still an array and therefore truthy, so it shows the panels
    // with a total of 0; null or undefined leads to the error panel.
    return reply.responseStructure ? 'inventory' : 'error';
  }

  override initState(): void {
    setScreen(this.ctx.platform, INVENTORY_SCREEN);
    // Neither call is awaited, so a slow chart does not hold up the counts.
    void this.loadChart();
    void this.getDeviceInventoryByShopecode();
  }

  getDeviceInventoryByShopecode(): Promise<void> {
    return this.cubit.fetchDeviceInventoryByShopcode();
  }

  /** The chart's code loads with the page, beside the fetch. */
  private async loadChart(): Promise<void> {
    try {
      const Part = await this.ctx.platform.barChart.load();
      // The page may have gone while the chart code was loading; the result is then dropped
      // without a redraw.
      if (!this.mounted) return;
      this.chart = { kind: 'ready', Part };
    } catch (error) {
      this.ctx.platform.logger.log('chart could not be loaded', String(error));
      if (!this.mounted) return;
      this.chart = { kind: 'failed' };
    }
    this.redraw();
  }

  /**
   * An arrow property, so that it keeps its this when handed to subscribe as a bare function.
   */
  InventoryCubitListener = (state: InventoryState): void => {
    if (state instanceof RetrivedInventorySuccess) {
      this.deviceInventoryResponse = state.deviceInventoryResponse;
      this.bars = barsOf(state.deviceInventoryResponse.graphDataList ?? []);
      this.spec = chartSpec(this.bars);
    } else if (state instanceof RetrivedInventoryFailure) {
      // An empty message falls back too, which a ?? would let through as a banner without text.
      this.ctx.banners.error(state.message || SOMETHING_WRONG_MESSAGE);
      this.closeScreen();
    } else if (state instanceof TimeoutInventoryState) {
      void showSessionExpired(this.ctx);
    }
    this.redraw();
  };

  closeScreen(): void {
    // Names the page's own entry where there is one, since pop takes whatever is on top at that
    // moment.
    if (this.entry) this.ctx.navigator.close(this.entry);
    else this.ctx.navigator.pop();
  }

  override dispose(): void {
    // Reads the field and not the getter, which would create a cubit just to close it.
    this.holder?.close();
    super.dispose();
  }
}
