// The update check the sign-in page sends at every start.
import type { RouteModule } from '../context';

export const mobileApp: RouteModule = async (app) => {
  // The phone sends appid, version, imei and osname; the answer is whatever the tests last set.
  app.get('/mobileapp/updatecheck', { config: { public: true } }, async () => app.db.updateAnswer);
};
