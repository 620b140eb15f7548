import type { RouteTable } from '../types';

/** The installer version check of the start-up flow; a newer one only under the "upgrade" scenario. */
export const upgradeRoutes: RouteTable = {
  appUpgrade: {
    method: 'POST',
    public: true,
    handler: ({ state }) => state.appVersion.versionCheck(),
  },
};
