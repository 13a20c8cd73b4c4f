// The plain way to chart: all of echarts, as its guide imports it. The baseline the chart bundles are weighed against.
import * as echarts from 'echarts';

echarts.init(document.body.appendChild(document.createElement('div')));
