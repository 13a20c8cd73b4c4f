// What the history curves bundle for their chart: the line chart with its zoom. Built to be weighed, not run.
import { createLineChart } from '../../platform/charts/lineChart';
import { lineChartZoom } from '../../platform/charts/lineChartZoom';

createLineChart(document.body.appendChild(document.createElement('div')), [lineChartZoom]);
