// The flashing, rotation and visibility binding rows and the event row of a tab.
import * as Event from '../dialog/Event';
import * as Property from '../dialog/Property';
import type { BaseFormatPanel } from './BaseFormatPanel';

/**
 * Shape of an optional export of the binding module, described here so that the call below is
 * type-checked.
 */
type OtherPropertys = (formatPanel: BaseFormatPanel, ui: BaseFormatPanel['editorUi'], flashKey: string, visibleKey: string, rotateKey?: string | null) => void;

/**
 * The title goes in before the button, and the row is attached to the section last, once it is
 * complete.
 */
const row = (panel: BaseFormatPanel, section: HTMLElement, title: string, cfg: Property.PropertyConfig): void => {
  const div = document.createElement('div');
  Object.assign(div.style, { position: 'relative', padding: '4px 0px' });
  div.appendChild(document.createTextNode(title));
  Property.createPropertyButton(panel.editorUi, div, -4, cfg);
  section.appendChild(div);
};

/** The binding module's own section when it has one; else the same rows made here. */
export function addOtherPropertys(panel: BaseFormatPanel, flashKey: string, visibleKey: string, rotateKey?: string | null): void {
  // Looked up through the module namespace, so a missing export gives undefined instead of a
  // failed import. The cast is needed because the module's own type does not have to declare it.
  const own = (Property as unknown as { createOtherPropertys?: OtherPropertys }).createOtherPropertys;
  if (typeof own === 'function') {
    // An undefined or empty rotation key is passed on as null.
    own(panel, panel.editorUi, flashKey, visibleKey, rotateKey || null);
    return;
  }
  const section = panel.createPanel();
  Object.assign(section.style, { fontWeight: 'bold', paddingTop: '10px', paddingBottom: '10px' });
  row(panel, section, '闪烁', { name: '闪烁', mode: '', key: flashKey });
  // The rotation row appears only for callers that name a key; the text tab passes none.
  if (rotateKey) row(panel, section, '旋转', { name: '旋转', mode: '', key: rotateKey });
  row(panel, section, '显示/隐藏', { name: '是否显示', mode: '', key: visibleKey, extra: { type: 'radio', key: 'target', data: ['满足条件', '显示', '隐藏'] } as unknown as Property.PropertyConfig['extra'] });
  panel.container.appendChild(section);
}

export function addEventRow(panel: BaseFormatPanel, key: string): void {
  Event.createEventBtn(panel, panel.editorUi, { key });
}
