// The personal page's pull-down is capped: at most 10 accepted pull-downs within any 60 s.

export const PULL_DOWN_WINDOW_MS = 60000;
export const PULL_DOWN_LIMIT = 10;

/** Whether a pull-down at `now` is accepted, and the accepted times to keep afterwards. */
export function admitPullDown(
  acceptedTimes: readonly number[],
  now: number,
): { accepted: boolean; times: number[] } {
  const recent = acceptedTimes.filter((time) => now - time < PULL_DOWN_WINDOW_MS);
  if (recent.length >= PULL_DOWN_LIMIT) return { accepted: false, times: recent };
  return { accepted: true, times: [...recent, now] };
}
