// Whether the login page draws its content. It stays see-through while the one-tap authorisation page
// opens over the previous page, and shows itself at the latest after 12000 ms.

import { computed, ref } from 'vue';

export const LOGIN_REVEAL_TIMEOUT_MS = 12000;

export function useLoginVisibility() {
  const awaitSdk = ref(false);
  const contentVisible = ref(true);
  const preparingSdk = ref(false);
  let revealTimer: ReturnType<typeof setTimeout> | null = null;

  const contentDrawn = computed(() => contentVisible.value || (!awaitSdk.value && !preparingSdk.value));

  function cancelRevealTimer(): void {
    if (revealTimer !== null) clearTimeout(revealTimer);
    revealTimer = null;
  }

  function revealLoginPage(): void {
    preparingSdk.value = false;
    contentVisible.value = true;
    cancelRevealTimer();
  }

  function startRevealTimer(): void {
    cancelRevealTimer();
    revealTimer = setTimeout(() => {
      revealTimer = null;
      if (!contentVisible.value) revealLoginPage();
    }, LOGIN_REVEAL_TIMEOUT_MS);
  }

  /** Opened with `awaitSdk`: hidden from the start. */
  function hideUntilSdk(): void {
    awaitSdk.value = true;
    contentVisible.value = false;
    startRevealTimer();
  }

  /** An automatic one-tap start hides the page until the authorisation page shows. */
  function hideForSdk(): void {
    preparingSdk.value = true;
    contentVisible.value = false;
    startRevealTimer();
  }

  return {
    awaitSdk,
    contentVisible,
    preparingSdk,
    contentDrawn,
    revealLoginPage,
    hideUntilSdk,
    hideForSdk,
    cancelRevealTimer,
  };
}
