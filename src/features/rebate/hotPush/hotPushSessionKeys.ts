// The hot-push keys that go with the session at sign-out, apart from their modules so that the start-up
// wiring registering them loads nothing else.

/** The product handed to the detail page. */
export const STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT = 'hot_push_detail_product_v1';
/** The card a guest tapped before signing in. */
export const STORAGE_KEY_HOT_PUSH_PENDING_ITEM = 'hot_push_pending_item_v1';

export const HOT_PUSH_SESSION_KEYS: readonly string[] = [
  STORAGE_KEY_HOT_PUSH_DETAIL_PRODUCT,
  STORAGE_KEY_HOT_PUSH_PENDING_ITEM,
];
