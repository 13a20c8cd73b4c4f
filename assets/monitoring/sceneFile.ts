// Reads a scene file for the design page: bounded in size, shapes and nesting, every refusal a sentence for the user.
import { completePicture, isRecord, isShapeType, type Attrs } from './canvasPicture';

/** Above these the page would freeze while it builds, or the reading would overflow the stack. */
export const SCENE_LIMITS = Object.freeze({ bytes: 10 * 1024 * 1024, shapes: 5000, depth: 100 });

export type SceneRead = { ok: true; picture: Attrs; shapes: number } | { ok: false; reason: string };

const refuse = (reason: string): SceneRead => ({ ok: false, reason });

const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1).replace(/\.0$/, '')} MB`;

export const tooLarge = (bytes: number): string =>
  `文件有 ${megabytes(bytes)}，超过 ${megabytes(SCENE_LIMITS.bytes)} 的上限`;

/** The deepest nesting of lists and records in a JSON text, counted without parsing it; stops past `limit`. */
export function nestingDepth(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

const KINDS: Record<string, string> = { string: '文本', number: '数字', boolean: '真假值', object: '对象' };

const kindOf = (value: unknown): string => (value === null ? ' null' : Array.isArray(value) ? '列表' : (KINDS[typeof value] ?? typeof value));

/** Finds what the design page cannot build; counts the shapes on the way. */
function checkShapes(list: unknown[], path: string, count: { n: number }): string | null {
  for (let i = 0; i < list.length; i++) {
    const shape = list[i];
    const at = `${path}[${i}]`;
    if (!isRecord(shape)) return `图形 ${at} 不是对象（是${kindOf(shape)}）`;
    if (!isShapeType(shape.type)) {
      return shape.type === undefined ? `图形 ${at} 没有类型 type` : `图形 ${at} 的类型 ${JSON.stringify(shape.type)} 不是已知的图形类型`;
    }
    count.n++;
    const children = shape.shape;
    if (children === undefined || children === null) continue;
    const problem = checkShapes(Array.isArray(children) ? children : [children], `${at}.shape`, count);
    if (problem) return problem;
  }
  return null;
}

/** The scene a file's text holds, or why it is refused; `bytes` is the file's size. */
export function readSceneText(text: string, bytes = text.length): SceneRead {
  if (bytes > SCENE_LIMITS.bytes) return refuse(tooLarge(bytes));
  if (nestingDepth(text, SCENE_LIMITS.depth) > SCENE_LIMITS.depth) return refuse(`文件的嵌套超过 ${SCENE_LIMITS.depth} 层`);
  let picture: unknown;
  try {
    picture = JSON.parse(text);
  } catch {
    return refuse('文件不是 JSON');
  }
  if (!isRecord(picture)) return refuse(`文件内容是${kindOf(picture)}，不是画布场景（应为一个对象）`);
  if (!Array.isArray(picture.config)) {
    return refuse(picture.config === undefined ? '文件缺少图形列表 config，不是画布场景' : `文件的 config 是${kindOf(picture.config)}，应为图形列表`);
  }
  const count = { n: 0 };
  const problem = checkShapes(picture.config, 'config', count);
  if (problem) return refuse(problem);
  if (count.n > SCENE_LIMITS.shapes) return refuse(`场景有 ${count.n} 个图形，超过 ${SCENE_LIMITS.shapes} 个的上限`);
  try {
    completePicture(picture);
  } catch {
    return refuse('文件不是可读的画布场景');
  }
  return { ok: true, picture, shapes: count.n };
}

/** Reads a chosen file or a text the server sent; too large a file is refused before it is read at all. */
export async function readSceneSource(source: Blob | string): Promise<SceneRead> {
  if (typeof source === 'string') return readSceneText(source, new Blob([source]).size);
  if (source.size > SCENE_LIMITS.bytes) return refuse(tooLarge(source.size));
  return readSceneText(await source.text(), source.size);
}
