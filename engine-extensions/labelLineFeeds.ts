// Line feeds in an HTML label show as line breaks unless the cell's style says `nl2Br` = "0".
import type { mxCellState, mxShape } from 'mxgraph';
import { mx } from './engine';

const { mxCellRenderer } = mx;

let installed = false;

/** Set when the label's text shape is made; a later change of the key reaches it only with a new shape. */
export function installLabelLineFeeds(): void {
  if (installed) return;
  installed = true;
  const proto = mxCellRenderer.prototype as unknown as { initializeLabel(state: mxCellState, shape: mxShape): void };
  const initializeLabel = proto.initializeLabel;
  proto.initializeLabel = function (this: unknown, state: mxCellState, shape: mxShape) {
    (shape as unknown as { replaceLinefeeds: boolean }).replaceLinefeeds = String(state.style?.nl2Br ?? '1') !== '0';
    initializeLabel.call(this, state, shape);
  };
}

installLabelLineFeeds();
