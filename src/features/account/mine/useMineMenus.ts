// The personal page's two menus in memory: the order row and the "更多服务" grid, each with a loaded mark.
// One request per user type at a time, the latest request wins, and the cache serves while none is due.

import { ref } from 'vue';
import { normalizeUserTypeCode, selectMenuItemsToShow } from '@/features/account/mine/mineMenuItems';
import {
  fetchMineMenus,
  readMineCustomAppCache,
  storeMineCustomAppCache,
  type MineMenuAnswer,
} from '@/features/account/mine/mineMenuSource';
import { isTimeoutOrAbort, warnUnlessExpected } from '@/features/account/mine/mineLoadFailure';
import { buildOrderRowItems, DEFAULT_MINE_ORDER_MENUS } from '@/features/account/mine/mineOrderRow';
import type { MineMenuItem, MineMenuRow } from '@/types/account';
import { sleep } from '@/utils/sleep';

export const MENU_RETRY_DELAY_MS = 600;

/** One more ask after a time-out or an abort; other failures pass on. */
async function fetchMenusWithRetry(userTypeCode: string): Promise<MineMenuAnswer> {
  try {
    return await fetchMineMenus(userTypeCode);
  } catch (error) {
    if (!isTimeoutOrAbort(error)) throw error;
    await sleep(MENU_RETRY_DELAY_MS);
    return fetchMineMenus(userTypeCode);
  }
}

export function useMineMenus() {
  const orderRow = ref<MineMenuItem[]>([]);
  const orderRowLoaded = ref(false);
  const services = ref<MineMenuItem[]>([]);
  const servicesLoaded = ref(false);
  /** Both menus failed with nothing kept to show: the page offers another try. */
  const failed = ref(false);
  /** The user type whose menus the server last answered. */
  let loadedType = '';
  /** The user type whose menus are on screen, from the server or the cache; empty while none are. */
  let shownType = '';
  let inFlight: { type: string; promise: Promise<boolean> } | null = null;
  let requestCount = 0;

  const bothLoaded = () => orderRowLoaded.value && servicesLoaded.value;

  function showOrderRows(rows: readonly unknown[]): void {
    failed.value = false;
    orderRow.value = buildOrderRowItems(selectMenuItemsToShow(rows));
    orderRowLoaded.value = true;
  }

  function showServiceRows(rows: readonly unknown[]): void {
    failed.value = false;
    services.value = rows.length > 0 ? selectMenuItemsToShow(rows) : [];
    servicesLoaded.value = true;
  }

  /** Shows the menus kept for the user type; false when none are kept. */
  function applyCachedMineMenus(userTypeCode: string): boolean {
    const cache = readMineCustomAppCache(userTypeCode);
    if (!cache) return false;
    // an order row of another user type is not this type's to keep
    const rowOfThisType = orderRowLoaded.value && shownType === cache.userTypeCode;
    if (cache.my01.length > 0) showOrderRows(cache.my01);
    showServiceRows(cache.my02);
    if (cache.my01.length === 0 && !rowOfThisType) {
      orderRow.value = buildOrderRowItems(DEFAULT_MINE_ORDER_MENUS);
      orderRowLoaded.value = true;
    }
    shownType = cache.userTypeCode;
    return true;
  }

  function applyAnswer(type: string, answer: MineMenuAnswer): void {
    showOrderRows(answer.rows01);
    showServiceRows(answer.rows02);
    storeMineCustomAppCache({
      userTypeCode: type,
      my01: answer.rows01 as MineMenuRow[],
      my02: answer.rows02 as MineMenuRow[],
    });
    loadedType = type;
    shownType = type;
  }

  function applyFailure(type: string, error: unknown): void {
    warnUnlessExpected('load mine custom apps', error);
    if (bothLoaded() || applyCachedMineMenus(type)) return;
    // Nothing to show: both sections stay hidden.
    orderRow.value = [];
    services.value = [];
    orderRowLoaded.value = true;
    servicesLoaded.value = true;
    failed.value = true;
    shownType = type;
  }

  /** Never rejects; true when this call's answer (or one already loaded) is shown. */
  function loadMineMenus(userTypeCode: string, options: { force?: boolean } = {}): Promise<boolean> {
    const type = normalizeUserTypeCode(userTypeCode);
    if (inFlight?.type === type) return inFlight.promise;
    if (options.force !== true && type === loadedType) return Promise.resolve(true);
    if (!bothLoaded()) applyCachedMineMenus(type);
    requestCount += 1;
    const number = requestCount;
    const promise = fetchMenusWithRetry(type)
      .then(
        (answer) => {
          if (number !== requestCount) return false;
          applyAnswer(type, answer);
          return true;
        },
        (error: unknown) => {
          if (number === requestCount) applyFailure(type, error);
          return false;
        },
      )
      .finally(() => {
        if (inFlight?.promise === promise) inFlight = null;
      });
    inFlight = { type, promise };
    return promise;
  }

  /** The next load asks the server again; a request under way still answers if it stays the latest. */
  function resetMineMenuState(): void {
    loadedType = '';
    inFlight = null;
  }

  /** Both sections empty and not loaded, as for a visitor before the menus arrive. */
  function clearMenus(): void {
    orderRow.value = [];
    services.value = [];
    orderRowLoaded.value = false;
    servicesLoaded.value = false;
    failed.value = false;
    shownType = '';
  }

  return {
    orderRow,
    orderRowLoaded,
    services,
    servicesLoaded,
    failed,
    loadedType: () => loadedType,
    /** Whether the menus on screen are those of the user type (normalised). */
    showsMenusOf: (userTypeCode: string) => orderRowLoaded.value && shownType === userTypeCode,
    applyCachedMineMenus,
    loadMineMenus,
    resetMineMenuState,
    clearMenus,
  };
}

export type MineMenus = ReturnType<typeof useMineMenus>;
