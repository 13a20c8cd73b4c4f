// The editor page's entry: the page query first, since the graph's modules read it as they load.
import './pageQuery';
import './startRequestsNow';
import 'mxgraph/javascript/src/css/common.css';
import './editor.css';
import { startEditor } from './startUp';

void startEditor();
