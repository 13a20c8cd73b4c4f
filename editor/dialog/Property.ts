// The binding dialog's content: a shape or text property bound to a variable through condition rows.
import type { BindingExtra, DynamicBinding } from '../../assets/qxdraw-x/runtime/pictureTypes';

/** What a format-panel row or a text cell hands the binding dialog. */
export interface PropertyConfig {
  name: string;
  mode: string;
  key: string;
  extra?: BindingExtra;
  checkAttr?: Record<string, unknown>;
  value?: Partial<DynamicBinding> | Record<string, never>;
}

export function createPropertyDialog(_editorUi: object, cfg: PropertyConfig, _state: (text: string) => void): HTMLElement {
  cfg.value ??= {};
  const div = document.createElement('div');
  div.className = 'geDialogContent propertyDialog';
  return div;
}

export function initPropertyDialog(_editorUi: object, _cfg: PropertyConfig, _state: (text: string) => void): void {}

/** Opens the binding dialog for the selected cells; the double-click rule and the "☢" buttons call it. */
export function onBtnClick(_cfg: PropertyConfig): void {}

/** The "☢" button of a format-panel row. */
export function createPropertyButton(_editorUi: object, _container: HTMLElement, _top: number | null, _cfg: PropertyConfig): void {}
