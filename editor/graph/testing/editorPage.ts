// An editor document on a page of its own for the tests, and small hand-built pictures to load into it.
import { mx } from '../../../engine-extensions/index';
import { Editor } from '../Editor';
import { parsePictureText } from '../pictureCodec';

export interface EditorPage {
  editor: Editor;
  container: HTMLDivElement;
  load(xml: string): void;
  /** The export as the save road sends it: the graph's background, scale 1, border 0. */
  exportSvg(): SVGSVGElement;
  exportText(): string;
  remove(): void;
}

/**
 * The fixed size and the page's top-left corner make layout and pointer positions repeatable. The
 * caller must call `remove`, which destroys the editor while its container is still in the page.
 */
export function mountEditor(width = 800, height = 600): EditorPage {
  const container = document.createElement('div');
  container.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px;overflow:hidden`;
  document.body.appendChild(container);
  const editor = new Editor(false);
  editor.graph.init(container);
  const exportSvg = (): SVGSVGElement => editor.graph.getSvg(editor.graph.background, 1, 0);
  return {
    editor,
    container,
    load: (xml) => editor.setGraphXml(parsePictureText(xml)),
    exportSvg,
    exportText: () => new XMLSerializer().serializeToString(exportSvg()),
    remove: () => {
      editor.destroy();
      container.remove();
    },
  };
}

/**
 * Escapes quotes, ampersands and angle brackets, so labels holding HTML can stand in an attribute.
 * The `false` leaves line breaks unconverted.
 */
const attr = (value: string): string => mx.mxUtils.htmlEntities(value, false);

export interface CellSpec {
  id: string;
  value?: string;
  style?: string;
  parent?: string;
  geometry?: [number, number, number, number];
  edge?: { source?: string; target?: string; points?: Array<[number, number]> };
  /** A user object's attributes in place of a text value. */
  user?: Record<string, string>;
}

/**
 * Writes one cell as XML. For id 2, value A and no style it gives `<mxCell id="2" value="A"
 * parent="1" vertex="1">` around the default geometry. Ids, parents, sources and targets go in
 * unescaped, so they must hold no markup characters.
 */
export function cell(spec: CellSpec): string {
  const parts = [`parent="${spec.parent ?? '1'}"`];
  if (spec.style !== undefined) parts.unshift(`style="${attr(spec.style)}"`);
  // With `user` given, `value` is dropped: the wrapping element's attributes take the place of the
  // text.
  if (spec.value !== undefined && !spec.user) parts.unshift(`value="${attr(spec.value)}"`);
  let geometry: string;
  if (spec.edge) {
    parts.push('edge="1"');
    if (spec.edge.source) parts.push(`source="${spec.edge.source}"`);
    if (spec.edge.target) parts.push(`target="${spec.edge.target}"`);
    // Without points, or with an empty list, this is undefined or empty, and the geometry gets no
    // points array.
    const points = spec.edge.points?.map(([x, y]) => `<mxPoint x="${x}" y="${y}"/>`).join('');
    geometry = `<mxGeometry relative="1" as="geometry">${points ? `<Array as="points">${points}</Array>` : ''}</mxGeometry>`;
  } else {
    parts.push('vertex="1"');
    const [x, y, w, h] = spec.geometry ?? [0, 0, 80, 30];
    geometry = `<mxGeometry x="${x}" y="${y}" width="${w}" height="${h}" as="geometry"/>`;
  }
  if (spec.user) {
    const attrs = Object.entries(spec.user).map(([k, v]) => `${k}="${attr(v)}"`).join(' ');
    // The id sits on the wrapper, not on the inner cell. `user` must not hold its own `id`, since
    // a repeated attribute makes the XML ill-formed.
    return `<UserObject ${attrs} id="${spec.id}"><mxCell ${parts.join(' ')}>${geometry}</mxCell></UserObject>`;
  }
  return `<mxCell id="${spec.id}" ${parts.join(' ')}>${geometry}</mxCell>`;
}

/**
 * Ids 0 and 1 are taken by the root and the default layer, so specs need other ids. Cells are
 * written in list order, which puts later ones above earlier ones of the same parent. `attrs` goes
 * into the tag as raw text.
 */
export function picture(cells: CellSpec[], attrs = ''): string {
  return (
    `<mxGraphModel ${attrs}><root><mxCell id="0"/><mxCell id="1" value="图层1" style="" parent="0"/>` +
    `${cells.map(cell).join('')}</root></mxGraphModel>`
  );
}
