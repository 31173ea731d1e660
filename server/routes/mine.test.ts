// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test-support';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin?.close());
beforeEach(async () => {
  await standin.control('reset');
});

async function data(path: string, body: unknown = {}, headers: Record<string, string> = {}) {
  return ((await (await standin.post(path, body, headers)).json()) as { data: Record<string, unknown> }).data;
}

type Menus = { MY_01: Array<{ nameTxt: string }>; MY_02: Array<{ nameTxt: string }> };
const names = (menus: Menus) => ({
  MY_01: menus.MY_01.map((row) => row.nameTxt),
  MY_02: menus.MY_02.map((row) => row.nameTxt),
});

describe('personal page menus', () => {
  it.each<{ body: object; headers: Record<string, string>; trusted: boolean }>([
    { body: { userTypeCode: 'TRUSTED' }, headers: {}, trusted: true },
    { body: { userTypeCode: 'NORMAL' }, headers: { 'X-UserTypeCode': 'TRUSTED' }, trusted: false },
    { body: {}, headers: { 'X-UserTypeCode': 'TRUSTED' }, trusted: true },
    { body: { userTypeCode: 'VIP' }, headers: {}, trusted: false },
  ])(
    'should hand out the menus of the type in $body, else the header',
    async ({ body, headers, trusted }) => {
      const menus = names((await data('/api/app/custom/app/listMineModules', body, headers)) as Menus);
      if (trusted) {
        expect(menus.MY_01).toEqual(['我的订单', '好友列表', '邀请好友']);
        expect(menus.MY_02).toContain('实名认证');
        expect(menus.MY_02).not.toContain('福利商城');
      } else {
        expect(menus.MY_01).toEqual(['待返现', '已到账', '邀请好友']);
        expect(menus.MY_02).toContain('福利商城');
        expect(menus.MY_02).not.toContain('实名认证');
      }
    },
  );
});

describe('display flags switch', () => {
  it('should answer the flags it sets and raise their revision until the next reset', async () => {
    const before = await data('/api/app/config/rev/app/get');
    const res = await standin.control('mineDisplay', { login: { walletShowFlag: 0, noticeShowFlag: null } });
    expect(res.status).toBe(200);
    expect(await data('/api/my/login/display/app/get')).toMatchObject({
      walletShowFlag: 0,
      noticeShowFlag: null,
      orderShowFlag: '1',
    });
    const after = await data('/api/app/config/rev/app/get');
    expect(after.myDisplayRev).not.toBe(before.myDisplayRev);
    expect(after.mineModulesRev).toBe(before.mineModulesRev);

    await standin.control('reset');
    expect((await data('/api/my/login/display/app/get')).walletShowFlag).toBe('1');
    expect((await data('/api/app/config/rev/app/get')).myDisplayRev).toBe(before.myDisplayRev);
  });

  it.each([{ guest: { walletShowFlag: '0' } }, { login: { profileShowFlag: true } }, { guest: '0' }])(
    'should refuse %j and change nothing',
    async (order) => {
      expect((await standin.control('mineDisplay', order)).status).toBe(400);
      expect(await data('/api/my/guest/display/app/get')).toEqual({
        profileShowFlag: '1',
        orderShowFlag: '1',
        serviceShowFlag: '1',
      });
    },
  );
});

describe('withdraw page switch', () => {
  it.each([
    { order: { newPageFlag: '0' }, answer: { newPageFlag: '0' } },
    { order: { newPageFlag: null }, answer: { newPageFlag: null } },
    { order: {}, answer: {} },
  ])('should answer $answer after $order', async ({ order, answer }) => {
    expect((await standin.control('withdrawPageSwitch', order)).status).toBe(200);
    expect(await data('/api/withdrawPageSwitch/app/get')).toEqual(answer);
    await standin.control('reset');
    expect(await data('/api/withdrawPageSwitch/app/get')).toEqual({ newPageFlag: '1' });
  });
});
