// The tab to return to when the user comes back from WeChat customer service.

const TAB_RETURN_WINDOW_MS = 120000;

export interface PendingTabReturn {
  url: string;
  expireAt: number;
}

let pendingTabReturn: PendingTabReturn | null = null;

export function rememberReturnTab(url: string): void {
  pendingTabReturn = url ? { url, expireAt: Date.now() + TAB_RETURN_WINDOW_MS } : null;
}

/** Hands over the remembered tab once; the next call gives null. */
export function takePendingTabReturn(): PendingTabReturn | null {
  const pending = pendingTabReturn;
  pendingTabReturn = null;
  return pending;
}
