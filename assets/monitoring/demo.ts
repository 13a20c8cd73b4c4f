// The demo page of the canvas view: a project's canvas scene, as the server lists it, drawn against its real data.
import { resolveUrl } from '../../app/services/systemSvc';
import { formatDate } from '../../platform/format/date';
import { runtime } from '../../platform/runtime';
import { Monitoring, type CanvasPicture, type MonitoringKit } from './index';

const query = new URLSearchParams(location.search);
const projectId = query.get('projectId') || '101';
const status = document.getElementById('status') as HTMLElement;
const container = document.getElementById('monitor-container') as HTMLElement;

const UNSIGNED = '未登录：请先在手机外壳中登录，再打开本页';

// The application's kit, telling on the page what became of each request.
const kit: MonitoringKit = {
  getJSON(address, fields, onSuccess, onFailure) {
    void runtime.http.request({ method: 'GET', url: address, query: fields, dataType: 'json' }).then((reply) => {
      if (reply.ok) {
        status.textContent = `项目 ${projectId} · 实时数据 ${formatDate(Date.now(), 'HH:mm:ss')}`;
        onSuccess(reply.data);
        return;
      }
      status.textContent = reply.status === 401 ? UNSIGNED : `请求失败（${reply.kind} ${reply.status}），稍后重试`;
      onFailure?.();
    });
  },
};

/** The first canvas scene of the project: a record whose ConfigJson is the picture itself, not "@". */
async function loadScene(): Promise<CanvasPicture | null> {
  const reply = await runtime.http.request({
    method: 'POST',
    url: resolveUrl('api_v1/PumpCenter/AjaxLoadStages'),
    query: [['projectId', projectId]],
    dataType: 'json',
  });
  if (!reply.ok) {
    status.textContent = reply.status === 401 ? UNSIGNED : `场景请求失败（${reply.kind} ${reply.status}）`;
    return null;
  }
  const records = (reply.data as { Result?: unknown } | null)?.Result;
  for (const record of Array.isArray(records) ? records : []) {
    const text = (record as { ConfigJson?: unknown } | null)?.ConfigJson;
    if (typeof text !== 'string' || text.startsWith('@')) continue;
    try {
      return JSON.parse(text) as CanvasPicture;
    } catch {
      // A record that is not a picture is passed over.
    }
  }
  status.textContent = `项目 ${projectId} 没有画布场景`;
  return null;
}

function fit(scene: CanvasPicture): void {
  const scale = Math.min(innerWidth / Number(scene.width), innerHeight / Number(scene.height));
  container.style.transform = `translate(-50%, -50%) scale(${scale})`;
}

const scene = await loadScene();
if (scene) {
  const view = new Monitoring(kit);
  view.setLog(query.has('log'));
  view.init(container.id, resolveUrl(`MonitorView/RealDataV2?projectId=${encodeURIComponent(projectId)}`), scene);
  fit(scene);
  addEventListener('resize', () => fit(scene));
  addEventListener('pagehide', () => view.destroy());
}
