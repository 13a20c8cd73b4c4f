// Closing a step form: its opener is told to reload ("refresh" and "customEvent") once, however the form goes.
import { runtime } from '../../../platform/runtime';

export function formCloser(): () => void {
  const self = runtime.webview.currentWebview();
  let told = false;
  const tell = (): void => {
    if (told) return;
    told = true;
    const opener = self.opener();
    runtime.events.fire(opener, 'refresh');
    runtime.events.fire(opener, 'customEvent');
  };
  // The back key closes the form without the page's knowing; the opener must reload then too.
  self.on('close', tell);
  return () => {
    tell();
    self.close('auto');
  };
}
