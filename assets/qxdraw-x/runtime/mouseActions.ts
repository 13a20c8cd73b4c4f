// Which of a cell's stored mouse actions the player binds.
import { isEmpty } from './Config';
import type { EventAction, EventConfig, MouseAction, MouseEventName } from './pictureTypes';

/**
 * Sets the order of the resulting list, and keeps other keys of the stored config, such as curSel,
 * out of it.
 */
export const MOUSE_EVENTS: readonly MouseEventName[] = ['leftDown', 'leftUp', 'rightDown', 'rightUp'];

/**
 * Control actions are refused only for the text 'null' as value type, so a missing type passes;
 * every other kind needs a non-empty id.
 */
export function isValidEvent(action: EventAction | null | undefined): boolean {
  if (!action || !action.type || !action.value) return false;
  if (action.type === 'control' || action.type === 'multiControl') return action.value.type !== 'null';
  return !isEmpty(action.value.id);
}

export function addEventAttr(config: EventConfig | null | undefined, mouseEvent: MouseEventName, list: MouseAction[]): void {
  const action = config?.[mouseEvent];
  if (config && action && isValidEvent(action)) list.push({ type: mouseEvent, value: action });
}

/**
 * A missing config gives an empty list.
 */
export function validActions(config: EventConfig | null | undefined): MouseAction[] {
  const list: MouseAction[] = [];
  for (const name of MOUSE_EVENTS) addEventAttr(config, name, list);
  return list;
}
