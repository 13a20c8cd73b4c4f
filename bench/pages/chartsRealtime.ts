// What the real-time curve bundles for its chart: the line chart with its value lines. Built to be weighed, not run.
import { createLineChart } from '../../platform/charts/lineChart';
import { lineChartYLines } from '../../platform/charts/lineChartYLines';

createLineChart(document.body.appendChild(document.createElement('div')), [lineChartYLines]);
