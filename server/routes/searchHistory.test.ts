// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SearchHistoryRow } from '@/types/hotPush';
import type { RebateSearchRecord, SearchPageResult } from '@/types/rebate';
import { shareSamples } from '../search/catalog';
import { startTestStandin, type TestStandin } from '../test-support';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin?.close());
beforeEach(async () => {
  await standin.control('reset');
});

const WANG = '13856789005'; // 10005: a long history, Pinduoduo not authorised
const LIN = '13812345601'; // 10001: four searches

const history = async (token: string) =>
  (await standin.call<SearchHistoryRow[]>('/api/search/app/homeHistory', {}, token)).data;
const ids = (rows: SearchHistoryRow[]) => rows.map((row) => String(row.id));
const remove = (id: unknown, token: string) =>
  standin.call('/api/search/app/homeHistoryDelete', { id }, token);

function sampleText(name: string): string {
  const sample = shareSamples.find((candidate) => candidate.name === name);
  if (!sample) throw new Error(name);
  return sample.text;
}

describe('search history', () => {
  it('should list the seeded searches newest first, with their times in the "T" form', async () => {
    const rows = await history(await standin.signIn({ phone: WANG }));
    expect(rows.length).toBeGreaterThan(20);
    const times = rows.map((row) => row.searchDt ?? '');
    for (const time of times) expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(times).size).toBeLessThan(times.length);
    // Found, not found, and Pinduoduo found but not authorised.
    expect(rows).toContainEqual(expect.objectContaining({ platformCode: 'TB', hasResultFlag: '1' }));
    expect(rows).toContainEqual(expect.objectContaining({ platformCode: 'TB', hasResultFlag: '0' }));
    expect(rows).toContainEqual(
      expect.objectContaining({ platformCode: 'PDD', hasResultFlag: '0', goodsTitleTxt: expect.any(String) }),
    );
  });

  it('should show a new search first, and delete it from the history only', async () => {
    const token = await standin.signIn({ phone: LIN });
    const search = await standin.call<RebateSearchRecord>(
      '/api/search/app/handle',
      { keyword: sampleText('jd-short-ssd') },
      token,
    );
    const before = await history(token);
    expect(before[0]).toMatchObject({ id: search.data.id, objIdTxt: '100034567890', hasResultFlag: '1' });

    expect(await remove(search.data.id, token)).toMatchObject({ code: 200 });
    expect(ids(await history(token))).toEqual(ids(before).slice(1));
    const page = await standin.call<SearchPageResult>(
      '/api/search/app/page',
      { page: 1, pageSize: 10 },
      token,
    );
    expect(page.data.list?.[0]?.id).toBe(search.data.id);

    expect(await remove(search.data.id, token)).toMatchObject({ code: 400, data: null });
  });

  it("should neither show nor delete another user's entries", async () => {
    const lin = await standin.signIn({ phone: LIN });
    const wang = await standin.signIn({ phone: WANG });
    const wangIds = ids(await history(wang));
    expect(ids(await history(lin)).some((id) => wangIds.includes(id))).toBe(false);
    expect(await remove(wangIds[0], lin)).toMatchObject({ code: 400 });
    expect(ids(await history(wang))).toEqual(wangIds);
  });

  it('should clear the history, keep later searches, and seed it again on reset', async () => {
    const token = await standin.signIn({ phone: WANG });
    const seeded = ids(await history(token));
    expect(await standin.call('/api/search/app/homeHistoryClear', {}, token)).toMatchObject({ code: 200 });
    expect(await history(token)).toEqual([]);
    await standin.call('/api/search/app/handle', { keyword: sampleText('dy-link-beef') }, token);
    expect(await history(token)).toMatchObject([{ platformCode: 'DY' }]);
    await standin.control('reset');
    expect(ids(await history(await standin.signIn({ phone: WANG })))).toEqual(seeded);
  });

  it.each([
    '/api/search/app/homeHistory',
    '/api/search/app/homeHistoryDelete',
    '/api/search/app/homeHistoryClear',
  ])('should answer 401 on %s without a session', async (path) => {
    expect((await standin.call(path, {}, null)).code).toBe(401);
  });
});
