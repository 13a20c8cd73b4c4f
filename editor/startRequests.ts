// The language bundle and the default stylesheet are asked for as the page's script starts, before the rest of it
// has been evaluated: start-up waits for both before it builds the window.
import { settings } from '../platform/settings';
import { firstPictureId } from './pictures/firstPicture';
import { askEarly, type ReplyKind } from './pictures/requests';

/** The page settings start-up reads; the host page may set them before, else they take the build's settings. */
export interface EditorPageSettings {
  IMAGE_PATH: string;
  STYLE_PATH: string;
  STENCIL_PATH: string;
  RESOURCES_PATH: string;
  RESOURCE_BASE: string;
  OPEN_FORM: string;
}

const page = globalThis as unknown as Partial<EditorPageSettings>;

export function pageSettings(): EditorPageSettings {
  const resources = page.RESOURCES_PATH ?? settings.editorResourcesPath;
  const values: EditorPageSettings = {
    IMAGE_PATH: page.IMAGE_PATH ?? settings.editorImagePath,
    STYLE_PATH: page.STYLE_PATH ?? settings.editorStylePath,
    STENCIL_PATH: page.STENCIL_PATH ?? settings.editorStencilPath,
    RESOURCES_PATH: resources,
    RESOURCE_BASE: page.RESOURCE_BASE ?? `${resources}/editor`,
    OPEN_FORM: page.OPEN_FORM ?? settings.editorOpenForm,
  };
  Object.assign(page, values);
  return values;
}

/** The only bundle loaded is the page language's, the engine's fallback being off. */
export function bundleUrl(base: string, language: string): string {
  return `${base}_${language}.txt`;
}

/** What start-up fetches first: the bundle of the page's language and the default stylesheet. */
export function startUrls(values: EditorPageSettings = pageSettings()): string[] {
  return [bundleUrl(values.RESOURCE_BASE, settings.editorLanguage), `${values.STYLE_PATH}/default.xml`];
}

const asked = new Map<string, Promise<Response>>();

/** Settles once the first picture asked for early has its answer, or the list names none; null when none was asked. */
let firstPictureAnswer: Promise<void> | null = null;

/**
 * The lists the window asks for as soon as it is built: the pictures, and but in the viewer the shape library's
 * picture groups and custom pictures. None depends on the window.
 */
export function startLists(chromeless: boolean): Array<readonly [string, ReplyKind]> {
  const lists: Array<readonly [string, ReplyKind]> = [['queryGraphs', 'json']];
  if (!chromeless) lists.push(['querySystemPictures', 'json'], ['queryPictures', 'json']);
  return lists;
}

const inputValue = (id: string): string => {
  const input = document.getElementById(id);
  return input instanceof HTMLInputElement ? input.value : '';
};

/**
 * Asks for start-up's files now, start-up taking the answers with `takeStartRequest`; then the window's lists, and
 * the first picture as soon as the list names it, the window taking those answers as it asks.
 */
export function askStartRequests(): void {
  for (const url of startUrls()) {
    const reply = fetch(url, { credentials: 'same-origin' });
    // A failure is start-up's to handle when it takes the answer.
    reply.catch(() => {});
    asked.set(url, reply);
  }
  // Without the page's interface record the window asks the server nothing.
  if (globalThis.qxdrawInterfaceConfig == null) return;
  const params = (globalThis as { urlParams?: Record<string, string> }).urlParams;
  const [graphs] = startLists(params?.chrome === '0').map(([name, reply]) => askEarly(name, reply));
  firstPictureAnswer = graphs!.then(async (answer) => {
    const id = answer.ok ? firstPictureId(answer.data) : null;
    if (id != null) await askEarly('queryGraphContext', 'text', { id, hostId: inputValue('hostId'), type: inputValue('type') });
  });
}

/**
 * Waits for the first picture asked for early, but no longer than `limitMs`: a window built while its answer is
 * still being read would draw a blank canvas first and the picture a frame later.
 */
export function firstPictureArrived(limitMs: number): Promise<void> {
  const answer = firstPictureAnswer;
  if (answer == null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    answer.then(done, done);
  });
}

/** The answer to a request asked for early, once; undefined when none was asked for that address. */
export function takeStartRequest(url: string): Promise<Response> | undefined {
  const reply = asked.get(url);
  asked.delete(url);
  return reply;
}
