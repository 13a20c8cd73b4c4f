// The older page opener: a page by id and address, above the others and down to the bottom, with the waiting box.
import { runtime, type Extras, type Webview } from '../../../platform/runtime';
import { OPEN_WAITING } from './pages';

export const jumpPage = {
  page(id: string, address: string, extras: Extras = {}): Webview {
    return runtime.webview.open({ url: address, id, styles: { zindex: 8, bottom: '0px' }, extras, waiting: OPEN_WAITING });
  },
};
