// Where the product handed to the detail page is kept. Sign-out removes it by this key, without loading the
// cache's own logic.

export const STORAGE_KEY_RBT_DETAIL_PRODUCT_CACHE = 'rbt_detail_product_cache_v1';
