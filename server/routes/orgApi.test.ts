/*
 * Checks the organisation tree and the product lines as a signed-in user receives them. The tree
 * comes as a flat list linked by FatherId, so the tests rebuild its relations from the ids. They
 * also pass the ids through filterKey, which has to keep them distinct.
 */
import { describe, expect, it } from 'vitest';
import { filterKey, type OrgNode } from '../pumpCenterData';
import { server, signIn } from '../testing/testSupport';

/**
 * Signs in on a server from its own call and checks the envelope before handing over the nodes.
 */
async function tree(): Promise<OrgNode[]> {
  const app = await server();
  const cookie = await signIn(app);
  const res = await app.inject({ method: 'GET', url: '/api_v1/OrgApi/GetOrgTreeList', headers: { cookie } });
  expect(res.json()).toMatchObject({ Success: true, Error: null });
  return res.json().Result;
}

describe('organisation tree', () => {
  it('is a flat list of unique nodes whose levels follow their fathers', async () => {
    const nodes = await tree();
    const byId = new Map(nodes.map((n) => [n.Id, n]));
    // A map keeps one entry for an Id, so a repeated Id would make it smaller than the list.
    expect(byId.size).toBe(nodes.length);
    for (const node of nodes) {
      expect(node).toEqual({ Id: expect.any(String), Name: expect.any(String), FatherId: expect.any(String), Lever: expect.any(Number) });
      expect(node.Lever).toBeGreaterThanOrEqual(0);
      expect(node.Lever).toBeLessThanOrEqual(4);
      // A root's father is not in the list, so only its range is checked; a child of a level 2
      // node must be at level 3.
      const father = byId.get(node.FatherId);
      if (father) expect(node.Lever).toBe(father.Lever + 1);
    }
    expect(new Set(nodes.map((n) => n.Lever))).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it('has the group root, a second root whose father is not listed, and project nodes only at the leaves', async () => {
    const nodes = await tree();
    const ids = new Set(nodes.map((n) => n.Id));
    // A root is a node whose FatherId matches no listed Id, whatever value that field holds.
    const roots = nodes.filter((n) => !ids.has(n.FatherId)).map((n) => n.Name);
    expect(roots).toEqual(['城市供水集团', '港区供水站']);
    const projects = nodes.filter((n) => n.Id.includes('project'));
    expect(projects.length).toBeGreaterThan(0);
    for (const p of projects) expect(nodes.some((n) => n.FatherId === p.Id)).toBe(false);
  });

  it('gives organisation and project nodes filter keys that never clash', async () => {
    const keys = (await tree()).map((n) => filterKey(n.Id));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('answers the product lines as a list', async () => {
    const app = await server();
    const cookie = await signIn(app);
    const res = await app.inject({ method: 'GET', url: '/api_v1/OrgApi/GetProLineList', headers: { cookie } });
    expect(res.json()).toMatchObject({ Success: true, Result: expect.arrayContaining([{ Id: 1, Name: expect.any(String) }]) });
  });
});
