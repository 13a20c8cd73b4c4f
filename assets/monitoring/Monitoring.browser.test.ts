/*
 * Builds canvas pictures as Konva scenes in a browser page and checks the resulting nodes, their
 * attributes, places and pixels. A test hands a picture to `mountScene`, usually wrapped by
 * `inLayer`, then reads nodes back by id; where data matter it answers the view's request with
 * `reply` and looks again. The picture tests must install their spy before mounting, because
 * `init` starts the loads while it builds. The hooks set up the fake server before a test and undo
 * spies and scenes after it, so no test sees another's state.
 */
import type Konva from 'konva';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import scene from '../../server/fixtures/canvas/scene.json';
import { CanvasPictureError, SHAPE_TYPES, type Attrs, type CanvasShape } from './canvasPicture';
import { Monitoring } from './Monitoring';
import { useFakeServer } from '../../app/services/testing/useFakeServer';
import { inLayer, mountScene, pixel, serverBase, unmountScenes, until } from './testing/testScene';

// `void` drops the helper's result: Vitest would treat a function returned from `beforeEach` as a
// cleanup to run after the test.
beforeEach(() => void useFakeServer(serverBase()));
afterEach(() => {
  // Puts back the `src` setter that `watchPictureLoads` replaces; otherwise its spy would still be
  // in place in the next test.
  vi.restoreAllMocks();
  unmountScenes();
});

// Keys of other kinds and of the scene graph itself: none may reach a node, since each names a setter.
const FOREIGN = { sceneFunc: 'x', hitFunc: 'x', fillPatternImage: 'x', image: 'x', container: 'x', attrs: { x: 1 }, filters: 'x' };

/**
 * Gives the label a single record as `shape` instead of a list; `addShape` accepts both forms.
 */
const inLabel = (child: CanvasShape): CanvasShape => ({ type: 'label', config: {}, shape: child });

describe('each shape type', () => {
  // Columns: type, record, expected Konva class, and a subset of the expected attributes. The two
  // composites show the class of their outer node: Label for a datalink, Group for a
  // repeatershape. The line record gives two coordinates and still expects eight, so a short list
  // does not replace the default points.
  const table: [string, CanvasShape, string, Attrs][] = [
    ['layer', { type: 'layer', id: 'n', config: { x: 4 } }, 'Layer', { x: 4, opacity: 1 }],
    ['group', { type: 'group', id: 'n', config: { x: 5 } }, 'Group', { x: 5, offsetX: 0, scaleX: 1 }],
    ['label', { type: 'label', id: 'n', config: {} }, 'Label', { x: 100, y: 100 }],
    ['text', inLabel({ type: 'text', id: 'n', config: {} }), 'Text', { text: '文本', fontFamily: 'Calibri', padding: 10, width: 100, fill: 'blue' }],
    ['textpath', inLabel({ type: 'textpath', id: 'n', config: { data: 'M 0 0 L 90 0' } }), 'TextPath', { text: '文本路径', data: 'M 0 0 L 90 0' }],
    ['tag', inLabel({ type: 'tag', id: 'n', config: {} }), 'Tag', { pointerDirection: 'up', pointerWidth: 10, strokeWidth: 5, fillEnabled: false }],
    ['rect', { type: 'rect', id: 'n', config: {} }, 'Rect', { x: 300, y: 150, width: 100, height: 100, cornerRadius: 0 }],
    ['arc', { type: 'arc', id: 'n', config: {} }, 'Arc', { angle: 90, innerRadius: 100, outerRadius: 0, clockwise: false }],
    ['circle', { type: 'circle', id: 'n', config: {} }, 'Circle', { radius: 50, fill: 'blue', shadowOffsetX: 10 }],
    ['ellipse', { type: 'ellipse', id: 'n', config: {} }, 'Ellipse', { radiusX: 100, radiusY: 50 }],
    ['line', { type: 'line', id: 'n', config: { points: [0, 0] } }, 'Line', { points: [0, 0, 340, 23, 500, 109, 300, 109], strokeWidth: 10, lineCap: 'round' }],
    ['regularpolygon', { type: 'regularpolygon', id: 'n', config: {} }, 'RegularPolygon', { sides: 5, radius: 50 }],
    ['star', { type: 'star', id: 'n', config: {} }, 'Star', { numPoints: 5, innerRadius: 100, outerRadius: 40 }],
    ['wedge', { type: 'wedge', id: 'n', config: {} }, 'Wedge', { angle: 30, radius: 30 }],
    ['sprite', { type: 'sprite', id: 'n', config: {} }, 'Sprite', { animation: 30, frameIndex: 0, width: 100 }],
    ['ring', { type: 'ring', id: 'n', config: {} }, 'Ring', { innerRadius: 30, outerRadius: 50 }],
    ['image', { type: 'image', id: 'n', config: {} }, 'Image', { width: 100, height: 100, x: 300 }],
    ['path', { type: 'path', id: 'n', config: {} }, 'Path', { data: 'M 0 0 q 100 100 200 0', strokeWidth: 5, strokeEnabled: true }],
    ['datalink', { type: 'datalink', id: 'n', config: {}, textconfig: {} }, 'Label', { x: 0, y: 0 }],
    ['repeatershape', { type: 'repeatershape', id: 'n', direction: 'ring', width: 200, height: 30, config: {} }, 'Group', { x: 156, y: 224 }],
  ];

  it('covers the 20 types', () => {
    // Compares order as well as content: a type added to `SHAPE_TYPES` fails here until the table
    // has a row for it at the same position.
    expect(table.map(([type]) => type)).toEqual([...SHAPE_TYPES]);
  });

  it.each(table)('%s draws a %s node with its defaults and only its own attributes', (type, record, className, attrs) => {
    // Spreads the foreign keys last, so they win over the record's own, and goes down into `shape`
    // because the text, textpath and tag rows keep the record under test inside a label. It
    // handles a single child, not a list.
    const withForeign = (r: CanvasShape): CanvasShape => ({
      ...r,
      config: { ...r.config, ...FOREIGN },
      ...(r.shape ? { shape: withForeign(r.shape as CanvasShape) } : {}),
    });
    // A layer sits directly in the picture's `config`; the other types need a layer around them.
    const picture = type === 'layer' ? { config: [withForeign(record)] } : inLayer(withForeign(record));
    const t = mountScene(picture);
    const node = t.node('n');
    expect(node.getClassName()).toBe(className);
    expect(node.getAttrs()).toMatchObject(attrs);
    // `toMatchObject` ignores extra attributes, so the absence of foreign keys needs its own
    // check.
    for (const key of Object.keys(FOREIGN)) expect(node.getAttrs()).not.toHaveProperty(key);
    // A bad value such as a string for `sceneFunc` can go unnoticed while building and fail only
    // when the node is drawn.
    expect(() => t.stage().draw()).not.toThrow();
  });

  it('a datalink is a label that holds its text, with the default text until the first reply', () => {
    const t = mountScene(inLayer({ type: 'datalink', id: 'n', binddata: 'P1', config: {}, textconfig: {} }));
    // The label has the text as its first child, added by `addDataLink` itself rather than through
    // the record's `shape`. No reply has come yet, so the bound text has not been filled.
    const [text] = t.node<Konva.Label>('n').getChildren();
    expect(text.getClassName()).toBe('Text');
    expect(text.getAttrs()).toMatchObject({ text: '数据点', fill: '#000000', padding: 0 });
  });

  it('reads number texts as numbers and turns values into texts where the scene graph needs texts', () => {
    const t = mountScene(
      inLayer(
        { type: 'rect', id: 'r', config: { x: '10', width: ' 120 ', opacity: '0.5', strokeWidth: 'abc', dash: 5, dashEnabled: true } },
        inLabel({ type: 'text', id: 't', config: { text: 42, fontFamily: 7 } }),
        inLabel({ type: 'textpath', id: 'p', config: { text: { a: 1 }, data: ['M', 0, 0] } }),
      ),
    );
    // Spaces around a number are ignored, so ' 120 ' becomes 120, while 'abc' stays as written
    // instead of turning into NaN.
    expect(t.node('r').getAttrs()).toMatchObject({ x: 10, width: 120, opacity: 0.5, strokeWidth: 'abc' });
    // A dash pattern has to be a list; the single number 5 is left out even though `dashEnabled`
    // is true.
    expect(t.node('r').getAttrs()).not.toHaveProperty('dash');
    expect(t.node('t').getAttrs()).toMatchObject({ text: '42', fontFamily: '7' });
    // A record or a list where the scene graph calls text methods never reaches it as such.
    expect(typeof t.node('p').getAttr('text')).toBe('string');
    expect(t.node('p').getAttr('data')).toBeUndefined();
    expect(() => t.stage().draw()).not.toThrow();
  });

  it('a sprite without animations draws nothing and keeps the rest of its layer drawing', () => {
    // The sprite comes first on purpose: a layer draws its children in order, so an error while
    // drawing it would keep the rectangle after it from appearing. The empty `scale` and `offset`
    // records must not disturb the rectangle either.
    const t = mountScene(
      inLayer(
        { type: 'sprite', id: 's', config: { x: 0, y: 0, animations: {}, fillEnabled: true, fill: 'blue' } },
        { type: 'rect', id: 'r', config: { x: 20, y: 20, width: 10, height: 10, fill: 'rgb(255,0,0)', scale: {}, offset: {} } },
      ),
    );
    const layer = t.node<Konva.Layer>('layer_test');
    // (25, 25) lies inside the red square, which spans 20 to 30 both ways; (5, 5) is near the
    // sprite's origin and must stay transparent despite its blue fill.
    expect(pixel(layer, 25, 25)).toBe('255,0,0,255');
    expect(pixel(layer, 5, 5)).toBe('0,0,0,0');
  });

  it('the fixture scene builds nodes of every type and draws them', () => {
    const t = mountScene(scene);
    const classes = new Set(t.stage().find(() => true).map((n) => n.getClassName()));
    // Eighteen classes stand for the twenty types, because a datalink adds another Label and a
    // repeatershape another Group.
    expect([...classes].sort()).toEqual(
      ['Arc', 'Circle', 'Ellipse', 'Group', 'Image', 'Label', 'Layer', 'Line', 'Path', 'Rect', 'RegularPolygon', 'Ring', 'Sprite', 'Star', 'Tag', 'Text', 'TextPath', 'Wedge'].sort(),
    );
    const background = t.node<Konva.Layer>('layer_bg00000001');
    expect(pixel(background, 480, 500)).toBe('15,29,38,255');
  });
});

describe('the build', () => {
  it.each<[string, boolean]>([
    ['layer', true],
    ['text', true],
    ['textpath', true],
    ['tag', true],
    ['label', false],
    ['group', false],
    ['rect', false],
    ['image', false],
    ['datalink', false],
  ])('a %s whose record says draggable keeps it: %s', (type, kept) => {
    // The view is not in design mode here, so what is checked is the record's own `draggable`, not
    // the dragging that design mode brings.
    const record: CanvasShape = { type, id: 'n', config: { draggable: true } };
    const picture = type === 'layer' ? { config: [record] } : inLayer(['text', 'textpath', 'tag'].includes(type) ? inLabel(record) : record);
    expect(mountScene(picture).node('n').draggable()).toBe(kept);
  });

  it('writes the label of its type into a record without name; the node stays unnamed', () => {
    const t = mountScene({ config: [{ type: 'layer', id: 'a', shape: [{ type: 'circle', id: 'b', name: '泵' }, { type: 'repeatershape', id: 'c', direction: 'ring', width: 20, height: 4 }] }] });
    const [layer] = t.view.dataconfigs!.config;
    // `withCommonAttrs` writes the type's label into the record after finding no name, and leaves
    // the node alone. A later build from the same record would find that name and give it to the
    // node.
    expect(layer.name).toBe('图层');
    // The repeatershape keeps no name because `addRepeatershape` sets its id itself and does not
    // go through `withCommonAttrs`.
    expect((layer.shape as CanvasShape[]).map((s) => s.name)).toEqual(['泵', undefined]);
    expect(t.node('a').name()).toBe('');
    expect(t.node('b').name()).toBe('泵');
    expect(JSON.parse(t.view.getJSON()).config[0].name).toBe('图层');
  });

  it('moves nodes among their siblings once the scene is built', () => {
    const rect = (id: string, zIndex?: unknown): CanvasShape => ({ type: 'rect', id, zIndex, config: {} });
    const t = mountScene(inLayer(rect('a', 0), rect('b', 'abc'), rect('c', '0'), rect('d', 9), rect('e')));
    // Starting from a, b, c, d, e: the number 0 on a, the unreadable 'abc' on b and the missing
    // value on e cause no move. The text '0' does count and takes c to the front of the list: c,
    // a, b, d, e. Then 9 is limited to the last index, 4, which gives c, a, b, e, d.
    expect(t.node<Konva.Layer>('layer_test').getChildren().map((n) => n.id())).toEqual(['c', 'a', 'b', 'e', 'd']);
  });

  it('builds children into their container, depth first, and the ones a kind cannot hold nowhere', () => {
    const t = mountScene(inLayer({ type: 'group', id: 'g', config: {}, shape: [{ type: 'rect', id: 'r', config: {}, shape: { type: 'circle', id: 'inner' } }] }));
    expect(t.node('r').getParent()?.id()).toBe('g');
    // A rectangle cannot hold children, so `attach` destroys the circle and the build goes on
    // without it.
    expect(t.stage().findOne('#inner')).toBeUndefined();
  });

  it('a picture of an unknown type throws before anything is built or asked', () => {
    const container = document.createElement('div');
    container.id = 'bad-picture';
    document.body.appendChild(container);
    const requests: string[] = [];
    // Made by hand rather than with `mountScene`, since `init` itself is expected to throw and the
    // container must be inspected afterwards.
    const view = new Monitoring({ getJSON: (address) => void requests.push(address) });
    // Type names are case-sensitive when the picture is completed: 'Rect' is refused there,
    // although `addShape` would lower-case it. Completion is the first step of `init`, before the
    // container is looked up.
    expect(() => view.init('bad-picture', 'http://server/x', inLayer({ type: 'Rect' }))).toThrow(CanvasPictureError);
    expect(container.childElementCount).toBe(0);
    expect(requests).toEqual([]);
    expect(() => view.destroy()).not.toThrow();
    container.remove();
  });

  it.each<[string, { url?: string; containerId?: string }]>([
    ['an empty container id', { containerId: '' }],
    ['an empty address', { url: '' }],
    ['a container id that no element has', { containerId: 'nowhere' }],
  ])('with %s builds and asks nothing, and start stays idle', (_what, options) => {
    const t = mountScene(inLayer({ type: 'rect' }), options);
    // `init` returned before `polling.begin`, so `start` has no address to poll and must not send
    // a request.
    t.view.start();
    expect(t.view.getStage()).toBeNull();
    expect(t.container.childElementCount).toBe(0);
    expect(t.requests).toEqual([]);
  });

  it('without a picture shows an empty stage of 1000 by 600 and polls', () => {
    const t = mountScene(undefined);
    expect([t.stage().width(), t.stage().height()]).toEqual([1000, 600]);
    // The first request goes out during `init`, without a call to `start`.
    expect(t.requests).toHaveLength(1);
  });

  it('setStageSize reads whole numbers from leading digits into the stage and the picture', () => {
    const t = mountScene(inLayer());
    // Parsed as whole numbers from their text: '800px' gives 800 and 450.7 gives 450, cut off
    // rather than rounded.
    t.view.setStageSize('800px', 450.7);
    expect([t.stage().width(), t.stage().height()]).toEqual([800, 450]);
    expect(JSON.parse(t.view.getJSON())).toMatchObject({ width: 800, height: 450 });
    t.view.setTurnTime(1000);
    expect(JSON.parse(t.view.getJSON()).turnTime).toBe(1000);
  });
});

describe('the ring of circles', () => {
  // Four items with W = 200 and H = 30. `{0}` in the script is replaced by each item, so an item
  // may be a plain value or an expression on the data. `more` is spread last, so an explicit
  // undefined removes a field.
  const ring = (more: Partial<CanvasShape> = {}): CanvasShape => ({
    type: 'repeatershape',
    id: 'rs',
    animation: "if({0}){node.visible(true);node.fill({0}==1?'green':'red');}else{node.visible(false);}",
    direction: 'ring',
    width: 200,
    height: 30,
    binddata: ['1', '0', '2', "data.get('P1').Value"],
    config: {},
    ...more,
  });

  it('puts n circles of radius H/2 at W/2 − H/2 from the origin, the first above and the others clockwise', () => {
    const t = mountScene(inLayer(ring()));
    const background = t.node<Konva.Ring>('rs_ring');
    // Outer radius 200 / 2 = 100, inner radius 100 − 30 = 70: the band is as wide as a circle's
    // diameter.
    expect([background.outerRadius(), background.innerRadius()]).toEqual([100, 70]);
    // The group's first child is the background, so the circles start at index 1.
    const circles = t.node<Konva.Group>('rs').getChildren().slice(1) as Konva.Circle[];
    expect(circles.map((c) => c.radius())).toEqual([15, 15, 15, 15]);
    // Maps each circle's own centre through its offset and rotation into the group's coordinates.
    // Adding 0 turns −0 into 0, which `toEqual` would otherwise treat as different. With an offset
    // of 85 and steps of 360 / 4 = 90 degrees, the centre goes from (0, −85) to (85, 0), clockwise
    // because y points down.
    const centres = circles.map((c) => c.getTransform().point({ x: 0, y: 0 })).map(({ x, y }) => [Math.round(x) + 0, Math.round(y) + 0]);
    expect(centres).toEqual([
      [0, -85],
      [85, 0],
      [0, 85],
      [-85, 0],
    ]);
    // The computed geometry is written into the picture's own record, not into a copy, so it also
    // belongs to what the view later saves: radius 30 / 2 = 15, offset 100 − 15 = 85.
    const content = (t.view.dataconfigs!.config[0].shape as CanvasShape[])[0].config!.contentshape;
    expect(content).toMatchObject({ x: 0, y: 0, radius: 15, offsetY: 85 });
  });

  it("fills each circle's script from its item and runs it at a refresh", async () => {
    const t = mountScene(inLayer(ring()));
    await t.reply({ P1: 0 });
    const circles = t.node<Konva.Group>('rs').getChildren().slice(1) as Konva.Circle[];
    // Item '1' shows a green circle and '2' a red one. Item '0' hides its circle before any fill
    // is set, so the default green remains; the last item reads P1, which is 0, and ends the same
    // way.
    expect(circles.map((c) => [c.visible(), c.fill()])).toEqual([
      [true, 'green'],
      [false, 'green'],
      [true, 'red'],
      [false, 'green'],
    ]);
  });

  it.each<[string, string, number, number]>([
    ['x', 'rs_rect', 200, 30],
    ['y', 'rs_rect', 30, 200],
  ])('direction %s draws a rectangle background, and the circles still in a ring', (direction, id, width, height) => {
    const t = mountScene(inLayer(ring({ direction })));
    expect(t.node<Konva.Rect>(id).size()).toEqual({ width, height });
    // Index 2 is the second circle, after the background and the first one; its x of 85 shows that
    // the ring layout does not depend on the direction.
    const second = t.node<Konva.Group>('rs').getChildren()[2];
    expect(Math.round(second.getTransform().point({ x: 0, y: 0 }).x)).toBe(85);
  });

  it.each<[string, Partial<CanvasShape>]>([
    ['an unknown direction', { direction: 'z' }],
    ['no direction', { direction: undefined }],
    ['no width', { width: undefined }],
  ])('with %s is not drawn', (_what, more) => {
    const t = mountScene(inLayer(ring(more)));
    // Without a background `addRepeatershape` returns null before it makes the group, so not even
    // an empty group is left in the layer.
    expect(t.node<Konva.Layer>('layer_test').getChildren()).toHaveLength(0);
  });
});

/** Records every picture address the page starts to load, and the image elements that load them. */
function watchPictureLoads(): { addresses: string[]; elements: HTMLImageElement[] } {
  const seen = { addresses: [] as string[], elements: [] as HTMLImageElement[] };
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  // A plain function, not an arrow, because the setter receives the image element as `this`.
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
    seen.addresses.push(value);
    seen.elements.push(this);
    src.set!.call(this, value);
  });
  return seen;
}

describe('pictures', () => {
  it('loads each distinct source once from the server base, and every node that shows it gets it', async () => {
    const loads = watchPictureLoads().addresses;
    const image = (id: string, path: string): CanvasShape => ({ type: 'image', id, config: { src: path, x: 0, y: 0, width: 64, height: 64 } });
    const pump = 'server\\fixtures\\canvas\\images\\pump.svg';
    const t = mountScene(inLayer(image('a', pump), image('b', pump), image('c', 'server/fixtures/canvas/images/valve.svg')));
    // Two loads for three images: nodes waiting for the same source share one entry. The source is
    // appended to the base as written, backslashes included.
    expect(loads).toEqual([serverBase() + pump, `${serverBase()}server/fixtures/canvas/images/valve.svg`]);
    await until(() => ['a', 'b', 'c'].every((id) => t.node<Konva.Image>(id).image() !== undefined), 'the pictures');
    // Both nodes hold the very same element, not two loads of one address.
    expect(t.node<Konva.Image>('a').image()).toBe(t.node<Konva.Image>('b').image());
    expect(pixel(t.node<Konva.Layer>('layer_test'), 26, 30)).not.toBe('0,0,0,0');
  });

  it('loads a sprite from its source as written and caches it when the picture arrives', async () => {
    const loads = watchPictureLoads().addresses;
    const sheet = '/server/fixtures/canvas/images/pump.svg';
    const t = mountScene(inLayer({ type: 'sprite', id: 's', config: { src: sheet, animation: 'a', animations: { a: [0, 0, 32, 32] }, x: 0, y: 0 } }));
    // Unlike an image's source, a sprite's is not resolved against the server base.
    expect(loads).toEqual([sheet]);
    // The load handler sets the picture before it caches the node, so once the node is cached the
    // picture can be checked too.
    await until(() => t.node<Konva.Sprite>('s').isCached(), 'the sprite picture');
    expect(t.node<Konva.Sprite>('s').image()).toBeInstanceOf(HTMLImageElement);
  });

  it.each<[string, CanvasShape]>([
    ['an image', { type: 'image', id: 'a', config: { src: 'server/fixtures/canvas/images/valve.svg' } }],
    ['a sprite', { type: 'sprite', id: 'a', config: { src: '/server/fixtures/canvas/images/pump.svg', animation: 'a', animations: { a: [0, 0, 32, 32] } } }],
  ])('drops the picture of %s that arrives after destroy', async (_kind, shape) => {
    const loads = watchPictureLoads();
    const t = mountScene(inLayer(shape));
    // Fetched before `destroy`, after which the view has no stage to search.
    const node = t.node<Konva.Image | Konva.Sprite>('a');
    t.view.destroy();
    const [element] = loads.elements;
    // Nothing is awaited between mounting and this listener, so the load event cannot be missed.
    // Listeners run in the order they were set, so the view's own `onload` has already run when
    // the promise resolves, and the check below sees its effect, if it had one.
    await new Promise((resolve) => element.addEventListener('load', resolve, { once: true }));
    expect(node.image()).toBeUndefined();
  });
});
