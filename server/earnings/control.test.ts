// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { freshStandinPerTest } from './testCalls';

const standin = freshStandinPerTest();

describe('earnings control switches', () => {
  it.each([
    { reconcile: { userId: '99999', reads: 2 } },
    { realnameDecision: { userId: '10001' } },
    { nothing: true },
  ])('should refuse %j', async (body) => {
    expect((await standin().control('earnings', body)).status).toBe(400);
  });
});
