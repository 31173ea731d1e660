import type { WithdrawPageSwitch } from '@/types/withdrawal';
import { earnings } from '../earnings/store';
import type { Route } from '../route';

export const routes: Route[] = [
  {
    path: '/api/withdrawPageSwitch/app/get',
    handle: ({ state }): WithdrawPageSwitch => ({ newPageFlag: earnings(state).controls.newPageFlag }),
  },
];
