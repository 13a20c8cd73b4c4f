// The smallest plain echarts import that draws the realtime page's charts: the baseline its chart script is weighed against.
import { LineChart } from 'echarts/charts';
import { MarkLineComponent, GridComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, GridComponent, LegendPlainComponent, TooltipComponent, CanvasRenderer, MarkLineComponent]);
init(document.body.appendChild(document.createElement('div'))).setOption({ xAxis: { type: 'time' }, yAxis: {}, series: [{ type: 'line', data: [] }] });
