// The stencil registry: stock stencils load from the stencil folder on first use, a file registers all its shapes at once.
import { hasOwn, mx, ownRecord } from './engine';

const { mxCellRenderer, mxStencil, mxStencilRegistry } = mx;

export type PostStencilLoad = (packageName: string, stencilName: string, displayName: string, w: number, h: number) => void;

/** How stencil files are fetched; tests put a recording loader in place. */
export interface StencilLoader {
  /** Blocking read: the document, or null when the answer holds none; throws when the request fails. */
  loadSync(url: string): Document | null;
  loadAsync(url: string): Promise<{ status: number; xml: Document | null }>;
}

function parseXml(text: string): Document | null {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
}

export const browserStencilLoader: StencilLoader = {
  loadSync(url) {
    const req = new XMLHttpRequest();
    req.open('GET', url, false);
    req.send();
    if (req.status < 200 || req.status > 299) throw new Error(`status ${req.status}`);
    return parseXml(req.responseText);
  },
  async loadAsync(url) {
    const response = await fetch(url, { credentials: 'same-origin' });
    return { status: response.status, xml: response.ok ? parseXml(await response.text()) : null };
  },
};

interface Registry {
  stencils: Record<string, unknown>;
  packages: Record<string, Document | null>;
  /** Files whose last blocking read failed: not fetched again until a forced read. */
  failed: Record<string, true>;
  libraries: Record<string, string[]>;
  dynamicLoading: boolean;
  /** First part of every stock stencil name, e.g. "qxw" in qxw.arrows.up. */
  stockPrefix: string;
  loader: StencilLoader;
  getStencil(name: unknown): unknown;
  getBasenameForStencil(name: unknown): string | null;
  loadStencilSet(file: string, post?: PostStencilLoad | null, force?: boolean, async?: boolean): void;
  parseStencilSet(root: Element, post?: PostStencilLoad | null, install?: boolean): void;
}

export const stencilRegistry = mxStencilRegistry as unknown as Registry;

/** The stencil folder: the page's `STENCIL_PATH`, read at each load so a page may set it late. */
export function stencilPath(): string {
  return String((globalThis as { STENCIL_PATH?: unknown }).STENCIL_PATH ?? 'stencils');
}

/** A part of a stored stencil name that may become part of a path: letters, digits, "_" and "-" only. */
const PLAIN_PART = /^[A-Za-z0-9_-]+$/;

function getBasenameForStencil(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const parts = name.split('.');
  if (parts.length < 2 || parts[0] !== stencilRegistry.stockPrefix) return null;
  // ".." "/" "\" "%" or "//host" in a stored style must never reach the request.
  if (!parts.every((part) => PLAIN_PART.test(part))) return null;
  return parts.length === 2 ? parts[1]! : `${parts[1]}/${parts.slice(2, parts.length - 1).join('/')}`.replace(/\/$/, '');
}

function parseStencilSet(root: Element, post?: PostStencilLoad | null, install = true): void {
  if (root.nodeName === 'stencils') {
    for (let child = root.firstChild; child != null; child = child.nextSibling) {
      if (child.nodeName === 'shapes') parseStencilSet(child as Element, post, install);
    }
    return;
  }
  const packageName = root.hasAttribute('name') ? `${root.getAttribute('name')!.toLowerCase()}.` : '';
  for (let child = root.firstChild; child != null; child = child.nextSibling) {
    if (child.nodeType !== 1) continue;
    const elt = child as Element;
    const displayName = elt.getAttribute('name');
    if (displayName == null) continue;
    const stencilName = displayName.replace(/ /g, '_');
    if (install) mxStencilRegistry.addStencil(packageName + stencilName.toLowerCase(), new mxStencil(elt));
    if (post != null) {
      const size = (attr: string): number => {
        const n = parseInt(elt.getAttribute(attr) ?? '', 10);
        return Number.isNaN(n) ? 80 : n;
      };
      post(packageName, stencilName, displayName, size('w'), size('h'));
    }
  }
}

function loadStencilSet(file: string, post?: PostStencilLoad | null, force = false, async = false): void {
  const reg = stencilRegistry;
  const cached = hasOwn(reg.packages, file) ? reg.packages[file] : undefined;
  if (cached !== undefined && !force) return;
  if (!force && hasOwn(reg.failed, file)) return;
  let doc: Document | null | undefined = cached ?? undefined;
  let install = false;
  if (doc === undefined) {
    if (async) {
      reg.loader
        .loadAsync(file)
        .then((answer) => {
          if (answer.status < 200 || answer.status > 299) return;
          reg.packages[file] = answer.xml;
          delete reg.failed[file];
          if (answer.xml?.documentElement != null) parseStencilSet(answer.xml.documentElement, post, true);
        })
        .catch(() => undefined);
      return;
    }
    try {
      doc = reg.loader.loadSync(file);
      reg.packages[file] = doc;
      delete reg.failed[file];
      install = true;
    } catch (error) {
      reg.failed[file] = true;
      console.log('error in loadStencilSet:', file, error);
      return;
    }
  }
  if (doc?.documentElement != null) parseStencilSet(doc.documentElement, post, install);
}

function getStencil(name: unknown): unknown {
  const reg = stencilRegistry;
  if (typeof name !== 'string') return undefined;
  let stencil = hasOwn(reg.stencils, name) ? reg.stencils[name] : undefined;
  const shapes = (mxCellRenderer as unknown as { defaultShapes: Record<string, unknown> }).defaultShapes;
  if (stencil == null && !hasOwn(shapes, name) && reg.dynamicLoading) {
    const basename = getBasenameForStencil(name);
    if (basename != null) {
      reg.loadStencilSet(`${stencilPath()}/${basename.replace('_-_', '_')}.xml`, null);
      stencil = hasOwn(reg.stencils, name) ? reg.stencils[name] : undefined;
    }
  }
  return stencil;
}

/** The stock files a set of style texts needs; the picture reader fetches them before the first paint. */
export function stencilFilesForStyles(styles: Iterable<string | null | undefined>): string[] {
  const files = new Set<string>();
  for (const style of styles) {
    if (style == null) continue;
    for (const entry of style.split(';')) {
      const eq = entry.indexOf('=');
      if (eq < 0 || entry.substring(0, eq) !== 'shape') continue;
      const basename = getBasenameForStencil(entry.substring(eq + 1));
      if (basename != null) files.add(`${stencilPath()}/${basename.replace('_-_', '_')}.xml`);
    }
  }
  return [...files];
}

/**
 * Loads the files without blocking; resolves once every answer is in. A failed answer leaves no trace, so the
 * blocking read at first use tries once more, and so does the next picture even after that read failed too.
 */
export async function preloadStencilFiles(files: string[]): Promise<void> {
  const reg = stencilRegistry;
  await Promise.all(
    files
      .filter((file) => !hasOwn(reg.packages, file))
      .map(async (file) => {
        try {
          const answer = await reg.loader.loadAsync(file);
          if (answer.status < 200 || answer.status > 299) return;
          reg.packages[file] = answer.xml;
          delete reg.failed[file];
          if (answer.xml?.documentElement != null) parseStencilSet(answer.xml.documentElement, null, true);
        } catch {
          // As for an error status.
        }
      }),
  );
}

/** Stencil texts marked `placeholders="1"` show their cell's attributes, as labels do. */
function installTextPlaceholders(): void {
  type Shape = { state?: { cell: unknown; view: { graph: { replacePlaceholders?(cell: unknown, text: string): string } } } | null };
  const proto = mxStencil.prototype as unknown as { evaluateTextAttribute(node: Element, attribute: string, shape: Shape): unknown };
  const evaluate = proto.evaluateTextAttribute;
  proto.evaluateTextAttribute = function (node, attribute, shape) {
    const result = evaluate.call(this, node, attribute, shape);
    const graph = shape?.state?.view.graph;
    if (typeof result === 'string' && node.getAttribute('placeholders') === '1' && graph?.replacePlaceholders != null) {
      return graph.replacePlaceholders(shape!.state!.cell, result);
    }
    return result;
  };
}

function install(): void {
  installTextPlaceholders();
  const reg = stencilRegistry;
  reg.stencils = ownRecord(reg.stencils as Record<string, unknown>);
  reg.packages = ownRecord<Document | null>();
  reg.failed = ownRecord<true>();
  reg.libraries = ownRecord<string[]>();
  reg.dynamicLoading = true;
  reg.stockPrefix = 'qxw';
  reg.loader = browserStencilLoader;
  reg.getStencil = getStencil;
  reg.getBasenameForStencil = getBasenameForStencil;
  reg.loadStencilSet = loadStencilSet;
  reg.parseStencilSet = parseStencilSet;
}

install();
