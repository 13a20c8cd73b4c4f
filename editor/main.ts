// The editor page's entry: the page query first, since the graph's modules read it as they load. The rest of the
// editor is a chunk of its own, preloaded by the page's head: the start-up requests leave as soon as this small entry
// runs, while the big chunk is still arriving and compiling.
import './pageQuery';
import './startRequestsNow';
import 'mxgraph/javascript/src/css/common.css';
import './editor.css';

void import('./startUp').then(({ startEditor }) => startEditor());
