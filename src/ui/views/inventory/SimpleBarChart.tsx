/*
 * Shows one chart spec twice: as a drawing, once the chart's code has loaded, and as a table that
 * is present in every state. A failed load swaps the drawing for a short text, and while loading
 * the drawing's place stays empty.
 */
import type { BarChartSpec } from '../../../platform/bar-chart';
import type { ChartPart } from './inventory-page-state';

/**
 * Shrinks and clips the table to nothing visible. Hiding it with display none would also take it
 * away from screen readers.
 */
const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The weekly chart; its figures are also given as a table for screen readers, beside the canvas. */
export function SimpleBarChart({ spec, chart }: { spec: BarChartSpec; chart: ChartPart }) {
  return (
    <figure data-testid="inventory_chart" style={{ margin: 0, height: '100%', position: 'relative' }}>
      {chart.kind === 'ready' ? <chart.Part spec={spec} /> : null}
      {chart.kind === 'failed' ? (
        <p style={{ padding: 16, margin: 0 }}>The chart could not be loaded.</p>
      ) : null}
      <table style={hidden} data-testid="inventory_chart_table">
        <caption>{spec.title}</caption>
        <thead>
          <tr>
            <th scope="col">Week</th>
            <th scope="col">Installations</th>
          </tr>
        </thead>
        <tbody>
          {spec.labels.map((label, i) => (
            <tr key={`${label}-${String(i)}`}>
              <th scope="row">{label}</th>
              <td>{spec.values[i]}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
