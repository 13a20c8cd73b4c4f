// Builds the deployed interface record: every picture interface on the application server, by name.
import { resolveUrl } from '../../app/services/systemSvc';
import { MONITOR_VIEW, type QxdrawInterfaceConfig } from '../../platform/interfaceConfig';

/** A hidden input of the host page, read once: a later change is not seen by the record. */
function hostInput(doc: Document, id: string): string {
  const el = doc.getElementById(id);
  return el instanceof HTMLInputElement ? el.value : '';
}

export function buildDeployedConfig(doc: Document = document): QxdrawInterfaceConfig {
  const base = resolveUrl(MONITOR_VIEW);
  const hostId = hostInput(doc, 'hostId');
  const type = hostInput(doc, 'type');
  const id = hostInput(doc, 'Id');
  return {
    type: 'post',
    runtimeInterval: 3000,
    runtimeUrl: 'example-runtime.html',
    customerType: 'post',
    queryGraphs: { url: `${base}QueryGraphs`, params: { hostId, type } },
    addGraph: { url: 'addGraph', params: { id: '', name: '', remark: '', type: '', width: '', height: '' } },
    queryGraphContext: { url: `${base}QueryGraphContext`, params: { id, hostId, type } },
    updateGraphContext: { url: `${base}UpdateGraphContext` },
    queryGraph: { url: `${base}queryGraph`, params: { id, hostId, type } },
    // The video dialog sends only `id` and `video`; the server takes ids of the named host only.
    updateGraphInfo: { url: `${base}UpdateGraphInfo`, params: { hostId, hostType: type } },
    deleteGraph: { url: `${base}DeleteGraph`, params: { id, hostId, type } },
    querySystemPictures: { url: `${base}QuerySystemPictures` },
    addPicture: { url: `${base}AddPicture` },
    queryPictures: { url: `${base}QueryPictures` },
    deletePicture: { url: `${base}DeletePicture` },
    // Bare names would go to the pages' origin, which need not be the application server.
    importConfig: { url: `${base}ImportConfig` },
    updateMobileSetting: { url: `${base}UpdateMobileSetting` },
    shareProject: { url: `${base}ShareProject` },
    queryCollectors: { url: `${base}example/queryCollectors.json` },
    queryVariants: { url: `${base}QueryVariants`, params: { hostId, type, flag: false } },
    queryGraphSvg: { url: `${base}queryGraphSvg` },
    queryRealtimeData: { url: `${base}QueryRealtimeData` },
    // On the server beside the other picture interfaces: the phone's viewer is a local page, where the bare
    // names would resolve to nothing.
    updateVariantValue: { url: `${base}updateVariantValue` },
    updateVariantInverse: { url: `${base}updateVariantInverse` },
    wsQueryRealtimeData: { url: 'wsQueryRealtimeData' },
  };
}
