/*
 * Builds the dashboard's doughnut and line charts with Chart.js. DashboardCharts imports this
 * module on demand and owns the charts it returns: it must destroy the old one before drawing on
 * the same canvas again, because Chart.js refuses a canvas that is still in use.
 */
import {
  ArcElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
} from 'chart.js';

// Chart.js registers nothing by itself when imported in parts. Building a chart throws if its
// controller, elements or scales are missing from this list, so a new chart type needs its parts
// added here.
Chart.register(
  DoughnutController,
  ArcElement,
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  CategoryScale,
);

/** Watched share in black against the rest, hole 88 %, rotating in over two seconds. */
export function drawDonut(canvas: HTMLCanvasElement, percent: number, font: string): Chart {
  // The font is a library-wide default, so it has to be set before the chart is built.
  Chart.defaults.font.family = font;
  // A percent of 40 gives the data [40, 60], so black covers two fifths of the ring; the value is
  // expected to lie between 0 and 100.
  return new Chart(canvas, {
    type: 'doughnut',
    data: {
      labels: ['Value'],
      datasets: [
        {
          data: [percent, 100 - percent],
          backgroundColor: ['#000000', '#87d6a6'],
          hoverBackgroundColor: ['#000000', '#87d6a6'],
          borderWidth: 0,
        },
      ],
    },
    options: {
      cutout: '88%',
      responsive: true,
      maintainAspectRatio: false,
      animation: { animateRotate: true, duration: 2000 },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  });
}

/**
 * Labels and hours are paired by position, so both arrays need the same order and length.
 */
export function drawHours(canvas: HTMLCanvasElement, labels: string[], hours: number[], font: string): Chart {
  Chart.defaults.font.family = font;
  return new Chart(canvas, {
    type: 'line',
    data: {
      labels,
      datasets: [
        {
          label: 'ชม.',
          data: hours,
          borderColor: '#0072dd',
          backgroundColor: '#0072dd',
          pointBackgroundColor: '#0072dd',
          pointBorderColor: '#0072dd',
          fill: false,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      scales: {
        x: { grid: { display: false }, border: { display: false } },
        y: { grid: { display: true }, border: { display: true }, beginAtZero: true },
      },
      plugins: { legend: { display: false }, title: { display: false } },
    },
  });
}
