/*
 * Runs `runDeferredTask` on a fake clock, once where the network gate is inactive (Android or no
 * native host) and once behind the iOS gate. The gate's state lives in module scope, so each test
 * loads a fresh module graph and shell first. Start times are measured from `START`, which makes
 * them exact numbers of milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_ENV, loadFresh } from '@/core/request/failover.testkit';
import type { FakeShell } from '@/shell/fake';
import type { HostOsName } from '@/shell/fakeNative';

const START = Date.parse('2026-03-01T08:00:00Z');
const DELAYS = [200, 300, 350, 360, 400];

let shell: FakeShell;
let runner: typeof import('@/core/request/deferredTask');

async function loadRunner(os?: HostOsName) {
  shell = await loadFresh(PUBLIC_ENV, os);
  // Imported only after `loadFresh` has reset the modules and installed the shell; a static import
  // at the top would stay bound to an older graph with its own gate state.
  runner = await import('@/core/request/deferredTask');
}

/** Schedules one task per delay; each notes when it started. */
function scheduleAll(delays: number[]) {
  const started: Array<{ deferMs: number; at: number }> = [];
  const results = delays.map((deferMs) =>
    runner.runDeferredTask(() => started.push({ deferMs, at: Date.now() - START }), { deferMs }),
  );
  return { started, results };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe.each([['android' as const], [undefined]])('runDeferredTask without the gate (%s)', (os) => {
  beforeEach(() => loadRunner(os));

  it('starts every task on the next turn, in scheduling order, ignoring the delays', async () => {
    // Scheduled longest delay first: if the delays were honoured, the order would come out
    // reversed and the times would not be 0.
    const { started, results } = scheduleAll([...DELAYS].reverse());
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([...DELAYS].reverse().map((deferMs) => ({ deferMs, at: 0 })));
    await expect(Promise.all(results)).resolves.toEqual([1, 2, 3, 4, 5]);
  });
});

describe('runDeferredTask behind the iOS gate', () => {
  beforeEach(() => loadRunner('ios'));

  it('waits for the network warm-up, then honours each delay', async () => {
    shell.network.status = { networkType: 'none', isConnected: false };
    const { started } = scheduleAll(DELAYS);
    // Stops between two polls, so the network comes back unnoticed until the next one. The 1000 ms
    // that follow reach 1450, past the last start at 1000 + 400.
    await vi.advanceTimersByTimeAsync(450);
    shell.network.status = { networkType: '4g', isConnected: true };
    // the poll at 600 ms sees the network; the warm-up ends 400 ms later
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(DELAYS.map((deferMs) => ({ deferMs, at: 1000 + deferMs })));
  });

  it('starts later tasks at once when the warm-up is done', async () => {
    const warm = runner.runDeferredTask(() => 'warm');
    await vi.advanceTimersByTimeAsync(400);
    await expect(warm).resolves.toBe('warm');
    const { started } = scheduleAll([350]);
    await vi.advanceTimersByTimeAsync(0);
    // The task asked for 350 ms yet starts at 400, the moment it was scheduled: once the gate has
    // opened, delays no longer count.
    expect(started).toEqual([{ deferMs: 350, at: 400 }]);
  });
});

describe('runDeferredTask results', () => {
  beforeEach(() => loadRunner('android'));

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('rejects when the task %s', async (_case, task) => {
    // No timer is advanced here, so the promise settles only because the delay of 100 is ignored
    // without an active gate.
    await expect(runner.runDeferredTask(task, { deferMs: 100 })).rejects.toThrow('boom');
  });

  it('resolves nothing for a task that is not a function', async () => {
    const notATask = 'refresh' as unknown as () => void;
    await expect(runner.runDeferredTask(notATask)).resolves.toBeUndefined();
  });
});
