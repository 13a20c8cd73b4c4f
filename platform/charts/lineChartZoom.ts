// The line chart's zoom window, for the pages that zoom: the slider under the chart and the pinch or wheel inside it.
import { DataZoomInsideComponent, DataZoomSliderComponent } from 'echarts/components';
import type { LineChartPart } from './lineChartPart';

export const lineChartZoom: LineChartPart = { name: 'zoom', install: [DataZoomInsideComponent, DataZoomSliderComponent] };
