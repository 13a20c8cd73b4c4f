// The editor's icon sprite sheet: one 21 × 21 px cell per icon name, drawn as SVG and installed once as a style sheet.
/** Prefix of every icon class; an icon is one 21 × 21 px cell of the sprite sheet. */
export const SPRITE = 'geSprite-';
/**
 * Gives the cell's own class only, which sets nothing but the background position. The element
 * also needs the plain geSprite class for its size and picture; iconClass adds both.
 */
export const spriteClass = (name: string): string => `${SPRITE}${name}`;
/** The classes of a popup item's icon, which the engine sets as they are given. */
export const iconClass = (name: string): string => `geSprite ${SPRITE}${name}`;

const CELL = 21;
const INK = '#404040';

/**
 * The extra text goes into the tag as it stands, so it must be complete, well-formed attributes.
 * One broken attribute would make the whole sheet unreadable, since all icons share one SVG.
 */
const line = (d: string, extra = '', colour = INK, width = 1.5): string => `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" ${extra}/>`;
/**
 * An unfilled shape is painted white, not left transparent, so it hides the part of the shaft it
 * overlaps. The block head starts at x = 12 while the shaft runs to 14.
 */
const fill = (d: string, filled: boolean): string => `<path d="${d}" fill="${filled ? INK : '#ffffff'}" stroke="${INK}" stroke-width="1"/>`;
interface Glyph {
  x?: number;
  y?: number;
  size?: number;
  family?: string;
  extra?: string;
}
/**
 * The text is not escaped, which is why the code icon passes &lt; and &gt;. The default x of 10.5
 * is the middle of a 21 px cell, matching the centred text anchor.
 */
const label = (text: string, { x = 10.5, y = 15, size = 12, family = 'Arial', extra = '' }: Glyph = {}): string =>
  `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" text-anchor="middle" fill="${INK}" ${extra}>${text}</text>`;
/**
 * Rows lie 4 px apart from y = 5, so three rows fall at 5, 9 and 13. The second row of the left
 * icon, [3, 12], becomes "M3 9H12".
 */
const bars = (rows: Array<[number, number]>): string => rows.map(([x0, x1], i) => line(`M${x0} ${5 + i * 4}H${x1}`)).join('');

/** The marker drawn at the right end of a horizontal line. */
function marker(name: string, filled: boolean): string {
  const shaft = line('M2 10.5H14');
  // A name with no case of its own gets the bare shaft and raises no error, so a marker added to
  // the list but not here still has a cell, just without a head.
  switch (name) {
    case 'classic':
    case 'block':
      return shaft + fill(name === 'classic' ? 'M19 10.5L12 6L14 10.5L12 15Z' : 'M19 10.5L12 6V15Z', filled);
    case 'classicthin':
    case 'blockthin':
      return shaft + fill('M19 10.5L12 8V13Z', filled);
    case 'open':
      return shaft + line('M12 6L19 10.5L12 15');
    case 'openthin':
      return shaft + line('M13 8L19 10.5L13 13');
    case 'openasync':
      return shaft + line('M12 6L19 10.5');
    case 'async':
      return shaft + fill('M19 10.5L12 6V10.5Z', filled);
    case 'oval':
      // The line stops at x = 12, exactly the circle's left edge (15.5 - 3.5), so it does not rely
      // on the fill to cover it.
      return line('M2 10.5H12') + `<circle cx="15.5" cy="10.5" r="3.5" fill="${filled ? INK : '#fff'}" stroke="${INK}"/>`;
    case 'diamond':
      return line('M2 10.5H10') + fill('M10 10.5L14.5 6L19 10.5L14.5 15Z', filled);
    case 'thindiamond':
      return line('M2 10.5H10') + fill('M10 10.5L14.5 8L19 10.5L14.5 13Z', filled);
    case 'dash':
      return shaft + line('M15 6L19 15');
    case 'cross':
      return shaft + line('M14 6L19 15M19 6L14 15');
    case 'circle':
    case 'circleplus':
      return line('M2 10.5H12') + `<circle cx="15.5" cy="10.5" r="3.5" fill="${filled ? INK : '#fff'}" stroke="${INK}"/>` + (name === 'circleplus' ? line('M15.5 7V14M12 10.5H19') : '');
    case 'erone':
      return line('M2 10.5H19M15 6V15');
    case 'eronetoone':
      return line('M2 10.5H19M13 6V15M16 6V15');
    case 'ermany':
      return line('M2 10.5H19M13 10.5L19 6M13 10.5L19 15');
    case 'eronetomany':
      return line('M2 10.5H19M11 6V15M13 10.5L19 6M13 10.5L19 15');
    case 'eroneopt':
      return line('M2 10.5H8M14 6V15') + `<circle cx="10.5" cy="10.5" r="2.5" fill="#fff" stroke="${INK}"/>`;
    case 'ermanyopt':
      return line('M2 10.5H8M13 10.5L19 6M13 10.5L19 15M13 10.5H19') + `<circle cx="10.5" cy="10.5" r="2.5" fill="#fff" stroke="${INK}"/>`;
    default:
      return shaft;
  }
}

const MARKERS = ['classic', 'classicthin', 'block', 'blockthin', 'open', 'openthin', 'openasync', 'async', 'oval', 'diamond', 'thindiamond', 'dash', 'cross', 'circle', 'circleplus', 'erone', 'eronetoone', 'ermany', 'eronetomany', 'eroneopt', 'ermanyopt'];
/**
 * Markers that get no second, unfilled drawing under a name ending in "trans". A name belongs here
 * when its shape has no fill to switch; leaving it out would only add cells.
 */
const UNFILLABLE = ['open', 'openthin', 'openasync', 'dash', 'cross', 'circleplus', 'erone', 'eronetoone', 'ermany', 'eronetomany', 'eroneopt', 'ermanyopt'];

/** Every icon name the panel, the toolbar and the menus use, with its drawing. */
export function spriteIcons(): Record<string, string> {
  // The order of the keys is the order of the cells, and both the picture and the class rules are
  // derived from it. Names are lower case because the toolbar lowers its keys before building a
  // class, and they must be valid within a CSS class name.
  const icons: Record<string, string> = {
    noarrow: line('M2 10.5H19'),
    dropdown: fill('M6 8H15L10.5 13Z', true),
    bold: label('B', { extra: 'font-weight="bold"' }),
    italic: label('I', { family: 'Times', extra: 'font-style="italic"' }),
    underline: label('U') + line('M6 17.5H15'),
    vertical: label('A', { extra: 'transform="rotate(90 10.5 10.5)"' }),
    removeformat: label('T') + line('M4 17L17 4', '', '#c00'),
    subscript: label('x₂'),
    superscript: label('x²'),
    fontcolor: label('A') + line('M4 18.5H17', '', '#c00', 2.5),
    backgroundcolor: `<rect x="3" y="3" width="15" height="15" fill="#ffeb3b" stroke="${INK}"/>`,
    code: label('&lt;/&gt;', { size: 9 }),
    dots: label('…'),
    table: line('M3 4H18V17H3ZM3 8.5H18M3 13H18M8 4V17M13 4V17'),
    left: bars([[3, 18], [3, 12], [3, 18]]),
    center: bars([[3, 18], [6, 15], [3, 18]]),
    right: bars([[3, 18], [9, 18], [3, 18]]),
    justifyfull: bars([[3, 18], [3, 18], [3, 18]]),
    top: line('M3 3.5H18M10.5 6V17M7 9.5L10.5 6L14 9.5'),
    middle: line('M3 10.5H18M10.5 3V8M10.5 13V18'),
    bottom: line('M3 17.5H18M10.5 4V15M7 11.5L10.5 15L14 11.5'),
    orderedlist: label('1', { x: 4, y: 8, size: 8 }) + line('M8 5H18M8 10.5H18M8 16H18'),
    unorderedlist: `<circle cx="4.5" cy="5" r="1.5" fill="${INK}"/><circle cx="4.5" cy="10.5" r="1.5" fill="${INK}"/><circle cx="4.5" cy="16" r="1.5" fill="${INK}"/>` + line('M8 5H18M8 10.5H18M8 16H18'),
    outdent: line('M8 5H18M8 10.5H18M8 16H18M6 7L3 10.5L6 14'),
    indent: line('M8 5H18M8 10.5H18M8 16H18M3 7L6 10.5L3 14'),
    straight: line('M3 18L18 3'),
    orthogonal: line('M3 18H10.5V3H18'),
    horizontalelbow: line('M3 17H10.5V4H18'),
    verticalelbow: line('M3 18V10.5H18V3'),
    horizontalisometric: line('M3 17L8 14V7L13 4H18'),
    verticalisometric: line('M3 18V13L18 8V3'),
    curved: line('M3 18C3 6 18 15 18 3'),
    entity: line('M3 6H7V15H14V6H18'),
    connection: line('M3 10.5H18'),
    linkedge: line('M3 8.5H18M3 12.5H18'),
    arrow: fill('M3 8H12V5L18 10.5L12 16V13H3Z', false),
    simplearrow: line('M3 10.5H17M13 7L17 10.5L13 14'),
    formatpanel: line('M3 3H18V18H3ZM12 3V18'),
    save: line('M4 3H15L18 6V18H4ZM7 3V8H14V3M7 18V12H14V18'),
    zoomin: `<circle cx="9" cy="9" r="5.5" fill="none" stroke="${INK}" stroke-width="1.5"/>` + line('M13 13L18 18M6.5 9H11.5M9 6.5V11.5'),
    zoomout: `<circle cx="9" cy="9" r="5.5" fill="none" stroke="${INK}" stroke-width="1.5"/>` + line('M13 13L18 18M6.5 9H11.5'),
    undo: line('M7 5L3 9L7 13M3 9H13A5 5 0 0 1 13 19'),
    redo: line('M14 5L18 9L14 13M18 9H8A5 5 0 0 0 8 19'),
    delete: line('M5 5L16 16M16 5L5 16'),
    tofront: `<rect x="3" y="3" width="10" height="10" fill="#ccc" stroke="${INK}"/><rect x="8" y="8" width="10" height="10" fill="#fff" stroke="${INK}"/>`,
    toback: `<rect x="8" y="8" width="10" height="10" fill="#ccc" stroke="${INK}"/><rect x="3" y="3" width="10" height="10" fill="#fff" stroke="${INK}"/>`,
    fillcolor: `<rect x="3" y="3" width="15" height="15" fill="#6c8ebf" stroke="${INK}"/>`,
    strokecolor: `<rect x="4" y="4" width="13" height="13" fill="none" stroke="#c00" stroke-width="2"/>`,
    shadow: `<rect x="6" y="6" width="12" height="12" fill="#bbb"/><rect x="3" y="3" width="12" height="12" fill="#fff" stroke="${INK}"/>`,
    solid: line('M2 10.5H19'),
    dashed: line('M2 10.5H19', 'stroke-dasharray="3 2"'),
    dotted: line('M2 10.5H19', 'stroke-dasharray="1 2"'),
  };
  for (const name of MARKERS) {
    for (const prefix of ['start', 'end']) {
      // Markers are drawn pointing right, so the start variant is mirrored within its cell: x
      // becomes 21 - x, and a tip at 19 lands at 2.
      const flip = prefix === 'start' ? 'transform="translate(21 0) scale(-1 1)"' : '';
      icons[`${prefix}${name}`] = `<g ${flip}>${marker(name, true)}</g>`;
      // Of the 21 markers 12 are unfillable, so the loop adds 42 filled entries and 18 "trans"
      // entries, 60 in all.
      if (!UNFILLABLE.includes(name)) icons[`${prefix}${name}trans`] = `<g ${flip}>${marker(name, false)}</g>`;
    }
  }
  return icons;
}

/** The sheet as one SVG picture and the classes that pick its cells. */
export function spriteSheet(): { svg: string; css: string } {
  const icons = spriteIcons();
  // One list of names feeds both the cells and the rules below. Built from two differently ordered
  // lists, each class would show another icon's drawing.
  const names = Object.keys(icons);
  // Each drawing keeps its own 0 to 21 coordinates and is moved down by its index: index 2 is
  // shifted 42 px, and its rule below moves the background up by the same 42 px.
  const cells = names.map((name, i) => `<g transform="translate(0 ${i * CELL})">${icons[name]}</g>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${CELL}" height="${names.length * CELL}">${cells}</svg>`;
  // The encoding is required: a raw # from a colour would start the URL's fragment and cut the
  // picture off, and a raw double quote would end the CSS string.
  const url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  // The picture is given once, in the shared geSprite rule. The rules per name carry only an
  // offset, so the long data URL is not repeated for each icon.
  const rules = [
    `.geSprite{display:inline-block;width:${CELL}px;height:${CELL}px;background-repeat:no-repeat;background-image:${url};vertical-align:middle}`,
    ...names.map((name, i) => `.${SPRITE}${name}{background-position:0 -${i * CELL}px}`),
    // The toolbar's drop-downs and its disabled elements.
    '.geToolbarMenu{background:#ffffff;border:1px solid #c0c0c0;box-shadow:0 2px 6px rgba(0,0,0,0.2);padding:2px;z-index:10000;overflow-y:auto}',
    '.geToolbarMenu .mxPopupMenuItemHover{background:#e8eef7}',
    '.geButton,.geLabel{cursor:pointer;display:inline-block;position:relative}',
    '.geButton.mxDisabled,.geLabel.mxDisabled{opacity:0.2;cursor:default}',
  ];
  return { svg, css: rules.join('\n') };
}

/**
 * Belongs to the module, not to a document: after the first install, later calls return at once
 * whichever document they pass.
 */
let installed = false;

/**
 * Has the browser read and draw the sheet while the page is idle. The first icon shown would otherwise parse, lay out
 * and draw the whole picture (over a hundred icons) in the frame that shows it: the first selection's.
 */
export function readSheetWhenIdle(doc: Document): void {
  // A document without a window, such as one made by DOMParser, has no defaultView; it draws
  // nothing, so there is nothing to read ahead.
  const view = doc.defaultView;
  if (view == null) return;
  const read = (): void => {
    // Checked when the read runs, not when it is scheduled, because the body may appear in
    // between. Without a body the read is given up and not tried again.
    if (doc.body == null) return;
    // Drawn (so not hidden) but unseen, and never in the way of the pointer.
    const probe = doc.createElement('span');
    probe.className = 'geSprite';
    probe.setAttribute('aria-hidden', 'true');
    // Fixed positioning takes the probe out of the flow, so nothing else on the page moves while
    // it is there.
    Object.assign(probe.style, { position: 'fixed', left: '0', top: '0', opacity: '0', pointerEvents: 'none' });
    doc.body.appendChild(probe);
    // Its style fetches the sheet now; the next frame draws it. The sheet stays with the rule once read.
    void view.getComputedStyle(probe).backgroundImage;
    // Both the frames and the timer may call this. Removing an element that is already detached
    // does nothing, so neither has to cancel the other.
    const remove = (): void => probe.remove();
    if (typeof view.requestAnimationFrame !== 'function') return remove();
    // Frame callbacks run before their frame is painted. Removing the probe in the first one would
    // take it away undrawn; the second comes after a frame that had the chance to paint it.
    view.requestAnimationFrame(() => view.requestAnimationFrame(remove));
    // A page opened behind others draws no frames.
    view.setTimeout(remove, 1000);
  };
  // The timeout makes the read happen after two seconds even if the page never becomes idle.
  // Browsers without idle callbacks get a plain timer, which still keeps the work out of the
  // calling task.
  if (typeof view.requestIdleCallback === 'function') view.requestIdleCallback(read, { timeout: 2000 });
  else view.setTimeout(read, 0);
}

/** Adds the sheet's style sheet to the page once. */
export function installSprites(doc: Document = document): void {
  // The flag stays unset when there is no head yet, so a later call can still install the sheet.
  if (installed || doc.head == null) return;
  installed = true;
  const style = doc.createElement('style');
  style.setAttribute('data-sprites', 'editor');
  style.textContent = spriteSheet().css;
  doc.head.appendChild(style);
  // Has to follow the append: without the rule in the page, the probe would have no background
  // picture to load.
  readSheetWhenIdle(doc);
}
