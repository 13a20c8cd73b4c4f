// The engine alone on a bare page: a one-item palette beside a graph, the item inserting a shape when clicked.
import factory from 'mxgraph';
import 'mxgraph/javascript/src/css/common.css';

// The engine reads its settings as page globals while its script runs.
const settings = { mxBasePath: '/mxgraph', mxLoadResources: false, mxLoadStylesheets: false, mxForceIncludes: false, mxResourceExtension: '.txt' };
Object.assign(globalThis, settings);
const mx = factory.call(globalThis, settings);

const palette = document.createElement('div');
palette.style.cssText = 'position:absolute;left:0;top:0;width:200px;bottom:0;border-right:1px solid #ccc';
const item = document.createElement('a');
item.className = 'paletteItem';
item.style.cssText = 'display:inline-block;width:40px;height:40px;margin:8px;border:1px solid #000';
palette.appendChild(item);
const holder = document.createElement('div');
holder.style.cssText = 'position:absolute;left:201px;top:0;right:0;bottom:0;overflow:hidden';
document.body.append(palette, holder);

const graph = new mx.mxGraph(holder);
new mx.mxRubberband(graph);
item.addEventListener('click', () => {
  graph.insertVertex(graph.getDefaultParent(), null, '', 20, 20, 120, 60, 'rounded=1;whiteSpace=wrap;html=1;');
});
