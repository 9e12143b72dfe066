// The bar chart of the inventory page. Its drawing code is large and only that page uses it, so it loads with
// the first chart drawn.
import type { ComponentType } from 'react';

/** Everything the chart shows; the caller computes the value axis. */
export interface BarChartSpec {
  readonly title: string;
  readonly labels: readonly string[];
  readonly values: readonly number[];
  /** The bars' colour, a CSS colour. */
  readonly color: string;
  /** The value axis runs from 0 to `axisMax` with a tick every `tickStep`. */
  readonly axisMax: number;
  readonly tickStep: number;
  /** Grid lines: this many units drawn, then this many left out. */
  readonly gridDash: readonly [number, number];
  readonly animate: boolean;
}

export interface BarChartProps {
  readonly spec: BarChartSpec;
}

export interface BarChart {
  /** The part that draws a chart, once its code has loaded; fails when that code cannot be fetched. */
  load(): Promise<ComponentType<BarChartProps>>;
}
