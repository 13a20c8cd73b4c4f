/*
 * Exercises the tree through real DOM rows: building and replacing it, looking nodes up, adding,
 * selecting, and working it by mouse and keyboard. Most tests build on a fresh host from the same
 * five items, made anew for each build. What counts as shown is decided by real visibility, so the
 * styles and the hidden lists are tested together with the data. Hosts are collected in one array
 * and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlatTree, type FlatTreeItem, type FlatTreeSettings } from './FlatTree';

const hosts: HTMLElement[] = [];
afterEach(() => {
  // splice(0) hands over the hosts and empties the shared array in one step, so the next test
  // starts with none.
  for (const host of hosts.splice(0)) host.remove();
});

function host(id = 'tree-host'): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  document.body.appendChild(element);
  hosts.push(element);
  return element;
}

/**
 * The overrides are spread last, so a test names just the settings it changes; a `data` override
 * would replace that whole object.
 */
const settings = (more: Partial<FlatTreeSettings> = {}): FlatTreeSettings => ({
  dblClickExpand: true,
  showLine: true,
  selectedMulti: false,
  showIcon: true,
  data: { idKey: 'id', pIdKey: 'pid', rootPId: 'root' },
  ...more,
});

// A child listed before its parent, a parent without children, an item whose parent is unknown.
const items = (): FlatTreeItem[] => [
  { id: 'r1', pid: 'g1', name: '矩形', type: 'rect' },
  { id: 'L', pid: 'root', name: '图层', type: 'layer', open: true, isParent: true },
  { id: 'g1', pid: 'L', name: '组', type: 'group', isParent: true },
  { id: 'g2', pid: 'L', name: '空组', type: 'group', isParent: true },
  { id: 'x', pid: 'gone', name: '孤', type: 'rect' },
];

const row = (element: HTMLElement, id: string): HTMLElement => element.querySelector<HTMLElement>(`[role="treeitem"][data-id="${id}"]`)!;
/** The shown rows: those inside no hidden group. */
const shown = (element: HTMLElement): string[] =>
  [...element.querySelectorAll<HTMLElement>('[role="treeitem"]')].filter((r) => r.checkVisibility()).map((r) => r.dataset.id!);

describe('FlatTree', () => {
  it('builds nested items from a flat list, top-level items open as asked', () => {
    const element = host();
    FlatTree.build(element, settings(), items());
    // r1 is missing because g1 was not asked to be open, and x, whose parent 'gone' is not in the
    // list, lands at the top level after L.
    expect(shown(element)).toEqual(['L', 'g1', 'g2', 'x']);
    expect(row(element, 'L').getAttribute('aria-expanded')).toBe('true');
    expect(row(element, 'g2').getAttribute('aria-expanded')).toBe('false');
    // From r1's li up to its list, then to the li owning that list. An item's own row comes before
    // its child list, so the first treeitem found there is g1's.
    expect(row(element, 'r1').closest('li')!.parentElement!.closest('li')!.querySelector('[role="treeitem"]')).toBe(row(element, 'g1'));
    expect(element.querySelector('.flat-tree-name')!.textContent).toBe('图层');
  });

  it('is found by its element id, and a new build on the element replaces it', () => {
    const element = host();
    const first = FlatTree.build(element, settings(), items());
    expect(FlatTree.find('tree-host')).toBe(first);
    const second = FlatTree.build(element, settings(), [{ id: 'a', pid: 'root', name: 'a' }]);
    expect(FlatTree.find('tree-host')).toBe(second);
    // The first tree's list must have left the element, not merely lost its place in the lookup.
    expect(element.querySelectorAll('[role="tree"]')).toHaveLength(1);
    second.destroy();
    expect(FlatTree.find('tree-host')).toBeNull();
    expect(element.childElementCount).toBe(0);
  });

  it('finds nodes by any field, adds under a node or at the top, and selects one node at most', () => {
    const element = host();
    const tree = FlatTree.build(element, settings(), items());
    // A field other than the id is searched by walking the tree, while the id lookups below use
    // the map.
    expect(tree.getNodeByParam('name', '组')?.item.id).toBe('g1');
    expect(tree.getNodeByParam('id', 'nothing')).toBeNull();
    tree.addNodes(tree.getNodeByParam('id', 'g2'), [{ id: 'c', pid: 'g2', name: '圆' }]);
    tree.addNodes(null, [{ id: 'L2', pid: 'root', name: '图层2' }]);
    // L is open already and g1 is closed, so selecting r1 has to open g1. g2 stays closed, which
    // keeps the new c out of the shown list.
    tree.selectNode(tree.getNodeByParam('id', 'r1'));
    // Selecting opens the way to the item.
    expect(shown(element)).toEqual(['L', 'g1', 'r1', 'g2', 'x', 'L2']);
    tree.selectNode(tree.getNodeByParam('id', 'c'));
    expect([...element.querySelectorAll('[aria-selected="true"]')].map((r) => (r as HTMLElement).dataset.id)).toEqual(['c']);
    expect(tree.getSelectedNodes().map((n) => n.item.id)).toEqual(['c']);
  });

  it('tells a click with the item, and opens and closes on a double click only when set to', () => {
    const clicked = vi.fn();
    const element = host();
    FlatTree.build(element, settings({ onClick: clicked }), items());
    row(element, 'g1').click();
    expect(clicked).toHaveBeenCalledWith(expect.objectContaining({ id: 'g1', name: '组' }));
    expect(row(element, 'g1').getAttribute('aria-selected')).toBe('true');
    // The event is sent alone, without the clicks a real double click brings, so it tests the
    // toggle by itself.
    row(element, 'g1').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(shown(element)).toContain('r1');

    const other = host('tree-host-2');
    FlatTree.build(other, settings({ dblClickExpand: false }), items());
    row(other, 'g1').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(shown(other)).not.toContain('r1');
    // With double clicks turned off, the expander must still open the group.
    (row(other, 'g1').querySelector('.flat-tree-expander') as HTMLElement).click();
    expect(shown(other)).toContain('r1');
  });

  it('moves with the arrow keys and picks with Enter', () => {
    const clicked = vi.fn();
    const element = host();
    FlatTree.build(element, settings({ onClick: clicked }), items());
    // Sent to the named row whatever has the focus; it must bubble, because the tree listens on
    // its root list.
    const key = (id: string, name: string): void => void row(element, id).dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    expect(row(element, 'L').tabIndex).toBe(0);
    key('L', 'ArrowDown');
    expect(document.activeElement).toBe(row(element, 'g1'));
    // On a closed group the right arrow opens it and leaves the focus where it is; on an open one
    // it would step to the first child.
    key('g1', 'ArrowRight');
    expect(shown(element)).toContain('r1');
    key('g1', 'Enter');
    expect(clicked).toHaveBeenCalledWith(expect.objectContaining({ id: 'g1' }));
    key('g1', 'ArrowLeft');
    expect(shown(element)).not.toContain('r1');
  });

  it('shows names as text', () => {
    const element = host();
    // The name holds markup that would create an img element if it were parsed as HTML.
    FlatTree.build(element, settings(), [{ id: 'a', pid: 'root', name: '<img src=x onerror=alert(1)>' }]);
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.flat-tree-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
