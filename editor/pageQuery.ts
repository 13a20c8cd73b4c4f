// Runs first on the editor page: the address's query becomes the page flags and the host inputs' values.
import { installInterfaceConfig, MONITOR_VIEW } from '../platform/interfaceConfig';

/** The hidden inputs the picture pane reads. */
export const HOST_INPUTS = ['Id', 'hostId', 'type', 'DEPTTYPE', 'width', 'height'] as const;

export function applyPageQuery(search: string, doc: Document = document): Record<string, string> {
  const params = Object.create(null) as Record<string, string>;
  for (const [key, value] of new URLSearchParams(search)) params[key] = value;
  (globalThis as { urlParams?: Record<string, string> }).urlParams = params;
  for (const id of HOST_INPUTS) {
    const input = doc.getElementById(id);
    // Set as values, never as markup.
    if (input instanceof HTMLInputElement && params[id] != null) input.value = params[id];
  }
  return params;
}

const params = applyPageQuery(location.search);

/** The application server's address as the host page sets it, ending with "/"; by default the page's own server. */
const basePath = (globalThis as { basePath?: unknown }).basePath;
const base = `${typeof basePath === 'string' && basePath !== '' ? basePath : '/'}${MONITOR_VIEW}`;

const host = { hostId: params.hostId ?? '', type: params.type ?? '' };

/** The editor's interface record: the method, and the host's identity for every picture request. */
installInterfaceConfig({
  type: 'post',
  runtimeInterval: 3000,
  queryGraphs: { url: `${base}QueryGraphs`, params: host },
  queryGraph: { url: `${base}QueryGraph`, params: host },
  // The video dialog sends only `id` and `video`; the server takes ids of the named host only.
  updateGraphInfo: { url: `${base}UpdateGraphInfo`, params: { hostId: host.hostId, hostType: host.type } },
  addPicture: { url: `${base}AddPicture` },
  updateMobileSetting: { url: `${base}UpdateMobileSetting` },
  shareProject: { url: `${base}ShareProject` },
  queryGraphContext: { url: `${base}QueryGraphContext` },
  // The player's picture of an id: tells a picture never saved from one whose document is missing.
  queryGraphSvg: { url: `${base}QueryGraphSvg` },
  updateGraphContext: { url: `${base}UpdateGraphContext` },
  deleteGraph: { url: `${base}DeleteGraph`, params: host },
  querySystemPictures: { url: `${base}QuerySystemPictures` },
  queryPictures: { url: `${base}QueryPictures` },
  deletePicture: { url: `${base}DeletePicture` },
  importConfig: { url: `${base}ImportConfig` },
  // The pickers' lists; on the application server too, which need not be the pages' origin.
  queryVariants: { url: `${base}QueryVariants`, params: { ...host, flag: false } },
  initEquipmentTree: { url: `${base}initEquipmentTree` },
  initStatusGroupGrid: { url: `${base}initStatusGroupGrid` },
});
