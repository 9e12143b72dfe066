// The bar chart drawn by Chart.js; only the pieces a bar chart needs are registered, to keep the chunk small.
import { BarElement, CategoryScale, Chart, type ChartOptions, LinearScale, Title } from 'chart.js';
import { useEffect, useState } from 'react';
import { Bar } from 'react-chartjs-2';
import type { BarChartProps } from '../bar-chart';

Chart.register(BarElement, CategoryScale, LinearScale, Title);

// The first number format a page makes loads the browser's number data (some 70 ms on a slow phone); the axis
// labels make one, so it is made here, while this chunk loads in the background, not when the chart is drawn.
new Intl.NumberFormat().format(0);

/** True from the task after the frame that first drew the caller: its page shows before the chart is drawn. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

export function ChartJsBar({ spec }: BarChartProps) {
  // Chart.js lays out and draws on creation, a long task that would hold back the page's first frame.
  const drawable = useAfterFirstFrame();
  if (!drawable) return null;
  const data = {
    labels: [...spec.labels],
    datasets: [{ data: [...spec.values], backgroundColor: spec.color }],
  };
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: spec.animate ? undefined : false,
    plugins: {
      title: { display: true, text: spec.title, align: 'start' },
      legend: { display: false },
    },
    scales: {
      x: { border: { dash: [...spec.gridDash] } },
      y: {
        min: 0,
        max: spec.axisMax,
        ticks: { stepSize: spec.tickStep, precision: 0 },
        border: { dash: [...spec.gridDash] },
      },
    },
  };
  // The page shows the same figures as text beside the canvas.
  return <Bar aria-hidden data={data} options={options} />;
}
