// The engine's XML pretty-printer, replaced: attribute tabs and line breaks survive a read back, and CDATA is closed.
import { mx } from './engine';

const NODE = { ELEMENT: 1, TEXT: 3, CDATA: 4, COMMENT: 8, DOCUMENT: 9, FRAGMENT: 11 } as const;

const ATTR_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\t': '&#9;', '\n': '&#10;', '\r': '&#13;' };
const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\r': '&#13;' };

/**
 * A parser turns a literal tab or line break in an attribute into a space, so they go out as
 * references: a tab between a and b becomes a&#9;b. One pass over the value keeps the ampersands
 * it adds from being escaped again.
 */
export const escapeAttribute = (value: string): string => value.replace(/[&<>"\t\n\r]/g, (c) => ATTR_ESCAPES[c]!);
export const escapeText = (value: string): string => value.replace(/[&<>\r]/g, (c) => TEXT_ESCAPES[c]!);

/** A CDATA section that reads back as the same text, even when the text holds "]]>". */
const cdata = (value: string): string => `<![CDATA[${value.split(']]>').join(']]]]><![CDATA[>')}]]>`;

/**
 * The tag is left open, without its closing bracket, so the caller can end it with "/>" or ">"
 * once it knows whether there is content.
 */
function startTag(el: Element, ns: string | null): string {
  let out = `<${el.nodeName}`;
  // `ns` is the namespace already in force around the element. An element with its own xmlns
  // attribute is skipped here because the attribute loop writes it, and a second one would make
  // the XML malformed.
  if (el.namespaceURI != null && el.namespaceURI !== ns && !el.hasAttribute('xmlns') && el.prefix == null) {
    out += ` xmlns="${escapeAttribute(el.namespaceURI)}"`;
  }
  for (const attr of Array.from(el.attributes)) out += ` ${attr.name}="${escapeAttribute(attr.value)}"`;
  return out;
}

/** Everything inside the element on one line: text must read back exactly as it stands. */
function inline(node: Node, ns: string | null): string {
  switch (node.nodeType) {
    case NODE.TEXT:
      return escapeText(node.nodeValue ?? '');
    case NODE.CDATA:
      return cdata(node.nodeValue ?? '');
    case NODE.COMMENT:
      return `<!--${node.nodeValue ?? ''}-->`;
    case NODE.ELEMENT: {
      const el = node as Element;
      const inner = Array.from(el.childNodes, (child) => inline(child, el.namespaceURI ?? ns)).join('');
      return inner === '' ? `${startTag(el, ns)}/>` : `${startTag(el, ns)}>${inner}</${el.nodeName}>`;
    }
    default:
      return '';
  }
}

/**
 * Looks at direct children only. Blank text does not count, but a CDATA section does, even an
 * empty one.
 */
const hasText = (el: Element): boolean =>
  Array.from(el.childNodes).some((c) => (c.nodeType === NODE.TEXT && (c.nodeValue ?? '').trim() !== '') || c.nodeType === NODE.CDATA);

/** One element per line, indented by depth; an element holding text is written on its line whole. */
export function getPrettyXml(node: Node | null, tab?: string | null, indent?: string | null, newline?: string | null, ns?: string | null): string {
  if (node == null) return '';
  const step = tab ?? '  ';
  const lead = indent ?? '';
  const nl = newline ?? '\n';
  const space = ns ?? null;
  switch (node.nodeType) {
    case NODE.DOCUMENT:
      // Only the root element is written; comments beside it are dropped, and a document without a
      // root gives an empty string through the null check.
      return getPrettyXml((node as Document).documentElement, step, lead, nl, space);
    case NODE.FRAGMENT:
      return Array.from(node.childNodes, (child) => getPrettyXml(child, step, lead, nl, space)).join('');
    case NODE.COMMENT:
    case NODE.CDATA:
      return (node.nodeValue ?? '') === '' ? '' : `${lead}${inline(node, space)}${nl}`;
    case NODE.TEXT: {
      const value = node.nodeValue ?? '';
      // Blank text is old indentation and is dropped, or it would pile up with each round of
      // printing.
      return value.trim() === '' ? '' : `${lead}${escapeText(value)}${nl}`;
    }
    case NODE.ELEMENT: {
      const el = node as Element;
      // Must come before the indenting below, since added line breaks would become part of the
      // text: <a>x<b/></a> stays on one line.
      if (hasText(el)) return `${lead}${inline(el, space)}${nl}`;
      // Each level adds one step to the lead, so with the defaults <a><b/></a> prints as <a>, then
      // <b/> two spaces in, then </a>.
      const children = Array.from(el.childNodes, (child) => getPrettyXml(child, step, lead + step, nl, el.namespaceURI ?? space)).join('');
      return children === '' ? `${lead}${startTag(el, space)}/>${nl}` : `${lead}${startTag(el, space)}>${nl}${children}${lead}</${el.nodeName}>${nl}`;
    }
    default:
      return '';
  }
}

(mx.mxUtils as unknown as { getPrettyXml: typeof getPrettyXml }).getPrettyXml = getPrettyXml;
