// The canvas scene viewer: draws one scene of the older canvas format full screen in landscape.
import { runtime } from '../../../../platform/runtime';
import { resolveUrl } from '../../../../app/services/systemSvc';
import { Monitoring, monitoringKit } from '../../../../assets/monitoring';
import { enterViewer, leaveViewer } from './viewerScreen';

const PINCH = { initial: 0.37, min: 0.2, max: 10 };
let view: Monitoring | null = null;

function drawMonitor(projectId: unknown, picture: unknown): void {
  view?.destroy();
  view = new Monitoring(monitoringKit);
  try {
    view.init('monitor-container', resolveUrl(`MonitorView/RealDataV2?projectId=${encodeURIComponent(String(projectId ?? ''))}`), picture);
    // The frame is a web view, where the page's own pinch zoom does not reach: the scene fits and zooms itself.
    view.fitToContainer({ min: PINCH.min, max: PINCH.max });
  } catch (err) {
    // A picture the view cannot build leaves the viewer empty; back still works.
    console.error('canvas scene not drawn', err);
  }
}

function readPicture(monitorData: unknown): unknown {
  const text = (monitorData as { ConfigJson?: unknown } | null)?.ConfigJson;
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const back = (): void =>
  leaveViewer(() => {
    view?.destroy();
    view = null;
  });
runtime.key.onBack(back);
document.getElementById('back')!.addEventListener('click', back);

runtime.ready(() => {
  const extras = runtime.webview.currentWebview().extras();
  enterViewer(PINCH);
  const picture = readPicture(extras.monitorData);
  if (picture !== undefined) drawMonitor(extras.projectId, picture);
});
