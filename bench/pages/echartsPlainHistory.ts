// The smallest plain echarts import that draws the history page's charts: the baseline its chart script is weighed against.
import { LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, GridComponent, LegendPlainComponent, TooltipComponent, CanvasRenderer, DataZoomInsideComponent, DataZoomSliderComponent]);
init(document.body.appendChild(document.createElement('div'))).setOption({ xAxis: { type: 'time' }, yAxis: {}, series: [{ type: 'line', data: [] }] });
