// One named command of the editor: label, function, enabled flag, shortcut text and, for switches, whether it is on.
import { engineEvent, mx } from '../../engine-extensions/index';
import type { SelectionFacts } from './command';

const { mxEventSource } = mx;

export type ActionFunction = (evt?: Event) => void;

export class Action extends mxEventSource {
  label: string | null;
  funct: ActionFunction;
  enabled: boolean;
  iconCls: string | null;
  shortcut: string | null;
  visible: boolean;
  toggleAction?: boolean;
  selectedCallback?: () => boolean;
  /** Its enabled state after a selection change; the registry takes it from the command. */
  enabledWhen?: (facts: SelectionFacts) => boolean;
  /** Set on `removeWaypoint` by the context menu before it shows the item. */
  handler?: unknown;
  index?: number;

  constructor(label: string | null | undefined, funct: ActionFunction, enabled?: boolean | null, iconCls?: string | null, shortcut?: string | null) {
    super();
    this.label = label ?? null;
    this.funct = funct;
    this.enabled = enabled !== false;
    this.iconCls = iconCls ?? null;
    this.shortcut = shortcut ?? null;
    this.visible = true;
  }

  setEnabled(value: boolean): void {
    if (this.enabled === value) return;
    this.enabled = value;
    this.fireEvent(engineEvent('stateChanged'), this);
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  setToggleAction(value: boolean): void {
    this.toggleAction = value;
  }

  setSelectedCallback(funct: () => boolean): void {
    this.selectedCallback = funct;
  }

  isSelected(): boolean {
    return this.selectedCallback?.() ?? false;
  }
}
