// Switching to the other QR service after a failed image: a few times at most, each after a longer wait,
// so that a phone without network does not reload images without end.

const QR_RETRY_LIMIT = 4;
const QR_RETRY_BASE_DELAY_MS = 300;

export interface QrRetryTimer {
  /** Runs `apply` after the next wait; false (and nothing runs) once the retries are used up. */
  schedule(apply: () => void): boolean;
  /** Cancels a waiting switch and starts the count again (a new image, or one that loaded). */
  stop(): void;
}

export function createQrRetryTimer(): QrRetryTimer {
  let used = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    schedule(apply) {
      if (used >= QR_RETRY_LIMIT) return false;
      clearTimeout(timer);
      timer = setTimeout(apply, QR_RETRY_BASE_DELAY_MS * 2 ** used);
      used += 1;
      return true;
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
      used = 0;
    },
  };
}
