/*
 * Defers the chart code behind a dynamic import that resolves to `ChartJsBar`.
 */
import type { BarChart } from '../bar-chart';
import { once } from './deferred';

export const browserBarChart = {
  load: once(() => import('./chart-js-bar').then((m) => m.ChartJsBar)),
} satisfies BarChart;
