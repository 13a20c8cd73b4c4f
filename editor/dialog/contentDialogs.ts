// The binding, event and picture-information dialogs: content built by other modules, given the form of every dialog.
import { createEventDialog, initEventDialog, type EventDialogConfig } from './Event';
import { createPropertyDialog, initPropertyDialog, type PropertyConfig } from './Property';
import { createGraphDialog, initGraphDialog } from '../pictures/graphDialog';

/** The window a content dialog is opened by; the content modules reach the rest of it themselves. */
export type ContentDialogHost = object;

/** Frame sizes of the three dialogs. */
export const CONTENT_DIALOG_SIZE = {
  property: [320, 330],
  graph: [220, 150],
  event: [600, 350],
} as const;

export class PropertyDialog {
  readonly container: HTMLElement;
  constructor(
    readonly editorUi: ContentDialogHost,
    private readonly cfg: PropertyConfig,
    private readonly state: (text: string) => void,
  ) {
    this.container = createPropertyDialog(editorUi, cfg, state);
  }
  init(): void {
    initPropertyDialog(this.editorUi, this.cfg, this.state);
  }
}

export class GraphDialog {
  readonly container: HTMLElement;
  constructor(
    readonly editorUi: ContentDialogHost,
    private readonly cfg?: string | null,
    private readonly state?: boolean,
  ) {
    this.container = createGraphDialog(editorUi, cfg ?? null, state === true);
  }
  init(): void {
    initGraphDialog(this.editorUi, this.cfg ?? null, this.state === true);
  }
}

export class EventDialog {
  readonly container: HTMLElement;
  constructor(
    readonly editorUi: ContentDialogHost,
    private readonly cfg: EventDialogConfig,
    state: (text: string) => void,
  ) {
    // The create step keeps the callback: the latest opening is the one that reports.
    this.container = createEventDialog(editorUi, cfg, state);
  }
  init(): void {
    initEventDialog(this.editorUi, this.cfg);
  }
}
