// The product the hot-push ranking leaves in storage for the detail page: complete, so the detail page
// shows it without asking the server.

import { readStorageValue } from '@/core/storage';
import type { RebateProductBase } from '@/types/rebate';

export const STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT = 'hot_push_detail_product_v1';

export interface HotPushDetailProduct extends RebateProductBase {
  /** "hot:" + platform + ":" + objId. */
  id: string;
  hotPushRawSku: unknown;
  userCommissionText: string;
  replyTxt: string;
  tbHighCommissionText: string;
  couponUrl: string;
  specialNoticeTxt: string;
  cachedAt: number;
}

/** The stored hand-over when it is a record with a title, else null. */
export function readHotPushDetailProduct(): HotPushDetailProduct | null {
  const stored = readStorageValue(STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT);
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  const title = (stored as { title?: unknown }).title;
  return typeof title === 'string' && title.trim() !== '' ? (stored as HotPushDetailProduct) : null;
}
