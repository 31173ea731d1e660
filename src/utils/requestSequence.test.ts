import { describe, expect, it } from 'vitest';
import { createRequestSequence } from './requestSequence';

describe('createRequestSequence', () => {
  it('should drop the answer of an older request that arrives last', async () => {
    const sequence = createRequestSequence();
    const shown: string[] = [];
    let answerFirst: (value: string) => void = () => {};
    const load = async (answer: Promise<string>) => {
      const token = sequence.next();
      const value = await answer;
      if (sequence.isCurrent(token)) shown.push(value);
    };
    const first = load(new Promise((resolve) => (answerFirst = resolve)));
    const second = load(Promise.resolve('第二页'));
    await second;
    answerFirst('第一页');
    await first;
    expect(shown).toEqual(['第二页']);
  });

  it('should count from 1 and keep sequences apart', () => {
    const one = createRequestSequence();
    const other = createRequestSequence();
    expect(one.current()).toBe(0);
    expect([one.next(), one.next(), one.next()]).toEqual([1, 2, 3]);
    expect(one.isCurrent(2)).toBe(false);
    expect(one.isCurrent(3)).toBe(true);
    expect(one.current()).toBe(3);
    expect(other.next()).toBe(1);
    expect(one.current()).toBe(3);
  });
});
