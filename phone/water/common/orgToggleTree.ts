// The state of an older organisation tree: the last good answer's tree and which nodes stand open (all, at first).
import { reactive, ref } from 'vue';
import { orgSvc } from '../../../app/services/orgSvc';
import { buildFirstRootTree, type TreeNode } from './orgTree';

export function createToggleTree() {
  const tree = ref<TreeNode[]>([]);
  const expanded = reactive(new Set<string>());

  function load(): void {
    orgSvc.getOrgTree((reply) => {
      if (!reply || reply.Success !== true || !Array.isArray(reply.Result)) return;
      expanded.clear();
      for (const node of reply.Result) if (node && typeof node === 'object') expanded.add(String(node.Id));
      tree.value = buildFirstRootTree(reply.Result);
    });
  }

  function toggle(id: string): void {
    if (expanded.has(id)) expanded.delete(id);
    else expanded.add(id);
  }

  return { tree, expanded, load, toggle };
}
