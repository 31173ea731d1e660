// WeChat customer service: the link record the server sends.

/** The `data` of the customer-service link answer (or the answer itself when `data` is missing). */
export interface CustomerServiceLinkRecord {
  /** A WeCom customer-service link: https on the WeCom host, path "/kfid/...". */
  customerServiceUrl?: string | null;
  /** The WeCom corporation the account belongs to; the app hands WeChat its own configured id. */
  corpId?: string | null;
}
