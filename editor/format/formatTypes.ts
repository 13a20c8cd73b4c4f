// The window as the format panel sees it: only what the panel uses, so the panel needs no window type.
import type { mxEventObject } from 'mxgraph';
import type { Menus } from '../menus/Menus';
import type { Toolbar, ToolbarUi } from '../toolbar/Toolbar';

type Listener = (sender: unknown, evt: mxEventObject) => void;

export interface FormatUi extends ToolbarUi {
  menus: ToolbarUi['menus'] & Pick<Menus, 'createStyleChangeFunction' | 'styleChange' | 'edgeStyleChange'>;
  toolbar: Toolbar | null;
  pickColor(color: string | null, apply: (color: string) => void): void;
  setBackgroundColor(value: string | null): void;
  setGridColor(value: string): void;
  getCssClassForMarker(prefix: string, shape: string | null | undefined, marker: string | null | undefined, fill: string | null | undefined): string;
  addListener(name: string, fn: Listener): void;
  removeListener(fn: Listener): void;
  fireEvent(evt: mxEventObject, sender?: unknown): void;
}
