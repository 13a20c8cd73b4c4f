// The pictures of the hover arrows, the sidebar's drop targets and the selection handles: inline, or files where SVG is not drawn.
import type { mxImage } from 'mxgraph';
import { mx } from './engine';
import { PICTURE_DATA } from './pictureData';

const { mxClient, mxImage: Image } = mx;

export interface PictureEntry {
  width: number;
  height: number;
  file: string;
}

/** Field name, size and file under the editor's picture folder. */
export const PICTURES = {
  triangleUp: { width: 26, height: 14, file: '/triangle-up.png' },
  triangleRight: { width: 14, height: 26, file: '/triangle-right.png' },
  triangleDown: { width: 26, height: 14, file: '/triangle-down.png' },
  triangleLeft: { width: 14, height: 26, file: '/triangle-left.png' },
  roundDrop: { width: 26, height: 26, file: '/round-drop.png' },
  refreshTarget: { width: 38, height: 38, file: '/refresh.png' },
  mainHandle: { width: 17, height: 17, file: '/handle-main.png' },
  fixedHandle: { width: 17, height: 17, file: '/handle-fixed.png' },
  terminalHandle: { width: 17, height: 17, file: '/handle-terminal.png' },
  secondaryHandle: { width: 17, height: 17, file: '/handle-secondary.png' },
  rotationHandle: { width: 19, height: 21, file: '/handle-rotate.png' },
} as const satisfies Record<string, PictureEntry>;

export type PictureName = keyof typeof PICTURES;

export const imagePath = (): string => (globalThis as { IMAGE_PATH?: string }).IMAGE_PATH ?? 'images';

const inlineFor = (entry: PictureEntry): string => PICTURE_DATA[entry.file.slice(1, entry.file.lastIndexOf('.'))] as string;

const made = new Map<PictureName, mxImage>();
let fetched = false;

/** The picture as an engine image: the inline data where SVG is drawn, the file otherwise. */
export function picture(name: PictureName): mxImage {
  let image = made.get(name);
  if (image == null) {
    const entry = PICTURES[name];
    image = new Image(mxClient.IS_SVG ? inlineFor(entry) : `${imagePath()}${entry.file}`, entry.width, entry.height);
    made.set(name, image);
  }
  if (!mxClient.IS_SVG && !fetched) {
    // All eleven files are asked for once, so the first hover and selection find them cached.
    fetched = true;
    for (const entry of Object.values(PICTURES)) new window.Image().src = `${imagePath()}${entry.file}`;
  }
  return image;
}

/** The link hint's edit button. */
export const editButtonSrc = (): string => `${imagePath()}/edit.gif`;
