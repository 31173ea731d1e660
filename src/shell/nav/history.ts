// The browser's back as the system back. One spare entry is kept above the current one, so every popstate
// that lands on the base entry is a back press; the spare is pushed again at once. The current entry's hash
// is replaced to show the top page; the app's own moves never touch the history otherwise.

const MARK = 'sorvixNav';
const IDLE_TIMEOUT_MS = 1000;

type EntryMark = 'base' | 'spare';

function markOf(state: unknown): EntryMark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK];
  return mark === 'base' || mark === 'spare' ? mark : null;
}

export interface SystemBackBinding {
  /** Shows the page's full path in the hash of the current entry. */
  show(fullPath: string): void;
  stop(): void;
}

function urlWithHash(location: Location, fullPath: string): string {
  return location.pathname + location.search + '#' + fullPath;
}

/** Runs `task` once the browser is idle (at the latest after a second); returns its cancel. */
function whenIdle(window: Window, task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = window.setTimeout(task, 0);
  return () => window.clearTimeout(timer);
}

export function bindSystemBack(window: Window, onBack: () => void): SystemBackBinding {
  const { history, location } = window;
  const here = () => location.pathname + location.search + location.hash;
  let shown = here();
  let firstShown: string | null = null;
  let sparePending = false;
  let cancelSpare = () => {};

  function pushSpare(): void {
    if (!sparePending) return;
    sparePending = false;
    if (markOf(history.state) !== 'spare') history.pushState({ [MARK]: 'spare' }, '', shown);
  }

  // After a reload the browser keeps both entries and leaves us on the spare one. Adding an entry holds
  // the page up for a while, so the spare waits until the browser is idle after start-up.
  if (markOf(history.state) !== 'spare') {
    history.replaceState({ [MARK]: 'base' }, '', here());
    sparePending = true;
    cancelSpare = whenIdle(window, pushSpare);
  }

  function onPopState(event: PopStateEvent): void {
    if (markOf(event.state) !== 'base') return;
    // The base entry may still hold an older address; the spare shows the page on top until the back moves it.
    history.pushState({ [MARK]: 'spare' }, '', shown);
    onBack();
  }
  window.addEventListener('popstate', onPopState);

  return {
    show(fullPath) {
      shown = urlWithHash(location, fullPath);
      firstShown ??= shown;
      // A page opened over the first one (a sign-in asked for at start) needs the spare at once:
      // without it a back press would leave the app.
      if (sparePending && shown !== firstShown) {
        cancelSpare();
        pushSpare();
        return;
      }
      history.replaceState(history.state, '', shown);
    },
    stop() {
      cancelSpare();
      window.removeEventListener('popstate', onPopState);
    },
  };
}
