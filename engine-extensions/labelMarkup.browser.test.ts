import { describe, expect, it } from 'vitest';
import { mx } from './index';

/** The markup the engine writes for a label: the text parsed as HTML and written back as XHTML. */
function parsedAndWritten(text: string): string {
  const body = new XMLSerializer().serializeToString(new DOMParser().parseFromString(text, 'text/html').body);
  return body.replace(/^<body[^>]*>/, '').replace(/<\/body>$/, '');
}

describe('label markup', () => {
  it.each(['泵 1', 'a  b  ', ' leading', '\nline', 'a&b', 'a &amp; b', 'x<y', '<b>bold</b>', 'a\u00a0b', 'a\r\nb', 'tab\there', ''])(
    'is for %j what the engine would write',
    (text) => {
      const canvas = new mx.mxSvgCanvas2D(document.createElementNS(mx.mxConstants.NS_SVG, 'g') as unknown as SVGElement);
      expect(canvas.convertHtml(text)).toBe(parsedAndWritten(text));
    },
  );
});
