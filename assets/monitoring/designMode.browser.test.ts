/*
 * Drives the design mode of the canvas view in a browser and checks that the Konva nodes, the
 * records and the page's panel, breadcrumb and tree agree after each action. A test mounts a
 * picture, selects a node by click or by `updateCurrentPage`, then edits, drags, presses a button
 * or calls the view, and compares the results. Selecting comes before reading the panel, because a
 * selection fills it and each input's id ends in the shape's id. An edit replaces the Konva node,
 * so tests fetch nodes and records again by id instead of holding on to them.
 */
import type Konva from 'konva';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useFakeServer } from '../../app/services/testing/useFakeServer';
import type { CanvasShape } from './canvasPicture';
import { getConfig } from './designRecords';
import { Monitoring } from './Monitoring';
import { change, childIds, clickNode, dragOnStage, middleOf, mountDesign, unmountDesigns, type DesignScene } from './testing/designScene';
import { inLayer, mountScene, serverBase, unmountScenes, until } from './testing/testScene';

// `void` makes the hook return nothing; vitest would run a returned function as a cleanup.
beforeEach(() => void useFakeServer(serverBase()));
afterEach(() => {
  // These run after a failed test too, so neither a fake clock nor a spied prototype setter
  // carries over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  unmountDesigns();
  unmountScenes();
});

/**
 * The given config is spread last, so it overrides single defaults: `rect('S', { x: 60 })` keeps y
 * 0 and the size 40 by 40.
 */
const rect = (id: string, config: Record<string, unknown> = {}): CanvasShape => ({ type: 'rect', id, config: { x: 0, y: 0, width: 40, height: 40, ...config } });
/**
 * The lookup runs afresh on each call. The `!` only quiets the type: a missing id still gives
 * null, so tests that expect a record to be gone call `getConfig` themselves.
 */
const record = (t: DesignScene, id: string): CanvasShape => getConfig(t.view.dataconfigs, id)!;
/**
 * Throws with the id instead of returning null, so a panel that was not filled for this shape
 * fails at the lookup and not at a later property read.
 */
const input = (t: DesignScene, id: string): HTMLInputElement => {
  // Text areas and choice lists too: the tests read only what the three share.
  const found = t.panel?.querySelector<HTMLInputElement>(`[id="${id}"]`);
  if (!found) throw new Error(`no input ${id}`);
  return found;
};
/** The panel's group buttons, in panel order. */
const groups = (t: DesignScene): string[] => [...t.panel!.querySelectorAll('.attr-group')].map((b) => b.textContent ?? '');
/** The labels of the rows of the panel's first list: the record's own rows. */
const ownRows = (t: DesignScene): string[] => [...t.panel!.querySelectorAll(':scope > li:nth-child(2) .attr.row label')].map((l) => l.textContent ?? '');
const selectedTreeItem = (t: DesignScene): string | undefined =>
  t.tree!.querySelector<HTMLElement>('[role="treeitem"][aria-selected="true"]')?.dataset.id;

describe('the attribute panel', () => {
  it('shows the record’s own rows, then its nested records as groups in depth-first order', () => {
    // The record gives an offset and a scale but no shadow offset, yet the panel lists a group for
    // it: the rows come from the filled-in record, not from the bare input.
    const t = mountDesign(inLayer(rect('r', { offset: { x: 1, y: 2 }, scale: { x: 1, y: 1 } })));
    t.view.design.updateCurrentPage(t.node('r'));
    expect(ownRows(t)).toEqual(['类型：', 'Id：', '名称：']);
    expect(groups(t)).toEqual(['元件配置.', '元件配置.阴影偏移.', '元件配置.偏移.', '元件配置.缩放.']);
    const opacity = t.panel!.querySelector('label[for="attr_config_opacity_r"]')!;
    expect([opacity.textContent, opacity.getAttribute('title')]).toEqual(['透明度：', '透明度(0 - 1)']);
    // Delete stands first in this row; the delete test relies on that when it clicks the first
    // button it finds.
    expect([...t.panel!.querySelectorAll('.attr-buttons button')].map((b) => b.textContent)).toEqual(['删除此图形', '复制', '顶', '上', '下', '底']);
  });

  it.each<[string, CanvasShape, string[], string[]]>([
    ['a datalink', { type: 'datalink', id: 'n', config: {}, textconfig: {} }, ['文本配置.', '文本配置.阴影偏移.'], []],
    ['an ellipse', { type: 'ellipse', id: 'n', config: {} }, ['元件配置.圆角.'], []],
    ['a repeatershape', { type: 'repeatershape', id: 'n', direction: 'ring', width: 200, height: 30, config: {} }, [], ['mainshape', 'contentshape']],
    ['a sprite', { type: 'sprite', id: 'n', config: {} }, [], ['animations', 'frameIndex']],
  ])('for %s shows its groups and none of its hidden keys', (_what, shape, wanted, hidden) => {
    const t = mountDesign(inLayer(shape));
    t.view.design.updateCurrentPage(t.node('n'));
    // Extra groups and their order are ignored here, so the rows with an empty wanted list check
    // just the hidden keys below.
    expect(groups(t)).toEqual(expect.arrayContaining(wanted));
    for (const key of hidden) expect(t.panel!.querySelector(`[name="${key}"]`)).toBeNull();
    expect(t.panel!.querySelector('[name="init"], [name="bindshapes"], [name="shape"]')).toBeNull();
  });

  it('gives each kind of value its input, showing the value', () => {
    const t = mountDesign(inLayer({ type: 'line', id: 'n', animation: '', config: { points: [1, 2, 3, 4], rotation: 30, lineCap: 'square', fill: 'red' } }));
    t.view.design.updateCurrentPage(t.node('n'));
    const kind = (key: string): string => {
      // Widened to `Element` on purpose: with the helper's `HTMLInputElement` type, the other
      // branch would narrow to `never` and `tagName` would not compile.
      const element: Element = input(t, `attr_config_${key}_n`);
      return element instanceof HTMLInputElement ? element.type : element.tagName.toLowerCase();
    };
    expect(['fill', 'rotation', 'x', 'visible', 'lineCap', 'points', 'tension'].map(kind)).toEqual([
      'color',
      'range',
      'number',
      'checkbox',
      'select',
      'textarea',
      'number',
    ]);
    // A color input holds its value as #rrggbb, so the recorded word `red` shows as #ff0000 while
    // the title keeps the word itself.
    expect(input(t, 'attr_config_fill_n').value).toBe('#ff0000');
    expect(input(t, 'attr_config_fill_n').title).toBe('red');
    // The record gave four numbers and eight are shown: the given ones take the first four
    // positions and the rest of the list is filled in behind them.
    expect(input(t, 'attr_config_points_n').value).toBe('[1,2,3,4,500,109,300,109]');
    expect(input(t, 'attr_config_lineCap_n').value).toBe('square');
    expect(input(t, 'attr_config_visible_n').checked).toBe(true);
    expect(t.panel!.querySelector('[id="attr_animation_n"]')?.tagName).toBe('TEXTAREA');
  });

  it('writes typed values, rebuilds the shape and keeps it in its place among its siblings', () => {
    const t = mountDesign(inLayer(rect('a'), rect('b'), rect('c')));
    const before = t.node('b');
    t.view.design.updateCurrentPage(before);
    // A write to anything but the id rebuilds the node and leaves the panel standing, so b's
    // inputs go on working through all three changes.
    change(input(t, 'attr_config_rotation_b'), '45');
    change(input(t, 'attr_config_visible_b'), false);
    change(input(t, 'attr_config_width_b'), '60');
    expect(record(t, 'b').config).toMatchObject({ rotation: 45, visible: false, width: 60 });
    const after = t.node<Konva.Rect>('b');
    // Each accepted edit destroys the node and builds a new one from the record, so `before` is
    // stale from the first change on.
    expect(after).not.toBe(before);
    expect([after.rotation(), after.visible(), after.width()]).toEqual([45, false, 60]);
    // b starts at index 1. Destroying it leaves a and c, the new node is appended at index 2, and
    // the rebuild then moves it back to 1.
    expect(childIds(t.node('layer_test'))).toEqual(['a', 'b', 'c']);
    // Each stored write reports the change to the view, which rebuilds the scene at its next
    // refresh.
    expect(t.view.hasChangeConfig).toBe(true);
  });

  it('stores a parsed list from its text, and refuses text that is no JSON', () => {
    const t = mountDesign(inLayer({ type: 'line', id: 'n', config: { points: [0, 0, 10, 10] } }));
    t.view.design.updateCurrentPage(t.node('n'));
    change(input(t, 'attr_config_points_n'), '[5, 5, 50, 5]');
    expect(t.node<Konva.Line>('n').points()).toEqual([5, 5, 50, 5]);
    // The text breaks off in mid-list, so it does not parse; the write is refused before the
    // record or the node is touched.
    change(input(t, 'attr_config_points_n'), '[5, 5,');
    expect(record(t, 'n').config?.points).toEqual([5, 5, 50, 5]);
    // The field is reset from the stored list, not from the text typed earlier: `[5, 5, 50, 5]`
    // comes back without its spaces.
    expect(input(t, 'attr_config_points_n').value).toBe('[5,5,50,5]');
  });

  // Each row gives the input, the text typed and the value that must come back. The refused id
  // leaves the shape as b, so the record is still found under b afterwards.
  it.each([
    ['an id another shape has', 'attr_id_b', 'a', 'b'],
    ['an empty id', 'attr_id_b', '', 'b'],
    ['a type the defaults lack', 'attr_type_b', 'node', 'rect'],
    ['a type in capitals', 'attr_type_b', 'Rect', 'rect'],
  ])('refuses %s and shows the old value', (_what, inputId, typed, old) => {
    const t = mountDesign(inLayer(rect('a'), rect('b')));
    t.view.design.updateCurrentPage(t.node('b'));
    change(input(t, inputId), typed);
    expect(input(t, inputId).value).toBe(old);
    expect(getConfig(t.view.dataconfigs, 'b')?.type).toBe('rect');
    // A refused write returns before the change is reported and before any rebuild, so no refresh
    // is owed for it.
    expect(t.view.hasChangeConfig).toBe(false);
  });

  it('refuses what a number field cannot read as a number, and shows the old value', async () => {
    const t = mountDesign(inLayer(rect('b', { x: 7 })));
    t.view.design.updateCurrentPage(t.node('b'));
    const x = input(t, 'attr_config_x_b');
    // Real keystrokes are needed: a number field shows `1e` to the user but reports an empty
    // value, a state that setting `value` from code cannot produce.
    await userEvent.clear(x);
    await userEvent.type(x, '1e');
    // Typing leaves the focus in the field, so the browser has not sent its change event yet; the
    // test sends it.
    x.dispatchEvent(new Event('change', { bubbles: true }));
    expect(record(t, 'b').config?.x).toBe(7);
    expect(x.value).toBe('7');
  });

  it('renames a node with its record, and the panel then serves the new id', () => {
    const t = mountDesign(inLayer(rect('a')));
    t.view.design.updateCurrentPage(t.node('a'));
    // The panel finds the node by its old id before writing the record, rebuilds it under the new
    // id and selects it. That selection refills the panel, which is why the next input's id ends
    // in `pump`.
    change(input(t, 'attr_id_a'), 'pump');
    expect(t.node('pump').getClassName()).toBe('Rect');
    change(input(t, 'attr_config_x_pump'), '25');
    expect(record(t, 'pump').config?.x).toBe(25);
    expect(t.node('pump').x()).toBe(25);
  });
});

describe('selecting', () => {
  // A function, so each test gets fresh records. R lies at 10, 10 inside a group at 100, 50, which
  // puts it at 110, 60 on the stage.
  const nested = () => ({
    width: 400,
    height: 300,
    config: [
      { type: 'layer', id: 'L', config: {}, shape: [{ type: 'group', id: 'G', config: { x: 100, y: 50 }, shape: [rect('R', { x: 10, y: 10 })] }] },
    ],
  });

  it('a click fills the breadcrumb, the panel and the tree, and sets the current container', () => {
    const t = mountDesign(nested());
    clickNode(t.node('R'));
    // The breadcrumb is built by climbing from R towards the stage and putting each step in front,
    // so the outermost container ends up first.
    expect([...t.nav!.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['[L]', '[G]', '[R]']);
    expect(selectedTreeItem(t)).toBe('R');
    expect(t.view.design.parentShape).toBe(t.node('G'));
    // The first breadcrumb button is the layer's. Its parent is the stage, so the layer itself
    // becomes the current container, whereas R and G hand that role to their parent.
    t.nav!.querySelector('button')!.click();
    expect(t.view.design.currentShape).toBe(t.node('L'));
    expect(t.view.design.parentShape).toBe(t.node('L'));
    (t.tree!.querySelector('[data-id="G"]') as HTMLElement).click();
    expect(t.view.design.currentShape).toBe(t.node('G'));
    expect(input(t, 'attr_config_x_G').value).toBe('100');
  });

  it('a drag end inside a group stores the position relative to the group and shows it', () => {
    const t = mountDesign(nested());
    const node = t.node('R');
    dragOnStage(t.stage(), middleOf(node), 30, 20);
    // 10 + 30 and 10 + 20: the group's own 100, 50 does not enter, as the record holds the place
    // within the parent.
    expect(record(t, 'R').config).toMatchObject({ x: 40, y: 30 });
    expect([input(t, 'attr_config_x_R').value, input(t, 'attr_config_y_R').value]).toEqual(['40', '30']);
    // Unlike an edit in the panel, a drag writes the record without rebuilding, so it is still the
    // same node.
    expect(t.view.design.currentShape).toBe(node);
  });

  it('a drag moves the node on a layer of its own, where it shows as in its container, and puts it back in its place', () => {
    const t = mountDesign({
      width: 400,
      height: 300,
      config: [
        {
          type: 'layer',
          id: 'L',
          config: {},
          shape: [{ type: 'group', id: 'G', config: { x: 100, y: 50, rotation: 90, scale: { x: 2, y: 2 } }, shape: [rect('R', { x: 10, y: 10 }), rect('S', { x: 60 })] }],
        },
      ],
    });
    const node = t.node('R');
    // For a quarter turn at double scale the first four values are 0, 2, -2, 0; the last two are
    // the position, here 80, 70 (100 - 2 × 10 and 50 + 2 × 10).
    const before = node.getAbsoluteTransform().getMatrix();
    const during: { layer: Konva.Layer | null; shown: number[] }[] = [];
    // The state has to be captured while dragging, since the drag end has already put the node
    // back. The handler survives the lift because the node is moved, not rebuilt.
    node.on('dragmove', () => during.push({ layer: node.getLayer(), shown: node.getAbsoluteTransform().getMatrix() }));
    dragOnStage(t.stage(), middleOf(node), 30, 0, 3);
    expect(during.length).toBeGreaterThan(0);
    expect(during[0].layer).not.toBe(t.node('L'));
    // Turned and scaled as inside its group: only the drag moves it.
    expect(during[0].shown.slice(0, 4).map((v) => Math.round(v))).toEqual(before.slice(0, 4).map((v) => Math.round(v)));
    expect(node.getParent()).toBe(t.node('G'));
    // Moving R back appends it behind S; the index remembered at the start of the drag then
    // returns it to the front.
    expect(childIds(t.node('G'))).toEqual(['R', 'S']);
    // The layer made for the drag must be destroyed at its end, or each drag would leave another
    // one on the stage.
    expect(t.stage().getLayers()).toHaveLength(1);
    // 30 pixels to the right on the screen are 15 units back along the y axis of the turned, doubled group.
    expect(record(t, 'R').config).toMatchObject({ x: 10, y: -5 });
  });

  it('a selection keeps a tree that shows the records, and a change of the records shows in it', () => {
    const t = mountDesign(nested());
    clickNode(t.node('R'));
    const root = t.tree!.querySelector('[role="tree"]');
    clickNode(t.node('G'));
    // A selection compares the records' tree items with those the tree was built from and, when
    // they match, keeps the same root element.
    expect(t.tree!.querySelector('[role="tree"]')).toBe(root);
    expect(selectedTreeItem(t)).toBe('G');
    change(input(t, 'attr_name_G'), '泵组');
    // The name edit does not touch the tree by itself; this selection finds that G's item differs
    // and builds the tree anew.
    clickNode(t.node('R'));
    expect(t.tree!.querySelector('[data-id="G"]')!.textContent).toContain('泵组');
  });

  it('a click on the text of a label selects the text; on the text of a datalink it leaves the panel empty', () => {
    const t = mountDesign(
      inLayer(
        { type: 'label', id: 'lb', config: {}, shape: { type: 'text', id: 'tx', config: {} } },
        { type: 'datalink', id: 'dl', config: { x: 200 }, textconfig: {} },
      ),
    );
    // A text takes no handlers of its own, so the click bubbles to the label, whose handler
    // selects the event's target, the text, and not the label.
    clickNode(t.node('tx'));
    expect(t.view.design.currentShape).toBe(t.node('tx'));
    expect(t.view.design.parentShape).toBe(t.node('lb'));
    expect(input(t, 'attr_config_text_tx').value).toBe('文本');
    // This text belongs to the datalink and has no record. The breadcrumb is filled and the panel
    // emptied before the record is looked up, so the panel stays empty and the last crumb is `[]`.
    clickNode(t.node<Konva.Label>('dl').getText());
    expect(t.panel!.childElementCount).toBe(0);
    expect(t.nav!.textContent).toBe('[layer_test][dl][]');
  });

  it('an edit of a layer rebuilds the layer on the stage, in its place', () => {
    const t = mountDesign({ width: 100, height: 100, config: ['L1', 'L2'].map((id) => ({ type: 'layer', id, config: {}, shape: [rect(`${id}r`)] })) });
    t.view.design.updateCurrentPage(t.node('L1'));
    change(input(t, 'attr_config_opacity_L1'), '0.5');
    // The new L1 is added behind L2 and then set back to index 0; its child L1r is built again
    // with it.
    expect(t.stage().getLayers().map((l) => [l.id(), l.opacity()])).toEqual([
      ['L1', 0.5],
      ['L2', 1],
    ]);
    expect(childIds(t.node('L1'))).toEqual(['L1r']);
  });

  it('works without the page elements or the tree', () => {
    for (const options of [{ noElements: true }, { noTree: true }]) {
      const t = mountDesign(nested(), options);
      // Without a panel or a tree those steps are skipped, but the node is still selected, so G is
      // the current container for the next shape.
      clickNode(t.node('R'));
      t.view.createShape('rect');
      expect(childIds(t.node('G'))).toHaveLength(2);
      dragOnStage(t.stage(), middleOf(t.node('R')), 5, 5);
      expect(record(t, 'R').config).toMatchObject({ x: 15, y: 15 });
      // The next round mounts the same picture, so this one is taken down here and not left to the
      // hook.
      unmountDesigns();
    }
  });
});

describe('creating, copying and deleting', () => {
  it('with nothing selected, a text goes into a new layer', () => {
    const t = mountDesign({ width: 400, height: 300, config: [] });
    t.view.createShape('text');
    const [layer] = t.view.dataconfigs!.config;
    expect(layer.type).toBe('layer');
    expect(layer.id).toMatch(/^layer_[a-z][a-z0-9]{9}$/);
    const [text] = layer.shape as CanvasShape[];
    // The index is read from the node once it is on the stage: the first child of a new layer gets
    // 0.
    expect(text).toMatchObject({ type: 'text', zIndex: 0 });
    expect(t.node(String(text.id)).getParent()).toBe(t.node(String(layer.id)));
    expect(selectedTreeItem(t)).toBe(text.id);
  });

  it('with a group selected, a rect goes into it and a text is refused with the log words', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = mountDesign(inLayer({ type: 'group', id: 'G', config: {} }), { log: true });
    clickNode(t.node('G'));
    t.view.createShape('rect');
    expect(record(t, 'G').shape).toHaveLength(1);
    // Creating the rect selected it, so the group has to be clicked again to be the selection that
    // refuses the text.
    clickNode(t.node('G'));
    const before = JSON.stringify(t.view.dataconfigs);
    t.view.createShape('text');
    expect(JSON.stringify(t.view.dataconfigs)).toBe(before);
    expect(log).toHaveBeenCalledWith('当前图形需要：["label"]', '而父容器为：group');
  });

  it('a copy of a container gives every record of the copy an id of its own', () => {
    const t = mountDesign(inLayer({ type: 'group', id: 'G', config: {}, shape: [rect('r1'), { type: 'label', id: 'lb', config: {}, shape: { type: 'text', id: 't1' } }] }));
    clickNode(t.node('G'));
    t.view.design.copyShape('G');
    // The copy goes into the selected group, behind r1 at index 0 and lb at index 1. It was taken
    // before being placed, so it does not contain itself.
    const copy = (record(t, 'G').shape as CanvasShape[])[2];
    expect(copy.type).toBe('group');
    const ids: string[] = [];
    const walk = (r: CanvasShape): void => {
      ids.push(String(r.id));
      // A record's `shape` may be a list, a single record, as in this label, or absent; all three
      // are walked.
      for (const c of Array.isArray(r.shape) ? r.shape : r.shape ? [r.shape] : []) walk(c);
    };
    walk(copy);
    expect(ids).toHaveLength(4);
    expect(ids.filter((id) => ['G', 'r1', 'lb', 't1'].includes(id))).toEqual([]);
    // The ids are compared by a function, as plain strings. An id used twice would find two nodes
    // here.
    for (const id of ids) expect(t.stage().find((n: Konva.Node) => n.id() === id)).toHaveLength(1);
  });

  it('delete hides the node, removes the record, rebuilds the tree, keeps the panel and clears the selection', () => {
    const t = mountDesign(inLayer({ type: 'group', id: 'G', config: {}, shape: [rect('r1')] }));
    // This click makes G the current container; the click on G below moves that role out to the
    // layer, which therefore survives the delete.
    clickNode(t.node('r1'));
    const node = t.node('G');
    clickNode(node);
    (t.panel!.querySelector('.attr-buttons button') as HTMLButtonElement).click();
    // The node is hidden and not destroyed, so the record, and not the stage, tells whether the
    // shape is gone.
    expect(node.visible()).toBe(false);
    expect(getConfig(t.view.dataconfigs, 'G')).toBeNull();
    expect(t.tree!.querySelector('[data-id="G"]')).toBeNull();
    expect(t.panel!.querySelector('[id="attr_config_x_G"]')).not.toBeNull();
    expect(t.view.design.currentShape).toBeNull();
    // The layer is still the current container: a new shape goes there, not into the deleted group.
    t.view.createShape('rect');
    expect((record(t, 'layer_test').shape as CanvasShape[]).map((r) => r.type)).toEqual(['rect']);
  });

  it('a delete of the current container sends the next shape to a new layer', () => {
    const t = mountDesign(inLayer(rect('r1')));
    clickNode(t.node('r1'));
    // Both the selected rect and the current container lie in the deleted layer, so both are
    // cleared and no container is left for the next shape.
    t.view.design.deleteShape('layer_test');
    t.view.createShape('rect');
    expect(t.view.dataconfigs!.config.map((r) => r.type)).toEqual(['layer']);
    expect(t.view.dataconfigs!.config[0].id).not.toBe('layer_test');
  });
});

describe('the z-order buttons', () => {
  const press = (t: DesignScene, id: string, text: string): void => {
    // The buttons act on the id they were made for, so the shape is selected first to fill the
    // panel for it.
    clickNode(t.node(id));
    [...t.panel!.querySelectorAll<HTMLButtonElement>('.attr-buttons button')].find((b) => b.textContent === text)!.click();
  };

  it('"顶" on the second of three makes its index 2, in its record and its input', () => {
    // All three records start with the same index 0; the move then gives every sibling its real
    // one: a 0, c 1, b 2.
    const t = mountDesign(inLayer(...['a', 'b', 'c'].map((id) => ({ ...rect(id), zIndex: 0 }))));
    press(t, 'b', '顶');
    expect(childIds(t.node('layer_test'))).toEqual(['a', 'c', 'b']);
    expect(record(t, 'b').zIndex).toBe(2);
    expect(input(t, 'attr_zIndex_b').value).toBe('2');
    expect([record(t, 'a').zIndex, record(t, 'c').zIndex]).toEqual([0, 1]);
  });

  // The third row step by step: a up gives b a c d, a up again b c a d, d down b c d a, and c to
  // the bottom c b d a.
  it.each<[string, [string, string][], string[]]>([
    ['the last to the bottom', [['d', '底']], ['d', 'a', 'b', 'c']],
    ['the first to the top', [['a', '顶']], ['b', 'c', 'd', 'a']],
    ['up and down in turn', [['a', '上'], ['a', '上'], ['d', '下'], ['c', '底']], ['c', 'b', 'd', 'a']],
  ])('then getJSON reloaded in a new view shows the order shown: %s', (_what, presses, order) => {
    const t = mountDesign(inLayer(rect('a'), rect('b'), rect('c'), rect('d')));
    for (const [id, text] of presses) press(t, id, text);
    expect(childIds(t.node('layer_test'))).toEqual(order);
    // A new view knows just the saved records, so the order holds only if the move updated their
    // indexes and their places in the list.
    const reloaded = mountScene(JSON.parse(t.view.getJSON()));
    expect(childIds(reloaded.node('layer_test'))).toEqual(order);
  });

  it('orders layers on the stage the same way', () => {
    const t = mountDesign({ width: 100, height: 100, config: ['L1', 'L2', 'L3'].map((id) => ({ type: 'layer', id, config: {}, shape: [rect(`${id}r`)] })) });
    t.view.design.updateCurrentPage(t.node('L3'));
    // A layer has no record above it, so it is the picture's own list that gets reordered.
    t.view.design.moveShape('L3', 'bottom');
    const reloaded = mountScene(JSON.parse(t.view.getJSON()));
    expect(reloaded.stage().getLayers().map((l) => l.id())).toEqual(['L3', 'L1', 'L2']);
  });
});

describe('mode switches and polling', () => {
  const picture = () => ({ ...inLayer(rect('r')), turnTime: 500 });
  // Just the timers and the date are faked; animation frames and promises keep running for real.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

  it('on before init: the scene is built to drag, polling runs, the turn steps change nothing, an edit rebuilds at the next reply', () => {
    // The clock is faked before mounting so that the view's own timers are created on it.
    fakeClock();
    const t = mountDesign(picture());
    expect(t.node('r').draggable()).toBe(true);
    expect(t.requests).toHaveLength(1);
    t.reply({});
    const draw = vi.spyOn(t.stage(), 'draw');
    // Four turn times of 500 pass here. Together with the 3000 below they make the 5000 after
    // which the next request goes out.
    vi.advanceTimersByTime(2000);
    expect(draw).not.toHaveBeenCalled();
    clickNode(t.node('r'));
    const before = t.node('r');
    change(input(t, 'attr_config_x_r'), '33');
    vi.advanceTimersByTime(3000);
    expect(t.requests).toHaveLength(2);
    t.reply({});
    expect(t.node('r')).not.toBe(before);
    expect(t.node('r').x()).toBe(33);
    expect(t.view.hasChangeConfig).toBe(false);
    // The rebuilt node is the selection again, and a new shape goes beside it.
    expect(t.view.design.currentShape).toBe(t.node('r'));
    t.view.createShape('circle');
    expect(childIds(t.node('layer_test'))).toHaveLength(2);
  });

  it('on after init stops polling and the turn timer; off rebuilds without dragging and polls again, turn timer off', () => {
    fakeClock();
    const t = mountScene(picture());
    t.reply({});
    t.view.setDebug(true);
    expect(t.node('r').draggable()).toBe(true);
    // Long enough for four polls of 5000, yet the count stays at the one request sent before the
    // switch.
    vi.advanceTimersByTime(20_000);
    expect(t.requests).toHaveLength(1);
    t.view.setDebug(false);
    expect(t.node('r').draggable()).toBe(false);
    expect(t.requests).toHaveLength(2);
    t.reply({});
    const draw = vi.spyOn(t.stage(), 'draw');
    // Nine turn times of 500 fit into this span, which ends just short of the next poll at 5000.
    vi.advanceTimersByTime(4900);
    expect(draw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(t.requests).toHaveLength(3);
  });

  it('layers, texts, text paths and tags are draggable in neither mode', () => {
    const shapes = { type: 'label', id: 'lb', config: {}, shape: [{ type: 'text', id: 'tx' }, { type: 'tag', id: 'tg' }, { type: 'textpath', id: 'tp' }] };
    for (const debug of [true, false]) {
      const t = mountScene(inLayer(shapes as CanvasShape));
      t.view.setDebug(debug);
      // These kinds are passed over before `draggable` is set, so the mode has no effect on them;
      // the label around them follows the mode.
      expect(['layer_test', 'tx', 'tg', 'tp'].map((id) => t.node(id).draggable())).toEqual([false, false, false, false]);
      expect(t.node('lb').draggable()).toBe(debug);
    }
  });
});

describe('pictures in design mode', () => {
  it('load through the server base as the node is built, and a load for a node destroyed meanwhile is dropped', async () => {
    const loads: string[] = [];
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    const elements: HTMLImageElement[] = [];
    // A `function` and not an arrow, since `this` is the image element being loaded.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
      loads.push(value);
      elements.push(this);
      src.set!.call(this, value);
    });
    const path = 'server/fixtures/canvas/images/valve.svg';
    const t = mountDesign(inLayer({ type: 'image', id: 'i', config: { src: path, x: 0, y: 0, width: 32, height: 32 } }));
    expect(loads).toEqual([serverBase() + path]);
    await until(() => t.node<Konva.Image>('i').isCached(), 'the picture');

    clickNode(t.node('i'));
    change(input(t, 'attr_config_width_i'), '40');
    // Fetched between the two edits: the second edit destroys this node while its picture is still
    // loading.
    const rebuilt = t.node<Konva.Image>('i');
    change(input(t, 'attr_config_width_i'), '48');
    // The last element belongs to the node of width 48, the one before it to the destroyed node of
    // width 40, whose load is awaited here.
    await new Promise((resolve) => elements.at(-2)!.addEventListener('load', resolve, { once: true }));
    expect(rebuilt.image()).toBeUndefined();
    await until(() => t.node<Konva.Image>('i').image() !== undefined, 'the last picture');
  });
});

it('a new view keeps design mode off and places created shapes without touching the panel', () => {
  // It carries the id under which design mode looks for its panel, so any write to it would show.
  const panel = document.createElement('ul');
  panel.id = 'shapeattrs';
  document.body.appendChild(panel);
  try {
    const t = mountScene(inLayer());
    expect(t.view.isDebug).toBe(false);
    t.view.createShape('rect');
    // The first layer is the empty one of the picture. Nothing is selected, so the rect went into
    // a second, new layer.
    const [, layer] = t.view.dataconfigs!.config;
    expect((layer.shape as CanvasShape[]).map((r) => r.type)).toEqual(['rect']);
    expect(t.node(String((layer.shape as CanvasShape[])[0].id)).draggable()).toBe(false);
    expect(panel.childElementCount).toBe(0);
    expect(t.view).toBeInstanceOf(Monitoring);
  } finally {
    // The test put this element into the page itself, so it takes it out even when an expectation
    // fails.
    panel.remove();
  }
});
