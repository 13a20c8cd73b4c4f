// The engine's key handler as the editor needs it: Command counts as Control on a Mac, a key is looked at whether or
// not the graph is enabled (each binding checks that itself), keys typed into a label are left to it only where the
// editor wants, and Alt keys reach the editor's own look-up.
import type { mxGraph } from 'mxgraph';
import { mx } from './engine';

const { mxClient, mxEvent, mxKeyHandler } = mx;


export interface Platform {
  mac: boolean;
  windows: boolean;
  firefox: boolean;
  safari: boolean;
}

export const currentPlatform = (): Platform => ({ mac: mxClient.IS_MAC, windows: mxClient.IS_WIN, firefox: mxClient.IS_FF, safari: mxClient.IS_SF });

export type KeyFunction = (evt: KeyboardEvent) => void;

const Z = 90;
const Y = 89;
const U = 85;
const COMMA = 188;
const FULL_STOP = 190;
const B = 66;
const I = 73;

/** Keys that run their action even inside a label being edited. */
const EDITING_KEYS = new Set([Z, Y, COMMA, FULL_STOP, U]);

export class EngineKeyHandler extends mxKeyHandler {
  declare platform: Platform;
  /** The editor's look-up before the key table; Alt keys reach it too. */
  declare lookup: ((evt: KeyboardEvent) => KeyFunction | null) | null;

  constructor(graph: mxGraph, target?: Element | null, platform: Platform = currentPlatform()) {
    super(graph, target as Element);
    this.platform = platform;
    this.lookup = null;
  }

  override isControlDown(evt: KeyboardEvent): boolean {
    return evt.ctrlKey || (this.platform.mac && evt.metaKey);
  }

  override isEnabledForEvent(evt: KeyboardEvent): boolean {
    return !mxEvent.isConsumed(evt) && this.isGraphEvent(evt) && this.isEnabled();
  }

  /** True when the key belongs to the label editor. */
  override isEventIgnored(evt: KeyboardEvent): boolean {
    if (!this.graph.isEditing()) return false;
    const control = this.isControlDown(evt);
    if (control && !evt.shiftKey && EDITING_KEYS.has(evt.keyCode)) return false;
    if (control && (evt.keyCode === B || evt.keyCode === I)) {
      // The browser's own bold and italic apply in rich text, except where its commands are unreliable.
      const browserStyles = this.isRichTextEditing() && !this.platform.firefox && !this.platform.safari;
      return browserStyles;
    }
    return true;
  }

  isRichTextEditing(): boolean {
    const editor = this.graph.cellEditor as { isContentEditing?: () => boolean; getEditingCell?: () => unknown } | null;
    if (editor?.isContentEditing) return editor.isContentEditing();
    const cell = editor?.getEditingCell?.();
    return cell != null && this.graph.isHtmlLabel(cell as never);
  }

  /** Null for a key that nothing is bound to, though the engine's typing says otherwise. */
  override getFunction(evt: KeyboardEvent): KeyFunction {
    const found = this.lookup?.(evt) ?? (super.getFunction(evt) as KeyFunction | undefined);
    return (found ?? null) as KeyFunction;
  }
}
