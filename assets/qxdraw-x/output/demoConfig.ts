// Builds the demo interface record: the reads answer from sample files beside it, the writes go nowhere.
import type { QxdrawInterfaceConfig } from '../../../platform/interfaceConfig';
import { GetQueryString } from '../runtime/queryString';

declare global {
  var currentId: unknown;
}

// Written out one by one so that the build carries each sample file along.
const SAMPLES = {
  queryGraphs: new URL('./example/queryGraphs.json', import.meta.url).href,
  queryGraphContext: new URL('./example/queryGraphContext.txt', import.meta.url).href,
  queryGraph: new URL('./example/queryGraph.json', import.meta.url).href,
  querySystemPictures: new URL('./example/querySystemPictures.json', import.meta.url).href,
  queryPictures: new URL('./example/queryPictures.json', import.meta.url).href,
  queryCollectors: new URL('./example/queryCollectors.json', import.meta.url).href,
  queryVariants: new URL('./example/queryVariants.json', import.meta.url).href,
  queryGraphSvg: new URL('./example/queryGraphSvg.json', import.meta.url).href,
};

export function buildDemoConfig(search: string = globalThis.location?.search ?? ''): QxdrawInterfaceConfig {
  return {
    // Sample files are static: a static file answers only GET.
    type: 'get',
    runtimeInterval: 5000,
    runtimeUrl: 'example-runtime.html',
    queryGraphs: { url: SAMPLES.queryGraphs, params: { userid: globalThis.currentId } },
    addGraph: { url: 'addGraph' },
    queryGraphContext: { url: SAMPLES.queryGraphContext },
    updateGraphContext: { url: 'example/UpdateGraphContext' },
    queryGraph: { url: SAMPLES.queryGraph },
    updateGraphInfo: { url: 'UpdateGraphInfo' },
    deleteGraph: { url: 'DeleteGraph' },
    querySystemPictures: { url: SAMPLES.querySystemPictures },
    addPicture: { url: () => 'addPicture' },
    queryPictures: { url: SAMPLES.queryPictures },
    deletePicture: { url: 'DeletePicture' },
    queryCollectors: { url: SAMPLES.queryCollectors },
    queryVariants: { url: SAMPLES.queryVariants },
    queryGraphSvg: { url: SAMPLES.queryGraphSvg },
    queryRealtimeData: { url: 'queryRealtimeData', params: { projectId: GetQueryString('projectId', search) } },
    wsQueryRealtimeData: { url: 'wsQueryRealtimeData' },
  };
}
