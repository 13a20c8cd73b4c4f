// The editor page's start-up: bundle and default stylesheet together, then the document and the window, or the failure page.
import { mx, useOwnBundle } from '../engine-extensions/index';
import { settings } from '../platform/settings';
import { Editor } from './graph/Editor';
import { Graph } from './graph/Graph';
import { formatDate } from './helpers/valueFormat';
import { Ribbon } from './ribbon/Ribbon';
import { bundleUrl, firstPictureArrived, pageSettings, takeStartRequest } from './startRequests';
import { EditorUi } from './ui/EditorUi';

export { bundleUrl, pageSettings, type EditorPageSettings } from './startRequests';

const { mxClient, mxResources, mxUtils } = mx;
const client = mxClient as unknown as { language: string };

/** How long the window waits for its first picture once the bundle and stylesheet are in, so it opens with it. */
export const FIRST_PICTURE_WAIT_MS = 200;

export const FAILURE_TEXT = '出错啦!请检查浏览器版本.推荐使用谷歌浏览器,搜狗浏览器,360浏览器';

type PageGlobals = {
  urlParams?: Record<string, string>;
  ui?: EditorUi;
  UI?: EditorUi;
  defaultTextWidth?: number;
  defaultTextHeight?: number;
  selectedGraphId?: string | null;
  hasTemplate?: boolean;
  systemPics?: Record<string, string[]>;
};

/** The globals the editor's modules share, with their first values. */
export function declarePageGlobals(): void {
  page.defaultTextWidth = 8.5;
  page.defaultTextHeight = 14;
  page.selectedGraphId = null;
  page.hasTemplate = false;
  page.systemPics = Object.create(null) as Record<string, string[]>;
}

const page = globalThis as unknown as PageGlobals;

/** The document's root element when the text is a stylesheet, else null (an HTML page answered with 200 is none). */
export function stylesheetRoot(text: string): Element | null {
  try {
    const doc = mxUtils.parseXml(text);
    const root = doc.documentElement;
    if (root == null || root.nodeName !== 'mxStylesheet' || doc.getElementsByTagName('parsererror').length > 0) return null;
    return root;
  } catch {
    return null;
  }
}

export function showFailure(doc: Document = document): void {
  const div = doc.createElement('div');
  div.className = 'editorFailure';
  div.textContent = FAILURE_TEXT;
  doc.body.replaceChildren(div);
}

let exportWrapped = false;

/** Export stays off for key bindings and menus; the ribbon reaches it through `fire`. */
function disableExportAfterInit(): void {
  if (exportWrapped) return;
  exportWrapped = true;
  const init = EditorUi.prototype.init;
  EditorUi.prototype.init = function (this: EditorUi) {
    init.call(this);
    this.actions.get('export')?.setEnabled(false);
  };
}

/** What runs after the window is built: the ribbon, the picture list and the layers window attach here. */
export const afterStartUp: Array<(ui: EditorUi) => void> = [];

declare global {
  interface Date {
    Format(pattern: string): string;
  }
}

/** Every date of the page answers `Format(pattern)`; the live shapes write their times with it. */
export function installDateFormat(): void {
  if (Object.prototype.hasOwnProperty.call(Date.prototype, 'Format')) return;
  Object.defineProperty(Date.prototype, 'Format', {
    configurable: true,
    writable: true,
    value(this: Date, pattern: string) {
      return formatDate(this, pattern);
    },
  });
}

/** Starts the editor; `fetchImpl` stands in for the page's fetch, else requests asked for early are taken. */
export async function startEditor(fetchImpl?: typeof fetch): Promise<EditorUi | null> {
  const values = pageSettings();
  declarePageGlobals();
  installDateFormat();
  client.language = settings.editorLanguage;
  useOwnBundle();
  const get = async (url: string): Promise<string | null> => {
    try {
      const res = await (fetchImpl ? fetchImpl(url, { credentials: 'same-origin' }) : (takeStartRequest(url) ?? fetch(url, { credentials: 'same-origin' })));
      return res.ok ? await res.text() : null;
    } catch {
      return null;
    }
  };
  const [bundle, styles] = await Promise.all([get(bundleUrl(values.RESOURCE_BASE, client.language)), get(`${values.STYLE_PATH}/default.xml`)]);
  const root = styles == null ? null : stylesheetRoot(styles);
  if (bundle == null || root == null) {
    showFailure();
    return null;
  }
  if (fetchImpl == null) await firstPictureArrived(FIRST_PICTURE_WAIT_MS);
  mxResources.parse(bundle);
  const themes = { [Graph.prototype.defaultThemeName]: root };
  const chromeless = page.urlParams?.chrome === '0';
  disableExportAfterInit();
  const ui = new EditorUi(new Editor(chromeless, themes));
  page.ui = ui;
  page.UI = ui;
  if (document.getElementById(Ribbon.data.parent) != null) Ribbon.init(ui);
  for (const step of afterStartUp) step(ui);
  // What the palette inserts before the first picture is in would go with the blank canvas that picture replaces.
  const palette = ui.sidebarContainer.style;
  palette.visibility = 'hidden';
  const shown = (): void => {
    palette.visibility = '';
  };
  void (ui.project?.refreshGraphs() ?? Promise.resolve()).then(shown, shown);
  ui.fire('layers');
  return ui;
}
