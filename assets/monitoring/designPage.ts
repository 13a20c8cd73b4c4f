// The design page of canvas scenes: opens a scene in design mode beside its panel, tree and palette, and saves it.
import { resolveUrl } from '../../app/services/systemSvc';
import { runtime } from '../../platform/runtime';
import { designKit } from './designKit';
import { completePicture, Monitoring, suportShapes, type CanvasPicture } from './index';

const STAGE_ID = 'design-stage';
const FILE_NAME = '画布场景.json';
const EMPTY: CanvasPicture = { width: 1000, height: 600, turnTime: 0, config: [] };

const query = new URLSearchParams(location.search);
const projectId = query.get('projectId') ?? '';
const status = document.getElementById('status') as HTMLElement;
const palette = document.getElementById('palette') as HTMLElement;
let view: Monitoring | null = null;

const say = (text: string): void => void (status.textContent = text);

/** Shows a picture in design mode in place of the one shown; a picture that does not load leaves the old one. */
function open(picture: unknown): boolean {
  try {
    completePicture(picture);
  } catch (error) {
    say(`打开失败：${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  view?.destroy();
  document.getElementById(STAGE_ID)?.replaceChildren();
  view = new Monitoring(designKit);
  view.setDebug(true);
  view.init(STAGE_ID, resolveUrl(`MonitorView/RealDataV2?projectId=${encodeURIComponent(projectId)}`), picture);
  // The tree shows the scene from the start, not only from the first selection.
  view.design.updateConfigTree(true);
  return true;
}

/** The project's first canvas scene, when the page names a project and the server lists one. */
async function projectScene(): Promise<unknown> {
  if (!projectId) return null;
  const reply = await runtime.http.request({
    method: 'POST',
    url: resolveUrl('api_v1/PumpCenter/AjaxLoadStages'),
    query: [['projectId', projectId]],
    dataType: 'json',
  });
  const records = reply.ok ? (reply.data as { Result?: unknown } | null)?.Result : null;
  for (const record of Array.isArray(records) ? records : []) {
    const text = (record as { ConfigJson?: unknown } | null)?.ConfigJson;
    if (typeof text !== 'string' || text.startsWith('@')) continue;
    try {
      return JSON.parse(text);
    } catch {
      // A record that is not a picture is passed over.
    }
  }
  say(reply.ok ? `项目 ${projectId} 没有画布场景` : `场景请求失败（${reply.status}）`);
  return null;
}

function save(): void {
  if (!view) return;
  const url = URL.createObjectURL(new Blob([view.getJSON()], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = FILE_NAME;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
  say(`已保存 ${FILE_NAME}`);
}

for (const [type, label] of Object.entries(suportShapes)) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.title = type;
  button.dataset.type = type;
  button.addEventListener('click', () => view?.createShape(type));
  palette.appendChild(button);
}

document.getElementById('save')!.addEventListener('click', save);
document.getElementById('open-file')!.addEventListener('change', async (event) => {
  const input = event.target as HTMLInputElement;
  const file = input.files?.[0];
  input.value = '';
  if (!file) return;
  let picture: unknown;
  try {
    picture = JSON.parse(await file.text());
  } catch {
    say('打开失败：文件不是 JSON');
    return;
  }
  if (open(picture)) say(`已打开 ${file.name}`);
});
addEventListener('pagehide', () => view?.destroy());

const scene = await projectScene();
open(scene ?? EMPTY);
