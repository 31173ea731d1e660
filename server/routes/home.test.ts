// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test-support';

let standin: TestStandin;
let token: string;
beforeAll(async () => {
  standin = await startTestStandin();
  token = await standin.signIn({ phone: '13812345601' });
});
afterAll(() => standin?.close());

async function call(path: string, body: unknown, withSession = false) {
  const headers: Record<string, string> = withSession ? { Authorization: `Bearer ${token}` } : {};
  return (await (await standin.post(path, body, headers)).json()) as { code: number; data: unknown };
}

describe('home feeds', () => {
  it('should answer the grid in order, with pictures the image host serves', async () => {
    const { data } = await call('/api/app/custom/app/list', {
      moduleCode: 'HOME_GRID',
      userTypeCode: 'TRUSTED',
    });
    const rows = data as Array<{ nameTxt: string; iconUrlTxt: string }>;
    expect(rows.map((row) => row.nameTxt).slice(0, 5)).toEqual(['淘宝', '京东', '拼多多', '抖音', '唯品会']);
    for (const { iconUrlTxt } of rows.filter((row) => row.iconUrlTxt)) {
      const picture = await fetch(`${standin.primaryUrl}/rbt${iconUrlTxt}`);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
    expect((await call('/api/app/custom/app/list', { moduleCode: 'OTHER' })).data).toEqual([]);
  });

  it('should answer the rows of one class only and refuse an empty class', async () => {
    const { data } = await call('/api/notice/banner/app/list', { classCode: 'RBT_APP_HOME_AD_BANNER' });
    expect((data as Array<{ codeTxt: string }>).map((row) => row.codeTxt)).toEqual([
      'home-banner-waimai',
      'home-banner-618',
      'home-banner-invite',
    ]);
    expect(data).not.toContainEqual(expect.objectContaining({ classCode: expect.anything() }));
    expect((await call('/api/notice/banner/app/list', {})).code).toBe(400);
  });

  it('should answer the hot posts by heat, five to a page', async () => {
    const { data } = await call('/api/community/app/list', { tab: 'hot', page: 1, pageSize: 5 });
    const page = data as { list: Array<{ id: string }>; hasNext: boolean };
    expect(page.list.map((post) => post.id)).toEqual(['9001', '9002', '9003', '9004', '9005']);
    expect(page.hasNext).toBe(true);
  });

  it('should answer a grid jump only with a session', async () => {
    expect((await call('/api/app/custom/app/jump', { actId: 'tb-daily-rebate' })).code).toBe(401);
    const { code, data } = await call('/api/app/custom/app/jump', { actId: 'tb-daily-rebate' }, true);
    expect(code).toBe(200);
    expect(data).toMatchObject({ tkl: expect.stringContaining('￥') });
    expect((await call('/api/app/custom/app/jump', { actId: 'gone' }, true)).code).toBe(400);
  });
});
