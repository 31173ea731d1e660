/*
 * Checks the sliding 60 s cap with made-up times. admitPullDown takes the accepted times as an
 * argument, so pullTimes feeds each returned list into the next call.
 */
import { describe, expect, it } from 'vitest';
import { admitPullDown } from '@/features/account/mine/minePullDownCap';

function pullTimes(count: number, start: number, step: number): number[] {
  let times: number[] = [];
  for (let at = 0; at < count; at += 1) times = admitPullDown(times, start + at * step).times;
  return times;
}

describe('admitPullDown', () => {
  it('should refuse the eleventh pull-down within 60 s and not record it', () => {
    const times = pullTimes(10, 0, 1000);
    const refused = admitPullDown(times, 30000);
    expect(refused.accepted).toBe(false);
    expect(refused.times).toEqual(times);
  });

  // At 59999 the pull-down made at 0 still counts; at 60000 it drops out, leaving nine plus the
  // new one.
  it('should accept again once the oldest accepted pull-down is 60 s old', () => {
    const times = pullTimes(10, 0, 1000);
    expect(admitPullDown(times, 59999).accepted).toBe(false);
    const next = admitPullDown(times, 60000);
    expect(next.accepted).toBe(true);
    expect(next.times).toHaveLength(10);
  });
});
