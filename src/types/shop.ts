// Server records of the shop: products of the WeChat store, in the store's own snake_case. Prices are in fen.

/** Body of "/api/wxxd/app/product/list". */
export interface ShopProductListRequest {
  /** From 1. */
  page: number;
  pageSize: number;
}

/** One product of the list; the app passes it to the detail page whole. */
export interface ShopProductRow {
  /** Sent back to ask for the detail. */
  product_id: string;
  title: string;
  /** Cover image: an upload path ("/upload/wxxd/…") or an address. */
  img_url: string;
  /** Fen. */
  selling_price: number;
  /** Claimed count; may be absent, null or empty. */
  sales?: number | string | null;
  /** Remaining count; may be absent, null or empty. */
  stock?: number | string | null;
  /** A link text to open inside WeChat; absent when the product has none. */
  product_promotion_link?: string;
}

/** The `data` of "/api/wxxd/app/product/list". */
export interface ShopProductListData {
  list: ShopProductRow[];
  total: number;
  page: number;
  pageSize: number;
}

/** Body of "/api/wxxd/app/product/get". */
export interface ShopProductDetailRequest {
  product_id: string;
}

/** One module of a product's description. */
export interface ShopDescriptionModule {
  /** "text" or "image". */
  type: string;
  text?: { desc_text: string };
  image?: { url: string };
}

/** The product of a detail answer. */
export interface ShopProductDetail extends ShopProductRow {
  sub_title?: string;
  /** Image addresses; the first is the main picture. */
  head_imgs: string[];
  desc_info?: { modules: ShopDescriptionModule[] };
  desc?: string;
  /** Fen. */
  reference_price?: number;
  /** Fen. */
  market_price?: number;
}

/** The `data` of "/api/wxxd/app/product/get"; only `errcode` 0 with a `product` counts. */
export interface ShopProductDetailData {
  errcode: number;
  errmsg: string;
  product?: ShopProductDetail;
}
