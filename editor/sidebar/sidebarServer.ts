// The sidebar's server as the editor page gives it: the picture interfaces by name, the page's message boxes, and
// the picture pane's delete and upload.
import { messageNotifier } from '../pictures/messageNotifier';
import { MESSAGES } from '../pictures/notifier';
import { fetchRequests, type PictureRequests } from '../pictures/requests';
import type { SidebarServer } from './Sidebar';

export interface SidebarServerWindow {
  project: { removePicture(id: string): Promise<void> | void; showUploadDialog(): void } | null;
}

/** Without the page's interface record there is no server to ask, as in a bare test page. */
export function pageSidebarServer(ui: SidebarServerWindow, requests: PictureRequests | null = null): SidebarServer | null {
  if (globalThis.qxdrawInterfaceConfig == null && requests == null) return null;
  const send = requests ?? fetchRequests();
  const notifier = messageNotifier(document);
  return {
    querySystemPictures: () => send.send('querySystemPictures', {}, 'json'),
    queryPictures: () => send.send('queryPictures', {}, 'json'),
    failed: () => notifier.error(MESSAGES.requestFailed),
    removePicture: (id) => void ui.project?.removePicture(id),
    showUploadDialog: () => ui.project?.showUploadDialog(),
  };
}
