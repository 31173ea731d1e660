// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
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
