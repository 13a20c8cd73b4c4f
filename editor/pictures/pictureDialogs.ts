// What the picture dialogs need of the window: requests, message boxes, the pane, the host and the dialog stack.
import type { Notifier } from './notifier';
import type { HostInputs } from './PictureStorage';
import type { Project } from './Project';
import type { PictureRequests } from './requests';

export interface PictureDialogServices {
  requests: PictureRequests;
  notifier: Notifier;
  host: HostInputs;
  project: Project;
  /** The id of the picture last loaded into the editor, or null. */
  selectedGraphId(): string | null;
  /** Shows an element as a modal dialog; the returned function closes that frame only. */
  show(elt: HTMLElement, w: number, h: number, closable: boolean, onClose?: () => void): () => void;
  refreshCustomImage?: () => void;
}

/** The window hands its services to the dialogs it opens. */
export interface PictureDialogHost {
  pictureDialogs?: PictureDialogServices | null;
}

export function servicesOf(editorUi: object): PictureDialogServices {
  const services = (editorUi as PictureDialogHost).pictureDialogs;
  if (!services) throw new Error('the picture pane is not installed');
  return services;
}

export const UPDATED = '更新成功';
