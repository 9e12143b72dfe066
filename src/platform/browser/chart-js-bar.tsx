// The bar chart drawn by Chart.js; only the pieces a bar chart needs are registered, to keep the chunk small.
import { BarElement, CategoryScale, Chart, type ChartOptions, LinearScale, Title } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import type { BarChartProps } from '../bar-chart';

Chart.register(BarElement, CategoryScale, LinearScale, Title);

export function ChartJsBar({ spec }: BarChartProps) {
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
