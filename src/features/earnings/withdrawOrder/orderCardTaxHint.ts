// The "?" float's content: filled from the tapped order and kept after closing until the next opening.

import { reactive } from 'vue';
import {
  getOrderTaxHint,
  type OrderCardFields,
  type OrderTaxHint,
} from '@/features/earnings/withdrawOrder/orderCard';

export function createOrderTaxHint() {
  const state = reactive({
    open: false,
    hint: { tagText: '', theme: 'exempt', bodyText: '' } as OrderTaxHint,
  });
  return {
    state,
    openOrderTaxHint(order: OrderCardFields): void {
      state.hint = getOrderTaxHint(order);
      state.open = true;
    },
    closeOrderTaxHint(): void {
      state.open = false;
    },
  };
}
