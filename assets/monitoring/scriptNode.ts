// The page's side of a shape script's `node`: its kind's attributes, its id and name, its visibility and `to` animations.
import Konva from 'konva';
import { isRecord } from './canvasPicture';
import { attrsFor, kindOf, scriptAttrNames } from './canvasNodes';
import { SELF, type NodePort } from './shapeScript';

const NAMING = ['id', 'name'];
const VISIBILITY = ['show', 'hide'];

type Operation = (...args: unknown[]) => unknown;

/** Starts an animation to the attributes given that the kind knows; an easing is named, as in Konva.Easings. */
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
  const attributes = kind ? scriptAttrNames(kind) : [];
  const methods = node as unknown as Record<string, Operation | undefined>;
  return {
    operations: [...attributes, ...NAMING, ...VISIBILITY, 'to'],
    call(operation, args) {
      if (operation === 'to') {
        animate(node, args[0]);
        return undefined;
      }
      if (VISIBILITY.includes(operation)) {
        methods[operation]?.call(node);
        return SELF;
      }
      const method = methods[operation];
      if (args.length === 0) return typeof method === 'function' ? method.call(node) : node.getAttr(operation);
      if (typeof method === 'function') method.call(node, args[0]);
      else node.setAttr(operation, args[0]);
      return SELF;
    },
  };
}
