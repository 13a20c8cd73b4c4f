// The generated pictures of the poll and animation benchmarks.

const esc = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, '&apos;');
/**
 * These ranges and colours match the `COLOURS` table of bench/pages/player.ts, from which the
 * direct writes take theirs. Change both together, or the two sides paint different colours.
 */
const ROWS = [
  { min: 0, max: 10, value: '#FF0000' },
  { min: 10, max: 60, value: '#00FF00' },
  { min: 60, max: 100, value: '#0000FF' },
];

function binding(key: string, varid: string, extra: object = {}): string {
  // `extra` is spread last, so its keys win: the label binding passes an empty `value` and thereby
  // drops the colour rows.
  return `${key}=${JSON.stringify({ varid, varname: `变量${varid}`, vartype: '', value: ROWS, ...extra })};`;
}

/** Three cells per variable: a filled box, a line and a value label, each with one binding. */
export function generatePicture(variables: number): string {
  // A multiple of three keeps the three cells of a variable side by side in one row, 20 variables
  // to a row.
  const columns = 60;
  const parts: string[] = [];
  for (let i = 0; i < variables * 3; i++) {
    // Ids 0 and 1 belong to the two wrapping groups, so cells start at 2. Cell 7, for example, has
    // id 9, variable 2 and kind 1, a line.
    const id = String(i + 2);
    const varid = String(Math.floor(i / 3));
    const x = (i % columns) * 30;
    const y = Math.floor(i / columns) * 30;
    const kind = i % 3;
    if (kind === 0) {
      const style = `rounded=0;html=1;fillColor=#dae8fc;${binding('dynamicStyleFillClr', varid)}`;
      // The page's `targetsOf` finds the filled box by its `pointer-events` attribute, the line by
      // its stroke and the label by the id ending in `_text`, so these marks must stay.
      parts.push(`<g type="element" id="${id}" style='${esc(style)}'><rect x="${x}" y="${y}" width="26" height="26" fill="#dae8fc" stroke="#6c8ebf" pointer-events="all"/></g>`);
    } else if (kind === 1) {
      const style = `edgeStyle=orthogonalEdgeStyle;html=1;${binding('dynamicStyleLineClr', varid)}`;
      parts.push(`<g type="element" id="${id}" style='${esc(style)}'><path d="M ${x} ${y + 13} L ${x + 26} ${y + 13}" fill="none" stroke="#6c8ebf"/></g>`);
    } else {
      const style = `text;html=1;${binding('dynamicTextContent', varid, { value: [], extra: { target: 'true', bit: '1' }, checkAttr: { checkTarget: '1' } })}`;
      parts.push(
        `<g type="element" id="${id}" style='${esc(style)}'><rect x="${x}" y="${y}" width="26" height="26" fill="none" stroke="none" pointer-events="all"/>` +
          `<g><switch><foreignObject pointer-events="none" width="100%" height="100%" style="overflow: visible;">` +
          `<div xmlns="http://www.w3.org/1999/xhtml" style="width: 24px; padding-top: ${y + 13}px; margin-left: ${x + 1}px;">` +
          `<div id="${id}_text" style="display: inline-block; font-size: 9px;">0</div></div></foreignObject></switch></g></g>`,
      );
    }
  }
  const width = columns * 30;
  // A part-filled last row counts as whole: 100 variables make 300 cells, 5 rows and a height of
  // 150.
  const height = Math.ceil((variables * 3) / columns) * 30;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" style="background-color: #FFFFFF;">` +
    `<g transform="translate(0.5,0.5)"><g type="element" id="0"><g type="element" id="1">${parts.join('')}</g></g></g></svg>`
  );
}

/** `lines` water-flow lines, each running while its own variable lies between 1 and 100. */
export function generateFlowPicture(lines: number): string {
  const columns = 40;
  const parts: string[] = [];
  for (let i = 0; i < lines; i++) {
    const x = (i % columns) * 40;
    const y = Math.floor(i / columns) * 12;
    // Goes into the attribute unescaped, which holds only while it contains no single quote,
    // ampersand or angle bracket.
    const style = `qxshape=1;shape=waterFlow;varid=${i};speed=1;start=1;end=100;edgeStyle=orthogonalEdgeStyle;endArrow=none;html=1;dashed=1;strokeWidth=4;strokeColor=#3399FF;`;
    // The path must stay a direct child of its group, since the raw side picks the lines to
    // animate by that selector.
    parts.push(
      `<g type="element" id="${i + 2}" style='${style}'><path d="M ${x} ${y + 6} L ${x + 36} ${y + 6}" fill="none" stroke="#3399FF" stroke-width="4" stroke-dasharray="20 20"/></g>`,
    );
  }
  const width = columns * 40;
  const height = Math.ceil(lines / columns) * 12 + 12;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" style="background-color: #FFFFFF;">` +
    `<g transform="translate(0.5,0.5)"><g type="element" id="0"><g type="element" id="1">${parts.join('')}</g></g></g></svg>`
  );
}

