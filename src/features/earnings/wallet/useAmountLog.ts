// The balance log, 15 rows a page: a reset empties it at once and the newest load wins; a failed page
// keeps what is shown and is asked for again by the next load.

import { computed } from 'vue';
import { createPagedList } from '@/composables/pagedList';
import {
  AMOUNT_LOG_PAGE_SIZE,
  toAmountLogRowView,
  type AmountLogRow,
  type TypeTexts,
} from '@/features/earnings/wallet/amountLogRecords';
import { fetchAmountLogPage } from '@/features/earnings/wallet/walletApi';

export interface AmountLogOptions {
  rowsOf: (data: unknown) => AmountLogRow[];
  typeTexts: TypeTexts;
}

export function useAmountLog(options: AmountLogOptions) {
  const list = createPagedList<AmountLogRow>({
    pageSize: AMOUNT_LOG_PAGE_SIZE,
    fetchPage: async (page, pageSize) => options.rowsOf(await fetchAmountLogPage(page, pageSize)),
  });
  const rows = computed(() =>
    list.items.value.map((row, index) => toAmountLogRowView(row, index, options.typeTexts)),
  );

  function reload(): Promise<void> {
    list.clear();
    return list.reload();
  }

  return {
    rows,
    state: list.state,
    /** The first page failed: nothing to show but a retry. */
    failed: computed(() => list.state.value === 'error' && list.items.value.length === 0),
    empty: computed(() => list.state.value === 'done' && list.items.value.length === 0),
    reload,
    loadMore: list.loadMore,
  };
}
