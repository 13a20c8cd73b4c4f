/*
 * Checks in a browser how a picture is fitted into its container and then zoomed and panned by
 * wheel, mouse and touch. Each test mounts a scene through `fitted`, sends DOM events to the
 * container in view pixels, and reads the result from the Konva stage's scale and position.
 * Expected values mostly follow from a 960 by 540 scene in a 760 by 375 view, where the fitted
 * scale is 375 / 540, about 0.694. Scenes are unmounted after each test, so none carries over into
 * the next.
 */
import type Konva from 'konva';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import scene from '../../server/fixtures/canvas/scene.json';
import { useFakeServer } from '../../app/services/testing/useFakeServer';
import { WHEEL_STEP } from './stageFit';
import { mountScene, pixel, serverBase, unmountScenes, until, type TestScene } from './testing/testScene';

// `void` keeps the hook from returning a value, since vitest would call a returned function as a
// cleanup.
beforeEach(() => void useFakeServer(serverBase()));
afterEach(() => unmountScenes());

/** A scene of that size whose one rectangle covers it whole. */
const sized = (width: number, height: number) => ({
  width,
  height,
  config: [
    {
      type: 'layer',
      id: 'layer_fit',
      config: {},
      shape: [{ type: 'rect', id: 'cover', config: { x: 0, y: 0, width, height, fill: '#ff0000' } }],
    },
  ],
});

/** A scene in a view of that size, fitted. */
function fitted(picture: unknown, viewWidth = 760, viewHeight = 375): TestScene {
  const t = mountScene(picture);
  // The container has its size before the fit is asked for, so tests can read the fitted stage at
  // once.
  t.container.style.cssText = `position:absolute;left:0;top:0;width:${viewWidth}px;height:${viewHeight}px`;
  t.view.fitToContainer({ min: 0.2, max: 10 });
  return t;
}

/** Where the scene stands in the view: its box in view pixels. */
function sceneBox(t: TestScene): { x: number; y: number; width: number; height: number } {
  // The rectangle covers the scene and has no stroke, so its box, with the stage's scale and
  // position applied, is the scene's own.
  const box = t.node('cover').getClientRect();
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

/**
 * Compares only the keys given in `expected`, each to within 0.05, so a test can leave out a
 * coordinate.
 */
const near = <T extends object>(actual: T, expected: Partial<T>): void => {
  for (const key of Object.keys(expected) as (keyof T)[]) expect(actual[key], String(key)).toBeCloseTo(expected[key] as number, 1);
};

const pointer = (t: TestScene, type: string, pointerId: number, x: number, y: number, pointerType = 'touch'): void => {
  const box = t.container.getBoundingClientRect();
  // Offsets are from the container's corner, so the box is added to get client coordinates.
  // `buttons` stays 1 even for a release.
  t.container.dispatchEvent(
    new PointerEvent(type, { pointerId, pointerType, clientX: box.left + x, clientY: box.top + y, buttons: 1, bubbles: true }),
  );
};

const wheel = (t: TestScene, deltaY: number, x: number, y: number): WheelEvent => {
  const box = t.container.getBoundingClientRect();
  // Without `cancelable`, `defaultPrevented` would stay false whatever the listener did; the event
  // is returned so that tests can read it.
  const e = new WheelEvent('wheel', { deltaY, clientX: box.left + x, clientY: box.top + y, bubbles: true, cancelable: true });
  t.container.dispatchEvent(e);
  return e;
};

/** The scene point under a point of the view. */
const scenePoint = (stage: Konva.Stage, x: number, y: number) => stage.getAbsoluteTransform().copy().invert().point({ x, y });

describe('fit', () => {
  // The smaller of the two ratios decides. For 960 by 540 they are 0.792 and 0.694, so the scene
  // becomes 666.7 by 375 with 46.7 free on either side.
  it.each<[string, number, number, { x: number; y: number; width: number; height: number }]>([
    ['a scene larger than the view, its height limiting', 960, 540, { x: (760 - 960 * (375 / 540)) / 2, y: 0, width: 960 * (375 / 540), height: 375 }],
    ['a wide scene, its width limiting', 1900, 500, { x: 0, y: (375 - 500 * 0.4) / 2, width: 760, height: 200 }],
    ['a scene smaller than the view, enlarged', 380, 150, { x: 0, y: (375 - 300) / 2, width: 760, height: 300 }],
  ])('%s: whole in the view and centred', async (_what, width, height, expected) => {
    const t = fitted(sized(width, height));
    const stage = t.stage();
    expect([stage.width(), stage.height()]).toEqual([760, 375]);
    near(sceneBox(t), expected);
    const layer = stage.findOne<Konva.Layer>('#layer_fit')!;
    // Waits a frame so that the layer is drawn before its pixel is read.
    await new Promise(requestAnimationFrame);
    expect(pixel(layer, 380, 187)).toBe('255,0,0,255');
  });

  it('draws the fixture scene whole into a phone\'s landscape screen', () => {
    const t = fitted(scene);
    const s = 375 / 540;
    expect(t.stage().scaleX()).toBeCloseTo(s, 6);
    expect(t.stage().position().x).toBeCloseTo((760 - 960 * s) / 2, 6);
    // Every node of the scene lies inside the view.
    const layers = t.stage().getLayers();
    for (const layer of layers) {
      const box = layer.getClientRect();
      // Half a pixel of slack on each edge allows for rounding.
      expect(box.x).toBeGreaterThanOrEqual(-0.5);
      expect(box.y).toBeGreaterThanOrEqual(-0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(760.5);
      expect(box.y + box.height).toBeLessThanOrEqual(375.5);
    }
  });

  it('fits again when the view changes size, and when the scene does', async () => {
    const t = fitted(sized(960, 540));
    t.container.style.width = '375px';
    t.container.style.height = '760px';
    // The refit follows the style change later, not at once, hence the wait; `setStageSize` below
    // is checked without one.
    await until(() => t.stage().width() === 375, 'the refit');
    near(sceneBox(t), { x: 0, width: 375, height: 540 * (375 / 960) });
    t.view.setStageSize(375, 760);
    expect([t.stage().width(), t.stage().height()]).toEqual([375, 760]);
    // View and scene are now both 375 by 760, so the scale is 1.
    expect(t.stage().scaleX()).toBeCloseTo(1, 6);
    expect(JSON.parse(t.view.getJSON())).toMatchObject({ width: 375, height: 760 });
  });
});

describe('zoom and pan', () => {
  it('zooms by wheel about the pointer, keeping the scene point under it', () => {
    const t = fitted(sized(960, 540));
    const stage = t.stage();
    const s0 = stage.scaleX();
    expect(wheel(t, -100, 380, 187).defaultPrevented).toBe(true);
    // Kept in scene coordinates, so it can be compared at any scale.
    const under = scenePoint(stage, 500, 100);
    wheel(t, -100, 500, 100);
    expect(stage.scaleX()).toBeCloseTo(s0 * WHEEL_STEP ** 2, 6);
    near(scenePoint(stage, 500, 100), under);
    wheel(t, 100, 500, 100);
    near(scenePoint(stage, 500, 100), under);
    wheel(t, 100, 500, 100);
    // Two steps in and two out cancel, which brings the scale back to the fitted one.
    expect(stage.scaleX()).toBeCloseTo(s0, 6);
  });

  it.each<[string, number, number]>([
    ['in, up to the largest scale', -100, 10],
    ['out, down to the smallest, the scene staying in the view', 100, 0.2],
  ])('zooms %s', (_what, deltaY, limit) => {
    const t = fitted(sized(960, 540));
    // Going from 0.694 to 10 in forty steps needs a `WHEEL_STEP` of about 1.07 or more.
    for (let i = 0; i < 40; i++) wheel(t, deltaY, 200, 300);
    expect(t.stage().scaleX()).toBeCloseTo(limit, 6);
    const box = sceneBox(t);
    // At 0.2 the scene is 192 wide and must lie inside the view; at 10 it is 9600 wide and must
    // cover it.
    if (limit < 1) {
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(760 + 1e-6);
    } else {
      expect(box.x).toBeLessThanOrEqual(0);
      expect(box.x + box.width).toBeGreaterThanOrEqual(760);
    }
  });

  it('pans by dragging, as far as the scene reaches, and not after the release', () => {
    const t = fitted(sized(960, 540));
    const stage = t.stage();
    // At the fitted scale the scene is exactly as high as the view, which leaves no room to pan
    // vertically, so it is enlarged first.
    wheel(t, -100, 380, 187);
    wheel(t, -100, 380, 187);
    const before = stage.position();
    pointer(t, 'pointerdown', 1, 400, 200, 'mouse');
    pointer(t, 'pointermove', 1, 350, 170, 'mouse');
    near(stage.position(), { x: before.x - 50, y: before.y - 30 });
    // Far past the scene's edge: the view stays covered.
    pointer(t, 'pointermove', 1, 5000, 5000, 'mouse');
    near(stage.position(), { x: 0, y: 0 });
    pointer(t, 'pointerup', 1, 5000, 5000, 'mouse');
    // This move still carries `buttons: 1`, so only the release before it can have ended the drag.
    pointer(t, 'pointermove', 1, 0, 0, 'mouse');
    near(stage.position(), { x: 0, y: 0 });
  });

  it('zooms by pinch about the fingers\' middle, and pans with it', () => {
    const t = fitted(sized(960, 540));
    const stage = t.stage();
    const s0 = stage.scaleX();
    const under = scenePoint(stage, 380, 200);
    pointer(t, 'pointerdown', 1, 300, 200);
    pointer(t, 'pointerdown', 2, 460, 200);
    // The second finger moves out: the spread doubles and the middle moves 80 to the right.
    pointer(t, 'pointermove', 2, 620, 200);
    // The fingers go from 160 to 320 apart and their middle from 380 to 460, so the scene point
    // first under 380 must end under 460.
    expect(stage.scaleX()).toBeCloseTo(s0 * 2, 6);
    near(scenePoint(stage, 460, 200), under);
    pointer(t, 'pointerup', 2, 620, 200);
    // One finger left: it pans.
    const before = stage.position();
    // The remaining finger was last at 300, 200, so the pan is 10 each way, without a jump from
    // the pinch's middle.
    pointer(t, 'pointermove', 1, 290, 190);
    near(stage.position(), { x: before.x - 10, y: before.y - 10 });
  });

  it('lets a scene node that may be dragged move instead of the scene', async () => {
    const picture = sized(960, 540);
    picture.config[0].shape.push({
      type: 'label',
      id: 'l',
      config: { x: 100, y: 100 },
      shape: [{ type: 'text', id: 'drag-me', config: { x: 0, y: 0, text: '拖动', draggable: true } }],
    } as never);
    const t = fitted(picture);
    const stage = t.stage();
    wheel(t, -100, 380, 187);
    const before = stage.position();
    const text = t.node('drag-me');
    // The drag is started on the node directly, so it is already under way when the pointer events
    // reach the container.
    text.startDrag();
    pointer(t, 'pointerdown', 1, 400, 200, 'mouse');
    pointer(t, 'pointermove', 1, 350, 170, 'mouse');
    near(stage.position(), before);
    text.stopDrag();
  });

  it('stops listening when the view is destroyed', () => {
    const t = fitted(sized(960, 540));
    const stage = t.stage();
    t.view.destroy();
    // An event left unprevented shows that the wheel listener is gone, and the stage keeps its
    // fitted scale.
    expect(wheel(t, -100, 300, 100).defaultPrevented).toBe(false);
    expect(stage.scaleX()).toBeCloseTo(375 / 540, 6);
  });
});
