// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test-support';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin?.close());

it('should list the about articles without a session, withdrawn rows included', async () => {
  const res = await standin.post('/api/app/my/article/config/manage/app/about/list', {
    type: 'about',
    forLogin: true,
  });
  const answer = (await res.json()) as { code: number; data: Array<{ id: string; recValidFlag: string }> };
  expect(answer.code).toBe(200);
  expect(answer.data.map((row) => row.id)).toEqual([
    'userAgreement',
    'privacyPolicy',
    'licenseInfo',
    'thirdPartySharing',
  ]);
  expect(answer.data[3].recValidFlag).toBe('0');
});

type Detail = { titleTxt?: string; contentTxt?: string; viewCountNum?: number } | null;

async function detail(path: string, body: unknown): Promise<Detail> {
  return ((await (await standin.post(path, body)).json()) as { data: Detail }).data;
}

const CONFIG_DETAIL = '/api/app/my/article/config/manage/app/detail';

describe('article details', () => {
  beforeEach(async () => {
    await standin.control('reset');
  });

  it('should find an article by code or by id and count every read', async () => {
    const byCode = await detail(CONFIG_DETAIL, { code: 'newbieGuide' });
    const byId = await detail(CONFIG_DETAIL, { id: 'newbieGuide', type: 'help' });
    expect(byCode?.titleTxt).toBe('三步学会查返现');
    expect(byId?.viewCountNum).toBe((byCode?.viewCountNum ?? 0) + 1);
    expect((await detail(CONFIG_DETAIL, { id: 'help-q-201' }))?.contentTxt).toContain('1 个工作日内');
    expect(await detail(CONFIG_DETAIL, { id: 'no-such-article' })).toBeNull();
    expect(await detail(CONFIG_DETAIL, {})).toBeNull();
  });

  it('should hold the packaged agreement page whole, or its document alone', async () => {
    const service = await detail(CONFIG_DETAIL, { id: 'userAgreement' });
    const privacy = await detail(CONFIG_DETAIL, { id: 'privacyPolicy' });
    expect(service?.contentTxt).toMatch(/^<!DOCTYPE html>[\s\S]*class="agreement-doc"/);
    expect(privacy?.contentTxt).toMatch(/^<h1>Sorvix生活用户隐私政策<\/h1>/);
    expect(privacy?.contentTxt).not.toContain('date-row');
  });

  it('should keep the course on the article API only, until it is unpublished', async () => {
    expect((await detail(CONFIG_DETAIL, { code: 'course' }))?.contentTxt).toBe('');
    expect((await detail('/api/article/detail', { code: 'course' }))?.contentTxt).toContain(
      'course-paste.svg',
    );
    expect(await detail('/api/article/detail', { code: 'newbieGuide' })).toBeNull();
    await standin.control('courseArticle', { published: false });
    expect(await detail('/api/article/detail', { code: 'course' })).toBeNull();
  });
});

describe('static agreement pages switch', () => {
  const page = (signal?: AbortSignal) =>
    fetch(`${standin.primaryUrl}/tisk/app-agreements/user-agreement.html?from=privacyLaunch`, { signal });

  it('should answer 404 or nothing at all until reset', async () => {
    expect((await standin.control('agreementPages', { mode: 'sometimes' })).status).toBe(400);
    await standin.control('agreementPages', { mode: 'notFound' });
    expect((await page()).status).toBe(404);
    await standin.control('agreementPages', { mode: 'hang' });
    await expect(page(AbortSignal.timeout(300))).rejects.toThrow();
    await standin.control('reset');
    expect((await page()).status).toBe(200);
  });
});
