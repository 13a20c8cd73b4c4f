// The page's side of a shape script's `node`: its kind's attributes, its id and name, its visibility and `to` animations.
import Konva from 'konva';
import { isRecord } from './canvasPicture';
import { attrsFor, kindOf, scriptAttrNames } from './canvasNodes';
import type { NodePort } from './shapeScript';

type Operation = (...args: unknown[]) => unknown;

/** Animates to the attributes given that the kind knows; an easing is named, as in Konva.Easings. */
function animate(node: Konva.Node, config: unknown): void {
  if (!isRecord(config)) throw new TypeError('to takes a record of attributes');
  const kind = kindOf(node);
  const params: Record<string, unknown> = kind ? attrsFor(kind, config) : {};
  if (typeof config.duration === 'number' && Number.isFinite(config.duration) && config.duration >= 0) params.duration = config.duration;
  if (typeof config.easing === 'string' && Object.hasOwn(Konva.Easings, config.easing)) {
    params.easing = Konva.Easings[config.easing as keyof typeof Konva.Easings];
  }
  if (config.yoyo === true) params.yoyo = true;
  if (typeof config.onFinish === 'function') params.onFinish = config.onFinish;
  node.to(params as Parameters<Konva.Node['to']>[0]);
}

export function nodePort(node: Konva.Node): NodePort {
  const kind = kindOf(node);
  const methods = node as unknown as Record<string, Operation | undefined>;
  return {
    attributes: [...(kind ? scriptAttrNames(kind) : []), 'id', 'name'],
    actions: ['show', 'hide'],
    get(attribute) {
      const method = methods[attribute];
      return typeof method === 'function' ? method.call(node) : node.getAttr(attribute);
    },
    set(attribute, value) {
      const method = methods[attribute];
      if (typeof method === 'function') method.call(node, value);
      else node.setAttr(attribute, value);
    },
    act(action) {
      methods[action]?.call(node);
    },
    to(config) {
      animate(node, config);
    },
  };
}
