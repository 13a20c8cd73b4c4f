// The hyperlink: one caption, which the player opens as a link.
import type { mxSvgCanvas2D } from 'mxgraph';
import { attrs, LiveShape, registerLiveShape, text } from './liveShape';
import { buttons, colorButton, field, form, refuse, row } from './formKit';
import { registerShapeDialog, ShapeDialog } from './shapeDialogBase';

export class hyperLink extends LiveShape {
  override paintLive(c: mxSvgCanvas2D, w: number, h: number): void {
    this.reprint(c, w, h);
  }

  reprint(c: mxSvgCanvas2D, w: number, h: number): void {
    const style = this.live;
    if (style.linkAddr == null) {
      // Seen by the dialog, which then shows and stores the placeholder caption.
      style.linkName = '超链接';
      c.drawText('超链接', w / 2, h / 2);
      return;
    }
    c.drawText(text(style, 'linkName'), w / 2, h / 2, attrs({ fill: text(style, 'textClr'), 'font-size': text(style, 'textSize') }));
  }
}

registerLiveShape('hyperLink', hyperLink);

const WEB = /^https?:\/\/[^\s/?#]+/i;
/** A host name with an optional port first ("www.example.com/a", "localhost:8080"), as the player completes it. */
const HOST_FIRST = /^[A-Za-z0-9\u00a1-\uffff](?:[A-Za-z0-9\u00a1-\uffff.-]*)(?::\d+)?(?:[/?#]\S*)?$/;

/**
 * The player writes "http://" before every address that does not start with http or https, so only those and
 * addresses that begin with a host name open where they point.
 */
export function isLinkAddress(address: string): boolean {
  if (address === '') return true;
  return WEB.test(address) || HOST_FIRST.test(address);
}

export class HyperLinkDialog extends ShapeDialog {
  override html(): HTMLElement {
    return form(
      'hyperLinkDialog',
      row(field('链接名', 'linkName')),
      row(field('链接地址', 'linkAddr')),
      row(colorButton('文字颜色', 'textClr'), field('字体大小', 'textSize', 'number')),
      buttons(this),
    );
  }

  override size(): [number, number] {
    return [300, 120];
  }

  override check(): boolean {
    const address = this.get('linkAddr').trim();
    this.set('linkAddr', address);
    if (!isLinkAddress(address)) return refuse('链接地址须以http://或https://开头, 或以网站地址开头!');
    return true;
  }
}

registerShapeDialog('hyperLink', HyperLinkDialog);
