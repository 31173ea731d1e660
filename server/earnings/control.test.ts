// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshStandinPerTest } from './testCalls';

const standin = freshStandinPerTest();

const pageSwitch = async () =>
  (
    (await (await standin().post('/api/withdrawPageSwitch/app/get')).json()) as {
      data: { newPageFlag: string };
    }
  ).data.newPageFlag;

describe('earnings control switches', () => {
  it('should flip the withdrawal page until the next reset', async () => {
    expect(await pageSwitch()).toBe('1');
    expect((await standin().control('earnings', { newPageFlag: '0' })).status).toBe(200);
    expect(await pageSwitch()).toBe('0');
    await standin().control('reset');
    expect(await pageSwitch()).toBe('1');
  });

  it.each([
    { newPageFlag: 0 },
    { reconcile: { userId: '99999', reads: 2 } },
    { realnameDecision: { userId: '10001' } },
    { nothing: true },
  ])('should refuse %j', async (body) => {
    expect((await standin().control('earnings', body)).status).toBe(400);
  });
});
