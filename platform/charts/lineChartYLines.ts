// The line chart's horizontal lines at given values, for the pages that draw them.
import { MarkLineComponent } from 'echarts/components';
import type { LineChartPart } from './lineChartPart';

export const lineChartYLines: LineChartPart = { name: 'yLines', install: [MarkLineComponent] };
