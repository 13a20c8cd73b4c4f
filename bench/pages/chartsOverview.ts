// What the live overview bundles for its charts: the line chart alone. Built to be weighed, not run.
import { createLineChart } from '../../platform/charts/lineChart';

createLineChart(document.body.appendChild(document.createElement('div')));
