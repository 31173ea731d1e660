import type { WithdrawPageSwitch } from '@/types/withdrawal';
import type { ControlSwitch, Route } from '../route';
import { areaState, type StandinState } from '../state';

function pageSwitch(state: StandinState): { record: WithdrawPageSwitch } {
  return areaState(state, 'withdrawPageSwitch', () => ({ record: { newPageFlag: '1' } }));
}

export const routes: Route[] = [
  {
    path: '/api/withdrawPageSwitch/app/get',
    handle: ({ state }) => pageSwitch(state).record,
  },
];

export const controls: Record<string, ControlSwitch> = {
  /** {newPageFlag}: the switch answers this value ("0" names the balance withdrawal page); {} leaves it out. */
  withdrawPageSwitch: (state, body) => {
    const { newPageFlag } = body;
    const valid =
      newPageFlag === undefined ||
      newPageFlag === null ||
      typeof newPageFlag === 'string' ||
      typeof newPageFlag === 'number';
    if (!valid) return { status: 400, body: { error: 'newPageFlag must be a text, a number or null' } };
    pageSwitch(state).record = newPageFlag === undefined ? {} : { newPageFlag };
    return { status: 200, body: { ok: true, record: pageSwitch(state).record } };
  },
};
