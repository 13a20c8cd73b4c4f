// Runs first on the editor page: the address's query becomes the page flags and the host inputs' values.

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
const MONITOR_VIEW = `${typeof basePath === 'string' && basePath !== '' ? basePath : '/'}Qel.Web.PT/MonitorView/`;

const host = { hostId: params.hostId ?? '', type: params.type ?? '' };

/** The editor's interface record: the method, and the host's identity for every picture request. */
(globalThis as { qxdrawInterfaceConfig?: unknown }).qxdrawInterfaceConfig = {
  type: 'post',
  runtimeInterval: 3000,
  queryGraphs: { url: `${MONITOR_VIEW}QueryGraphs`, params: host },
  queryGraph: { url: `${MONITOR_VIEW}QueryGraph`, params: host },
  // The video dialog sends only `id` and `video`; the server takes ids of the named host only.
  updateGraphInfo: { url: `${MONITOR_VIEW}UpdateGraphInfo`, params: { hostId: host.hostId, hostType: host.type } },
  addPicture: { url: `${MONITOR_VIEW}AddPicture` },
  updateMobileSetting: { url: `${MONITOR_VIEW}UpdateMobileSetting` },
  shareProject: { url: `${MONITOR_VIEW}ShareProject` },
  queryGraphContext: { url: `${MONITOR_VIEW}QueryGraphContext` },
  // The player's picture of an id: tells a picture never saved from one whose document is missing.
  queryGraphSvg: { url: `${MONITOR_VIEW}QueryGraphSvg` },
  updateGraphContext: { url: `${MONITOR_VIEW}UpdateGraphContext` },
  deleteGraph: { url: `${MONITOR_VIEW}DeleteGraph`, params: host },
  querySystemPictures: { url: `${MONITOR_VIEW}QuerySystemPictures` },
  queryPictures: { url: `${MONITOR_VIEW}QueryPictures` },
  deletePicture: { url: `${MONITOR_VIEW}DeletePicture` },
  importConfig: { url: `${MONITOR_VIEW}ImportConfig` },
  // The pickers' lists; on the application server too, which need not be the pages' origin.
  queryVariants: { url: `${MONITOR_VIEW}QueryVariants`, params: { ...host, flag: false } },
  initEquipmentTree: { url: `${MONITOR_VIEW}initEquipmentTree` },
  initStatusGroupGrid: { url: `${MONITOR_VIEW}initStatusGroupGrid` },
};
