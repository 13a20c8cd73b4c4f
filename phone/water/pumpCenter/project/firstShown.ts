// Holds a sub page's first load until the user first opens it, so the hidden pages of every shell stay quiet.
import type { Webview } from '../../../../platform/runtime';

export function whenFirstShown(view: Webview, work: () => void): void {
  if (view.isVisible()) {
    work();
    return;
  }
  const off = view.on('show', () => {
    off();
    work();
  });
}
