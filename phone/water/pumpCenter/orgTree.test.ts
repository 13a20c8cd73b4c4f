/*
 * Covers building the drawer tree from a flat list and the small rules that hang on a node: its
 * filter, its indentation and whether all rooms are offered. Trees are reduced to nested ids
 * before comparing, so a failure shows the structure alone.
 */
import { describe, expect, it } from 'vitest';
import { buildTree, indent, offersAllRooms, orgFilter, type TreeNode } from './orgTree';

const n = (Id: string, FatherId: string, Lever = 0, Name = Id) => ({ Id, FatherId, Lever, Name });
const shape = (items: TreeNode[]): unknown => items.map((t) => (t.children.length ? { [t.node.Id]: shape(t.children) } : t.node.Id));

describe('organisation tree', () => {
  it('nests children under their fathers in list order, orphans as roots', () => {
    const tree = buildTree([n('org_1', ''), n('org_2', 'org_1', 1), n('org_3', 'org_1', 1), n('org_4', 'org_2', 2), n('org_9', 'org_missing')]);
    expect(shape(tree)).toEqual([{ org_1: [{ org_2: ['org_4'] }, 'org_3'] }, 'org_9']);
    expect(tree.map((t) => t.expandable)).toEqual([true, false]);
  });

  it('a node with a project among its children shows none of them and no expander', () => {
    // A single project among the children is enough to hide its sibling org_2 too.
    const tree = buildTree([n('org_1', ''), n('org_2', 'org_1', 1), n('project_5', 'org_1', 2)]);
    expect(tree[0]).toMatchObject({ expandable: false, children: [] });
  });

  it('survives a cycle and a node that is its own father', () => {
    // Each of a, b and c names a father that is in the list, so none counts as a root and the walk
    // starts only from r.
    expect(shape(buildTree([n('a', 'b'), n('b', 'a'), n('c', 'c'), n('r', '')]))).toEqual(['r']);
  });

  it.each([
    ['one root', [n('org_1', ''), n('org_2', 'org_1', 1)], false],
    ['two roots', [n('org_1', ''), n('org_40', 'org_4', 1)], true],
    ['no tree', [], false],
  ])('with %s the drawer offers all rooms: %s', (_what, nodes, offered) => {
    expect(offersAllRooms(buildTree(nodes))).toBe(offered);
  });

  it.each([
    ['org_12', '12'],
    ['a_b_7', '7'],
    ['34', '34'],
    ['org_', ''],
  ])('%s filters by %j', (id, filter) => {
    expect(orgFilter(n(id, ''))).toBe(filter);
  });

  it.each([
    [0, 10],
    [1, 22],
    [4, 58],
    [5, 15],
    [-1, 15],
  ])('level %i is indented by %i px', (lever, px) => {
    // Levels 0 to 4 give 10 + 12 × level, so 4 gives 58; 5 and -1 fall outside and get the fixed
    // 15.
    expect(indent(lever)).toBe(px);
  });
});
