// What a chart part is: the pages that zoom or draw value lines bring theirs, the chart checks it was handed them.
import type { use } from 'echarts/core';

/** A part of the chart library only some pages draw with; such a page hands it to `createLineChart`. */
export interface LineChartPart {
  name: 'zoom' | 'yLines';
  install: Parameters<typeof use>[0];
}
