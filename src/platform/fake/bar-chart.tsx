import type { ComponentType } from 'react';
import type { BarChart, BarChartProps, BarChartSpec } from '../bar-chart';

/** Draws each chart as a list of its bars and keeps every spec drawn; `failLoad` makes the load fail. */
export class FakeBarChart implements BarChart {
  readonly drawn: BarChartSpec[] = [];
  loads = 0;
  failLoad: Error | null = null;

  private readonly part: ComponentType<BarChartProps> = ({ spec }) => {
    this.drawn.push(spec);
    return (
      <ol data-testid="fake_bar_chart">
        {spec.labels.map((label, i) => (
          <li key={label + String(i)}>{`${label}: ${spec.values[i] ?? ''}`}</li>
        ))}
      </ol>
    );
  };

  async load(): Promise<ComponentType<BarChartProps>> {
    this.loads++;
    if (this.failLoad) throw this.failLoad;
    return this.part;
  }
}
