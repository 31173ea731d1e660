// The bargain activity page: the activity's rules, the user's bargain records with their helpers, a
// bargain started from the orders page, scrolling to a record, and the share sheet of a record.

import { computed, onMounted, onUnmounted, ref } from 'vue';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { ORDERS_PAGE_PATH } from '@/config/subPageRoutes';
import { navigateToLogin, openAppPath } from '@/core/navigation/navigation';
import { getPageStackDepth, runNav, stopPullDownRefreshQuietly } from '@/core/pageStack';
import { isLoggedIn } from '@/core/session';
import {
  fetchBargainConfig,
  fetchBargainHelpers,
  fetchMyBargains,
  startBargainFor,
} from '@/features/earnings/bargain/bargainApi';
import {
  isBargainExpandable,
  sortBargainRecords,
  type BargainRecordView,
} from '@/features/earnings/bargain/bargainRecords';
import { buildBargainRuleLines } from '@/features/earnings/bargain/bargainRules';
import { useBargainShareSheet } from '@/features/earnings/bargain/useBargainShareSheet';
import { shell } from '@/shell/index';
import { onLoad, onPullDownRefresh, onShow } from '@/shell/pageHooks';
import type { BargainActivityConfig } from '@/types/bargain';

/**
 * `scrollTo` turns prefix plus record id into a selector, such as #bargain-card-5, so the cards
 * must carry ids built the same way.
 */
export const BARGAIN_CARD_ID_PREFIX = 'bargain-card-';
export const RULES_SECTION_ID = 'rules-section';
const CARD_SCROLL_RESET_MS = 400;
const RULES_SCROLL_RESET_MS = 300;

export function useBargainPage() {
  const statusBarHeight = useStatusBarHeight();
  const records = ref<BargainRecordView[]>([]);
  const listLoaded = ref(false);
  const listFailed = ref(false);
  const pageReady = ref(false);
  const signedIn = ref(isLoggedIn());
  const config = ref<BargainActivityConfig | null>(null);
  const settlementText = ref('');
  const rulesOpen = ref(false);
  const targetRecordId = ref('');
  const expandedId = ref('');
  const scrollTarget = ref('');
  const sheet = useBargainShareSheet();
  let scrollTimer: ReturnType<typeof setTimeout> | undefined;

  // Recomputed when either half of the configuration answer changes; empty while the configuration
  // is null.
  const ruleLines = computed(() => buildBargainRuleLines(config.value, settlementText.value));

  async function loadBargainConfig(): Promise<void> {
    try {
      const answer = await fetchBargainConfig();
      config.value = answer.activity;
      settlementText.value = answer.settlementText;
    } catch {
      // Both halves are cleared together, so a failed load never pairs old settlement text with a
      // missing activity. The failure stays in here, which lets `loadAll` go on to resolve.
      config.value = null;
      settlementText.value = '';
    }
  }

  async function loadMyBargains(): Promise<void> {
    // Read again on each load because the session can change after setup; `onShow` compares
    // against this stored value.
    signedIn.value = isLoggedIn();
    if (!signedIn.value) {
      records.value = [];
      // Being signed out counts as a finished load with no records, not as a failure.
      listLoaded.value = true;
      return;
    }
    try {
      const rows = sortBargainRecords(await fetchMyBargains());
      // Helpers are filled in before the rows are published, so cards never appear with their
      // helpers still to come. One rejected helper request rejects the whole batch: the records
      // shown before stay, and the list is marked failed.
      await Promise.all(
        rows
          .filter((row) => row.helperCountNum > 0)
          .map(async (row) => {
            row.helps = await fetchBargainHelpers(row.id);
          }),
      );
      records.value = rows;
      listFailed.value = false;
    } catch {
      // A failed list says so and offers a retry; it never passes for an empty one.
      listFailed.value = true;
    }
    listLoaded.value = true;
    // A reload can drop the expanded record, and its id would then point at no card. Ids are
    // compared as strings because a record's id may be a number, such as 5 against "5".
    if (!records.value.some((row) => String(row.id) === expandedId.value)) expandedId.value = '';
  }

  function scrollTo(id: string, resetMs: number): void {
    // Without this, the timer of an earlier scroll would empty the target that is set on the next
    // line.
    clearTimeout(scrollTimer);
    scrollTarget.value = id;
    shell.ui.pageScrollTo({ selector: `#${id}`, duration: 300 });
    // Emptying the target makes a later scroll to the same id a change of value again.
    scrollTimer = setTimeout(() => (scrollTarget.value = ''), resetMs);
  }

  function scrollToBargainRecord(): void {
    const id = targetRecordId.value.trim();
    // A target that is not in the loaded list is ignored, so a stale or foreign id in the query
    // does no harm to the scroll.
    if (!id || !records.value.some((row) => String(row.id) === id)) return;
    scrollTo(BARGAIN_CARD_ID_PREFIX + id, CARD_SCROLL_RESET_MS);
  }

  async function startBargain(orderId: string): Promise<void> {
    let result;
    try {
      result = await startBargainFor(orderId);
    } catch {
      return;
    }
    shell.ui.showToast({ title: result.existed ? '已发起砍价' : '发起成功', icon: 'success' });
    // The record just started or found takes the place of any `recordId` from the query as the
    // scroll target.
    if (result.recordId) targetRecordId.value = result.recordId;
    await loadMyBargains();
    // While the first load is still running, the scroll is left to `onMounted`, which does it
    // after setting `pageReady`. A start that finishes later scrolls by itself.
    if (pageReady.value) scrollToBargainRecord();
  }

  function loadAll(): Promise<unknown> {
    return Promise.all([loadBargainConfig(), loadMyBargains()]);
  }

  async function retry(): Promise<void> {
    await loadMyBargains();
  }

  async function toggleCard(record: BargainRecordView): Promise<void> {
    if (!isBargainExpandable(record)) return;
    const id = String(record.id);
    if (expandedId.value === id) {
      expandedId.value = '';
      return;
    }
    expandedId.value = id;
    // `loadMyBargains` has already filled the helpers of rows that counted some, so a request goes
    // out just for rows whose helpers are empty.
    if (record.helps.length > 0) return;
    const helps = await fetchBargainHelpers(id);
    // The list may have been replaced during the wait, so the row is looked up again by id and
    // swapped for a copy instead of changing `record`.
    records.value = records.value.map((row) => (String(row.id) === id ? { ...row, helps } : row));
  }

  function openRules(): void {
    if (ruleLines.value.length > 0) scrollTo(RULES_SECTION_ID, RULES_SCROLL_RESET_MS);
    else rulesOpen.value = true;
  }

  async function close(): Promise<void> {
    // Going back needs a page beneath this one. With a stack depth of 1, or when the navigation
    // does not succeed, the orders page is opened instead.
    if (getPageStackDepth() > 1 && (await runNav(() => shell.nav.navigateBack({ delta: 1 })))) return;
    await openAppPath(ORDERS_PAGE_PATH);
  }

  onLoad((query) => {
    targetRecordId.value = typeof query.recordId === 'string' ? query.recordId.trim() : '';
    const orderId = typeof query.orderId === 'string' ? query.orderId.trim() : '';
    // A signed-out visitor's order is not started. The call is not awaited, so it can overlap the
    // first load from `onMounted`.
    if (orderId && isLoggedIn()) void startBargain(orderId);
  });

  onMounted(() => {
    pageReady.value = false;
    void loadAll().then(() => {
      // Both loaders catch their own failures, so the page becomes ready after failed requests
      // too.
      pageReady.value = true;
      scrollToBargainRecord();
    });
  });

  onShow(() => {
    // Back from the login page signed in.
    if (!signedIn.value && isLoggedIn()) void loadMyBargains();
  });

  onPullDownRefresh(() => {
    // The refresh indicator stops once both loads have settled, whatever their outcome.
    void loadAll().finally(stopPullDownRefreshQuietly);
  });

  // A scroll reset still pending must not outlive the page.
  onUnmounted(() => clearTimeout(scrollTimer));

  return {
    statusBarHeight,
    records,
    listLoaded,
    listFailed,
    pageReady,
    signedIn,
    config,
    ruleLines,
    rulesOpen,
    expandedId,
    scrollTarget,
    sheet,
    retry,
    toggleCard,
    openRules,
    closeRules: () => (rulesOpen.value = false),
    close,
    signIn: () => navigateToLogin(),
  };
}
