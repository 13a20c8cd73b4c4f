// The picture pane's commands: new, import, save and export of the pane's pictures, and its settings dialogs.
import type { Command } from '../actions/command';
import { showImportDialog } from './importDialog';
import { MobileConfig } from './MobileConfig';
import type { Notifier } from './notifier';
import type { PictureStorage, HostInputs } from './PictureStorage';
import type { Project } from './Project';
import { ShareDialog } from './ShareDialog';
import { VideoConfigDialog } from './VideoConfigDialog';

/** What the pane's commands use of the window. */
export interface PictureCommandsUi {
  /**
   * The onClose callback may be null as well as absent. The cancel flag it is handed is dropped by
   * the import command, which wraps its own handler in a function without parameters.
   */
  showDialog(elt: HTMLElement, w: number, h: number, modal: boolean, closable: boolean, onClose?: ((cancel?: boolean) => void) | null): unknown;
  /**
   * The frame is typed never, so a caller that names one has to cast it, as the import command
   * does.
   */
  hideDialog(cancel?: boolean, frame?: never): void;
  showGraph(cfg?: string | null, state?: boolean): void;
}

/** What the pane's commands run against. */
export interface PictureContext {
  ui: PictureCommandsUi;
  storage: PictureStorage;
  pane: Project;
  host: HostInputs;
  notifier: Notifier;
  doc: Document;
}

/**
 * Entries hold no state: perform takes what it needs from the context at each call. Save and
 * saveAs share key code 83 and differ by shift alone, so the two key lists must stay distinct.
 */
export const pictureActions: ReadonlyArray<Command<PictureContext>> = [
  { key: 'new', dots: true, perform: ({ ui }) => ui.showGraph() },
  {
    key: 'import',
    dots: true,
    needsGraph: true,
    perform: ({ ui, host, notifier, pane, doc }) =>
      showImportDialog(
        {
          host,
          notifier,
          // Passed as a function so that the row is looked up when the form is sent, not when the
          // dialog opens.
          selected: () => pane.selectedRecord(),
          show: (elt, onClose) => {
            // The frame is kept for the returned closer, which names it when hiding.
            const frame = ui.showDialog(elt, 320, 120, true, true, () => onClose());
            return () => ui.hideDialog(false, frame as never);
          },
        },
        doc,
      ),
  },
  { key: 'save', shortcut: 'Ctrl+S', keys: [{ code: 83, ctrl: true }], needsGraph: true, perform: ({ storage }) => void storage.saveFile(false) },
  { key: 'saveAs', dots: true, shortcut: 'Ctrl+Shift+S', keys: [{ code: 83, ctrl: true, shift: true }], needsGraph: true, perform: ({ storage }) => void storage.saveFile(true) },
  { key: 'export', dots: true, perform: ({ storage }) => void storage.saveFile(false, 'export') },
  { key: 'mobileConfig', perform: ({ ui }) => new MobileConfig(ui).showDialog() },
  { key: 'videoConfig', perform: ({ ui }) => new VideoConfigDialog(ui).showDialog() },
  { key: 'share', perform: ({ ui }) => new ShareDialog(ui).showDialog() },
];
