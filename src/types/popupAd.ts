// The popup ad: the pages that take part, the server's ad record and the requests about it.

export type PopupAdPositionCode = 'HOME' | 'REBATE' | 'HOT_PUSH' | 'COMMUNITY' | 'MY' | 'MY_ORDERS';

/** "NONE": the picture opens nothing; "COMMUNITY_POST": the value names a post; else an in-app page path. */
export type PopupAdJumpTypeCode = 'NONE' | 'COMMUNITY_POST' | (string & {});

/** The `data` of the current-ad answer; null when the position has no ad now. */
export interface PopupAdRecord {
  id: string | number;
  nameTxt?: string;
  /** An upload reference or an image address. */
  imageUrlTxt?: string;
  jumpTypeCode?: PopupAdJumpTypeCode;
  jumpValueTxt?: string;
}

export interface PopupAdCurrentRequest {
  positionCode: string;
}

/** Sent once an ad was shown. */
export interface PopupAdReportRequest {
  adId: string | number;
  positionCode: string;
}

/** The ad as the app shows it. */
export interface PopupAd {
  id: string | number;
  nameTxt: string;
  imageUrl: string;
  jumpTypeCode: PopupAdJumpTypeCode;
  jumpValueTxt: string;
}
