// The organisation tree of the home tab's drawer, built from the server's flat list.
import type { OrgNode } from '../../../app/services/orgSvc';

export interface TreeNode {
  node: OrgNode;
  /** Children shown under the node; empty when it has none or has a project among them. */
  children: TreeNode[];
  expandable: boolean;
}

/** The drawer's entry for every room, offered when no single root covers them all. */
export const ALL_ROOMS = '全部泵房';

export const isProjectNode = (node: OrgNode): boolean => String(node.Id).includes('project');

/** The organisation filter of a node: the part of its id after the last "_". */
export function orgFilter(node: OrgNode): string {
  const id = String(node.Id);
  return id.slice(id.lastIndexOf('_') + 1);
}

/** Indentation of a node's name, by its level. */
export function indent(lever: number): number {
  return Number.isInteger(lever) && lever >= 0 && lever <= 4 ? 10 + 12 * lever : 15;
}

export function buildTree(nodes: OrgNode[]): TreeNode[] {
  const list = Array.isArray(nodes) ? nodes.filter((n) => n && typeof n === 'object') : [];
  const ids = new Set(list.map((n) => String(n.Id)));
  const byFather = new Map<string, OrgNode[]>();
  for (const n of list) {
    const father = String(n.FatherId);
    if (!byFather.has(father)) byFather.set(father, []);
    byFather.get(father)!.push(n);
  }
  const seen = new Set<OrgNode>();
  const make = (node: OrgNode): TreeNode => {
    seen.add(node);
    const kids = (byFather.get(String(node.Id)) ?? []).filter((k) => !seen.has(k));
    const expandable = kids.length > 0 && !kids.some(isProjectNode);
    return { node, expandable, children: expandable ? kids.map(make) : [] };
  };
  return list.filter((n) => !ids.has(String(n.FatherId))).map(make);
}

/** With one root, choosing it shows every room; with several only an entry of its own goes back to all of them. */
export const offersAllRooms = (tree: TreeNode[]): boolean => tree.length > 1;
