// The icon names of line ends, waypoint styles and connector shapes, as the line rows and the toolbar show them.
import { iconClass } from '../toolbar/sprites';

const FILLED: Record<string, string> = {
  classic: 'classic',
  classicThin: 'classicthin',
  block: 'block',
  blockThin: 'blockthin',
  oval: 'oval',
  diamond: 'diamond',
  diamondThin: 'thindiamond',
  async: 'async',
};
const PLAIN: Record<string, string> = {
  open: 'open',
  openThin: 'openthin',
  openAsync: 'openasync',
  dash: 'dash',
  cross: 'cross',
  circle: 'circle',
  ERone: 'erone',
  ERmandOne: 'eronetoone',
  ERmany: 'ermany',
  ERoneToMany: 'eronetomany',
  ERzeroToOne: 'eroneopt',
  ERzeroToMany: 'ermanyopt',
};

/** The icon name of a line end: prefix "start" or "end" followed by the marker's name, or "noarrow". */
function markerIconName(prefix: string, shape: string | null | undefined, marker: string | null | undefined, fill: string | null | undefined): string {
  if (shape === 'flexArrow') return marker != null && marker !== 'none' ? `${prefix}blocktrans` : 'noarrow';
  if (marker == null) return 'noarrow';
  const own = (table: Record<string, string>): string | undefined => (Object.prototype.hasOwnProperty.call(table, marker) ? table[marker] : undefined);
  const filled = own(FILLED);
  if (filled != null) return `${prefix}${filled}${fill === '1' ? '' : 'trans'}`;
  if (marker === 'circlePlus') return `${prefix}${fill === '1' ? 'circle' : 'circleplus'}`;
  const plain = own(PLAIN);
  return plain != null ? `${prefix}${plain}` : 'noarrow';
}

/** The classes of a line-end button's icon, "geSprite geSprite-" followed by its icon name. */
export function getCssClassForMarker(prefix: string, shape: string | null | undefined, marker: string | null | undefined, fill: string | null | undefined): string {
  return iconClass(markerIconName(prefix, shape, marker, fill));
}

/** The waypoints button's icon for a merged style. */
export function edgeStyleIcon(style: Record<string, string | undefined>): string {
  let edgeStyle = style.edgeStyle;
  if (style.noEdgeStyle === '1') edgeStyle = undefined;
  if (edgeStyle === 'orthogonalEdgeStyle' && style.curved === '1') return 'curved';
  if (edgeStyle == null || edgeStyle === '' || edgeStyle === 'straight' || edgeStyle === 'none') return 'straight';
  if (edgeStyle === 'entityRelationEdgeStyle') return 'entity';
  if (edgeStyle === 'elbowEdgeStyle') return style.elbow === 'vertical' ? 'verticalelbow' : 'horizontalelbow';
  if (edgeStyle === 'isometricEdgeStyle') return style.elbow === 'vertical' ? 'verticalisometric' : 'horizontalisometric';
  return 'orthogonal';
}

/** The connection-shape button's icon. */
export function edgeShapeIcon(shape: string | undefined): string {
  if (shape === 'link') return 'linkedge';
  if (shape === 'flexArrow') return 'arrow';
  if (shape === 'arrow') return 'simplearrow';
  return 'connection';
}
