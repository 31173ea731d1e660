// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test-support';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin?.close());

async function data(path: string, body: unknown = {}) {
  const envelope = (await (await standin.post(path, body)).json()) as { code: number; data: unknown };
  expect(envelope.code).toBe(200);
  return envelope.data;
}

describe('update routes', () => {
  it("should list the platform's packages newest first, withdrawn ones marked", async () => {
    const rows = (await data('/api/app/package/manage/app/list', {
      platformCode: 'ANDROID',
      _t: 1,
    })) as Array<{
      versionTxt: string;
      recValidFlag: string;
    }>;
    expect(rows.map((row) => [row.versionTxt, row.recValidFlag])).toEqual([
      ['8.9.0', '0'],
      ['8.8.1', '1'],
    ]);
  });

  it.each([
    ['/api/app/package/update/type/app/get', 'IOS', /^https:\/\/apps\.apple\.com\//],
    ['/api/app/package/update/type/config/manage/app/get', 'ANDROID', /^https:\/\/.+\.apk$/],
  ])('should give %s a link for %s', async (path, platformCode, link) => {
    expect(await data(path, { platformCode })).toMatchObject({
      updateTypeCode: 'SOFT',
      externalUrlTxt: expect.stringMatching(link),
    });
  });

  it('should offer a browser without a platform no update link', async () => {
    expect(await data('/api/app/package/update/type/app/get')).toMatchObject({ externalUrlTxt: '' });
  });

  it('should answer the WeCom customer-service link', async () => {
    expect(await data('/api/app/my/customer/service/link/app/get')).toEqual({
      customerServiceUrl: expect.stringMatching(/^https:\/\/work\.weixin\.qq\.com\/kfid\/kfc\w+$/),
      corpId: expect.stringMatching(/^ww\w+$/),
    });
  });
});
