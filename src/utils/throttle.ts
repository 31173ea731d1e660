// Keyed run-once-per-period marks for work a page repeats when it shows: the page marks its key when it
// loads by other means, so the next show within the period does not load again.

const DEFAULT_TTL_MS = 30_000;

const throttleMarks = new Map<string, number>();

export interface RunThrottledOptions {
  ttlMs?: number;
  /** Runs (and marks) even when the key is not due. */
  force?: boolean;
}

export function isThrottleDue(key: string, ttlMs: number = DEFAULT_TTL_MS): boolean {
  const mark = throttleMarks.get(key);
  return mark === undefined || Date.now() - mark >= ttlMs;
}

export function markThrottle(key: string): void {
  throttleMarks.set(key, Date.now());
}

export function clearThrottle(key: string): void {
  throttleMarks.delete(key);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * Marks the key, then starts the task without waiting for it; true when the task ran. A task that throws
 * or rejects releases its mark (unless a later run marked the key again), so the next show tries again;
 * its failure goes no further.
 */
export function runThrottled(key: string, task: () => unknown, options: RunThrottledOptions = {}): boolean {
  const { ttlMs = DEFAULT_TTL_MS, force = false } = options;
  if (!force && !isThrottleDue(key, ttlMs)) return false;
  markThrottle(key);
  const mark = throttleMarks.get(key);
  const release = () => {
    if (throttleMarks.get(key) === mark) throttleMarks.delete(key);
  };
  try {
    const running = task();
    if (isThenable(running)) Promise.resolve(running).catch(release);
  } catch {
    release();
  }
  return true;
}
