import type { Route } from '../route';

export const routes: Route[] = [
  {
    path: '/api/withdrawPageSwitch/app/get',
    handle: () => ({ newPageFlag: '1' }),
  },
];
