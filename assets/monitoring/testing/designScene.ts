// Test helper of the design-mode browser tests: a canvas view in design mode with the host page's three elements,
// scripted real-data replies, and pointer gestures on the stage.
import Konva from 'konva';
import { designUi, flatTreeControl, type DesignKit } from '../designKit';
import { Monitoring } from '../Monitoring';
import { sceneHandle, type PendingRequest, type TestScene } from './testScene';

export interface DesignScene extends TestScene {
  /** The page's panel, breadcrumb and tree elements (absent when mounted without them). */
  panel: HTMLElement | null;
  nav: HTMLElement | null;
  tree: HTMLElement | null;
}

export interface DesignOptions {
  /** Design mode switched on after `init` instead of before. */
  debugAfterInit?: boolean;
  /** Without the host page's elements. */
  noElements?: boolean;
  /** Without the tree control in the kit. */
  noTree?: boolean;
  log?: boolean;
}

const mounted: { view: Monitoring; elements: HTMLElement[] }[] = [];

export function mountDesign(picture: unknown, options: DesignOptions = {}): DesignScene {
  const container = document.createElement('div');
  container.id = 'design-container';
  document.body.appendChild(container);
  const elements: HTMLElement[] = [container];
  const add = (tag: 'ul' | 'div', id: string): HTMLElement | null => {
    if (options.noElements) return null;
    const element = document.createElement(tag);
    element.id = id;
    document.body.appendChild(element);
    elements.push(element);
    return element;
  };
  const nav = add('ul', 'shapenav');
  const tree = add('div', 'dataconfigstree');
  const panel = add('ul', 'shapeattrs');

  const requests: PendingRequest[] = [];
  const kit: DesignKit = {
    getJSON: (address, query, answer, fail = () => {}) => void requests.push({ address, query, answer, fail }),
    ui: designUi,
    tree: options.noTree ? null : flatTreeControl,
  };
  const view = new Monitoring(kit);
  mounted.push({ view, elements });
  view.setLog(options.log ?? false);
  if (!options.debugAfterInit) view.setDebug(true);
  view.init(container.id, 'http://server/MonitorView/RealDataV2?projectId=1', picture);
  if (options.debugAfterInit) view.setDebug(true);
  return { ...sceneHandle(view, container, requests), panel, nav, tree };
}

export function unmountDesigns(): void {
  for (const { view, elements } of mounted.splice(0)) {
    view.destroy();
    for (const element of elements) element.remove();
  }
}

/** A click on a node as the stage reports one: the node under the pointer is the target, and it bubbles. */
export function clickNode(node: Konva.Node): void {
  node.fire('click', { evt: new MouseEvent('click') }, true);
}

function pointer(stage: Konva.Stage, type: string, x: number, y: number, target: EventTarget): void {
  const box = stage.content.getBoundingClientRect();
  const init = { clientX: box.left + x, clientY: box.top + y, bubbles: true, buttons: type.endsWith('up') ? 0 : 1, button: 0 };
  const event = type.startsWith('pointer') ? new PointerEvent(type, { ...init, pointerId: 1, pointerType: 'mouse', isPrimary: true }) : new MouseEvent(type, init);
  target.dispatchEvent(event);
}

/** Drags with the mouse from a stage point by (dx, dy), in steps, as a person would. */
export function dragOnStage(stage: Konva.Stage, from: { x: number; y: number }, dx: number, dy: number, steps = 4): void {
  const content = stage.content;
  pointer(stage, 'pointerdown', from.x, from.y, content);
  pointer(stage, 'mousedown', from.x, from.y, content);
  for (let i = 1; i <= steps; i++) {
    const x = from.x + (dx * i) / steps;
    const y = from.y + (dy * i) / steps;
    pointer(stage, 'pointermove', x, y, content);
    pointer(stage, 'mousemove', x, y, window);
  }
  pointer(stage, 'pointerup', from.x + dx, from.y + dy, content);
  pointer(stage, 'mouseup', from.x + dx, from.y + dy, window);
}

/** The middle of a node on the stage. */
export function middleOf(node: Konva.Node): { x: number; y: number } {
  const box = node.getClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The ids of a container's children, bottom first. */
export const childIds = (node: Konva.Node): string[] => (node as Konva.Container).getChildren().map((child) => child.id());

/** Sets an input's value (or checked state) and reports the change as the page would. */
export function change(input: Element | null, value: string | boolean): void {
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement || input instanceof HTMLSelectElement)) {
    throw new Error('no input');
  }
  if (typeof value === 'boolean' && input instanceof HTMLInputElement) input.checked = value;
  else input.value = String(value);
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

