// The design page of canvas scenes: opens a scene in design mode beside its panel, tree and palette, and saves it.
import { resolveUrl } from '../../app/services/systemSvc';
import { createLatest } from '../../platform/latestReply';
import { runtime } from '../../platform/runtime';
import { designKit } from './designKit';
import { completePicture, Monitoring, suportShapes, type CanvasPicture } from './index';
import type { SceneRead } from './sceneFile';
import { sceneReader } from './sceneReader';

const STAGE_ID = 'design-stage';
const FILE_NAME = '画布场景.json';
const EMPTY: CanvasPicture = { width: 1000, height: 600, turnTime: 0, config: [] };

const query = new URLSearchParams(location.search);
const projectId = query.get('projectId') ?? '';
const status = document.getElementById('status') as HTMLElement;
const palette = document.getElementById('palette') as HTMLElement;
let view: Monitoring | null = null;
const readScene = sceneReader();
// The user's latest choice wins: the project's scene or a file that arrives after a newer choice is dropped.
const latest = createLatest();

const say = (text: string): void => void (status.textContent = text);

/** Shows a picture in design mode in place of the one shown; a picture that does not load leaves the old one. */
function open(picture: unknown): boolean {
  try {
    completePicture(picture);
  } catch {
    say('打开失败：文件不是可读的画布场景');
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

/** Lets the status line paint before a long build starts. */
const painted = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Reads a scene off the main thread and shows it, unless a newer choice came meanwhile; the shown scene stays until then. */
async function openRead(read: Promise<SceneRead>, name: string): Promise<boolean> {
  const ticket = latest.next();
  say(`正在读取 ${name}…`);
  const result = await read;
  if (!ticket.current) return false;
  if (!result.ok) {
    say(`打开失败：${result.reason}`);
    if (!view) open(EMPTY);
    return false;
  }
  say(`正在打开 ${name}（${result.shapes} 个图形）…`);
  await painted();
  if (!ticket.current) return false;
  if (!open(result.picture)) return false;
  say(`已打开 ${name}`);
  return true;
}

/** The project's first canvas scene, when the page names a project and the server lists one. */
async function openProjectScene(): Promise<void> {
  const ticket = latest.next();
  if (!projectId) {
    open(EMPTY);
    return;
  }
  say(`正在读取项目 ${projectId} 的场景…`);
  const reply = await runtime.http.request({
    method: 'POST',
    url: resolveUrl('api_v1/PumpCenter/AjaxLoadStages'),
    query: [['projectId', projectId]],
    dataType: 'json',
  });
  if (!ticket.current) return;
  const records = reply.ok ? (reply.data as { Result?: unknown } | null)?.Result : null;
  for (const record of Array.isArray(records) ? records : []) {
    const text = (record as { ConfigJson?: unknown } | null)?.ConfigJson;
    if (typeof text !== 'string' || text.startsWith('@')) continue;
    const result = await readScene(text);
    if (!ticket.current) return;
    // A record that is not a picture is passed over.
    if (!result.ok) continue;
    if (open(result.picture)) say('');
    return;
  }
  open(EMPTY);
  say(reply.ok ? `项目 ${projectId} 没有画布场景` : `场景请求失败（${reply.status}）`);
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
document.getElementById('open-file')!.addEventListener('change', (event) => {
  const input = event.target as HTMLInputElement;
  const file = input.files?.[0];
  input.value = '';
  if (file) void openRead(readScene(file), file.name);
});
addEventListener('pagehide', () => view?.destroy());

void openProjectScene();
