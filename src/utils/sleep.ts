// Waiting a while inside an async flow: retries, polls and pauses between steps.

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
