// The first screen's main content on screen: start-up side work waits for it, so its code and requests
// never stand between the launch and what the user came to see.

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The first page has painted its main content (or given up on it); later calls change nothing. */
export function markFirstScreenShown(): void {
  markShown();
}

export function whenFirstScreenShown(): Promise<void> {
  return shown;
}
