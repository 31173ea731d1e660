// How the personal page asks for its server configuration (display flags, menus): without the session,
// silently, and as a read that may fail over.

import type { RequestCallOptions } from '@/core/request/request';

export const MINE_CONFIG_READ: Readonly<RequestCallOptions> = {
  needAuth: false,
  showLoading: false,
  showErrorToast: false,
  showNetworkErrorLog: false,
  timeout: 10000,
  idempotentRead: true,
};
