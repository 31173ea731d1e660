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

async function call(path: string, body: unknown, withSession = true) {
  const headers: Record<string, string> = withSession ? { Authorization: `Bearer ${token}` } : {};
  return (await (await standin.post(path, body, headers)).json()) as { code: number; data: unknown };
}

describe('popup ads', () => {
  it.each(['/api/popup/ad/app/current', '/api/popup/ad/app/report'])(
    'should answer 401 on %s without a session',
    async (path) => {
      expect((await call(path, { positionCode: 'HOME', adId: 3101 }, false)).code).toBe(401);
    },
  );

  it('should answer the running ad of a position, with a picture the image host serves', async () => {
    const { code, data } = await call('/api/popup/ad/app/current', { positionCode: 'HOME' });
    expect(code).toBe(200);
    expect(data).toMatchObject({ id: 3101, jumpTypeCode: 'APP_PAGE', jumpValueTxt: 'pages/home/rbt/index' });
    expect(data).not.toHaveProperty('positionCode');
    const picture = await fetch(`${standin.primaryUrl}/rbt${(data as { imageUrlTxt: string }).imageUrlTxt}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('should answer no ad for a position without one and refuse an empty position', async () => {
    expect(await call('/api/popup/ad/app/current', { positionCode: 'HOT_PUSH' })).toMatchObject({
      code: 200,
      data: null,
    });
    expect((await call('/api/popup/ad/app/current', { positionCode: ' ' })).code).toBe(400);
  });

  it('should take a report only for an ad of that position', async () => {
    expect((await call('/api/popup/ad/app/report', { adId: 3104, positionCode: 'MY' })).code).toBe(200);
    expect((await call('/api/popup/ad/app/report', { adId: 3104, positionCode: 'HOME' })).code).toBe(400);
  });

  it('should serve a user a position once a day after its report, unless the cap is off', async () => {
    await standin.control('reset');
    token = await standin.signIn({ phone: '13812345601' });
    const current = async (positionCode: string) =>
      (await call('/api/popup/ad/app/current', { positionCode })).data;
    expect(await current('REBATE')).toMatchObject({ id: 3102, jumpValueTxt: 'pages/home/notice/index' });
    expect(await current('REBATE')).toMatchObject({ id: 3102 });
    await call('/api/popup/ad/app/report', { adId: 3102, positionCode: 'REBATE' });
    expect(await current('REBATE')).toBeNull();
    expect(await current('HOME')).toMatchObject({ id: 3101 });

    const other = await standin.signIn({ phone: '13823456702' });
    const forOther = await standin.call('/api/popup/ad/app/current', { positionCode: 'REBATE' }, other);
    expect(forOther.data).toMatchObject({ id: 3102 });

    expect((await standin.control('popupAds', { dailyCap: false })).status).toBe(200);
    expect(await current('REBATE')).toMatchObject({ id: 3102 });
    await standin.control('reset');
    token = await standin.signIn({ phone: '13812345601' });
    await call('/api/popup/ad/app/report', { adId: 3102, positionCode: 'REBATE' });
    expect(await current('REBATE')).toBeNull();
  });
});
