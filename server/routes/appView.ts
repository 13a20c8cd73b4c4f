// The application's menu rows.
import { ok } from '../apiReply';
import type { RouteModule } from '../context';

export const appView: RouteModule = async (app) => {
  // Reads `app.db.menus` at each request, the same rows for every user.
  app.post('/api_v1/AppView/ProjList', async () => ok(app.db.menus));
};
