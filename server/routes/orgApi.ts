// The organisation tree of the home tab's drawer, and the product lines.
import { ok } from '../apiReply';
import type { RouteModule } from '../context';

export const orgApi: RouteModule = async (app) => {
  const base = '/api_v1/OrgApi';

  // Every signed-in user sees the whole group, so the tree is the same for all.
  app.get(`${base}/GetOrgTreeList`, async () => ok(app.db.pumps.orgs));

  app.get(`${base}/GetProLineList`, async () => ok(app.db.pumps.productLines));
};
