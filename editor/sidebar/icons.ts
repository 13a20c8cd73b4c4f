// The sidebar's own pictures: fold markers and the drop icons shown on canvas cells while a template is dragged.

const svg = (width: number, height: number, body: string): string =>
  `data:image/svg+xml;base64,${btoa(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`)}`;

/**
 * Spliced into the four triangle paths as ready-made attributes. The 1 px stroke reaches half a
 * pixel past its path, so the flat sides sit at 0.5 or 13.5 and end flush with the 14 px edge.
 */
const BLUE = 'fill="#29b6f2" stroke="#ffffff" stroke-width="1"';

/**
 * Each picture is built once, when the module loads, as a data URI that needs no request. The
 * markup goes through btoa, which throws on characters beyond Latin-1, so keep the bodies plain
 * ASCII.
 */
export const SIDEBAR_ICONS = {
  collapsedImage: svg(13, 13, '<path d="M4 2.5 L9.5 6.5 L4 10.5 Z" fill="#777"/>'),
  expandedImage: svg(13, 13, '<path d="M2.5 4 L10.5 4 L6.5 9.5 Z" fill="#777"/>'),
  searchImage: svg(12, 12, '<circle cx="5" cy="5" r="3.5" fill="none" stroke="#777" stroke-width="1.5"/><path d="M7.5 7.5 L11 11" stroke="#777" stroke-width="1.5"/>'),
  triangleUp: svg(26, 14, `<path d="M1 13.5 L13 1 L25 13.5 Z" ${BLUE}/>`),
  triangleDown: svg(26, 14, `<path d="M1 0.5 L13 13 L25 0.5 Z" ${BLUE}/>`),
  triangleLeft: svg(14, 26, `<path d="M13.5 1 L1 13 L13.5 25 Z" ${BLUE}/>`),
  triangleRight: svg(14, 26, `<path d="M0.5 1 L13 13 L0.5 25 Z" ${BLUE}/>`),
  refreshTarget: svg(
    38,
    38,
    '<circle cx="19" cy="19" r="17" fill="#29b6f2" stroke="#ffffff" stroke-width="2"/>' +
      '<path d="M12 19 A7 7 0 1 1 19 26" fill="none" stroke="#ffffff" stroke-width="3"/><path d="M8 17 L12 23 L16 17 Z" fill="#ffffff"/>',
  ),
  roundDrop: svg(26, 26, '<circle cx="13" cy="13" r="11" fill="#29b6f2" stroke="#ffffff" stroke-width="2"/>'),
};
