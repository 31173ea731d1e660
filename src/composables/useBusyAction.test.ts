import { describe, expect, it } from 'vitest';
import { useBusyAction } from '@/composables/useBusyAction';
import { deferred } from '@/core/request/request.testkit';

describe('useBusyAction', () => {
  it('should run one action at a time and take taps again once it settled, also after a failure', async () => {
    const { busy, run } = useBusyAction();
    const first = deferred<void>();
    let runs = 0;
    const running = run(() => {
      runs += 1;
      return first.promise;
    });
    expect(busy.value).toBe(true);
    await run(() => (runs += 1));
    expect(runs).toBe(1);

    first.reject(new Error('failed'));
    await running;
    expect(busy.value).toBe(false);
    await run(() => (runs += 1));
    expect(runs).toBe(2);
  });
});
