// The demo page of the canvas view: the fixture scene, drawn against the fixture server's real data of one project.
import { resolveUrl } from '../../app/services/systemSvc';
import { runtime } from '../../platform/runtime';
import { formatDate } from '../../platform/format/date';
import scene from '../../server/fixtures/canvas/scene.json';
import { Monitoring, type MonitoringKit } from './index';

const query = new URLSearchParams(location.search);
const projectId = query.get('projectId') || '101';
const status = document.getElementById('status') as HTMLElement;
const container = document.getElementById('monitor-container') as HTMLElement;

// The application's kit, telling on the page what became of each request.
const kit: MonitoringKit = {
  getJSON(address, fields, onSuccess) {
    void runtime.http.request({ method: 'GET', url: address, query: fields, dataType: 'json' }).then((reply) => {
      if (reply.ok) {
        status.textContent = `项目 ${projectId} · 实时数据 ${formatDate(Date.now(), 'HH:mm:ss')}`;
        onSuccess(reply.data);
      } else if (reply.status === 401) {
        status.textContent = '未登录：请先在手机外壳中登录，再打开本页';
      } else {
        status.textContent = `请求失败（${reply.kind} ${reply.status}），已停止刷新`;
      }
    });
  },
};

function fit(): void {
  const scale = Math.min(innerWidth / scene.width, innerHeight / scene.height);
  container.style.transform = `translate(-50%, -50%) scale(${scale})`;
}

const view = new Monitoring(kit);
view.setLog(query.has('log'));
view.init(container.id, resolveUrl(`MonitorView/RealDataV2?projectId=${encodeURIComponent(projectId)}`), scene);
fit();
addEventListener('resize', fit);
addEventListener('pagehide', () => view.destroy());
