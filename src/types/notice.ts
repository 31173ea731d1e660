// Notices and banners: rows of "/api/notice/banner/app/list", the notice the pages show, and the record a
// list hands to a detail page through storage. The stand-in server serves the same rows.

/** Body of "/api/notice/banner/app/list". */
export interface NoticeBannerListRequest {
  classCode: string;
}

/** One row of "/api/notice/banner/app/list"; readers accept each field in camelCase, snake_case and lower case. */
export interface NoticeBannerItem {
  id?: string | number;
  codeTxt?: string;
  nameTxt?: string;
  /** JSON text, normally an object whose keys the readers merge over the row. */
  valueTxt?: string;
  recCreateDt?: string;
  recUpdateDt?: string;
  recSortNum?: number | string;
  [field: string]: unknown;
}

/** The display keys a notice's valueTxt may carry. */
export interface HomeNoticeValue {
  title?: string;
  content?: string;
  ticker?: string;
  tag?: string;
  tagColor?: string;
  jumpPath?: string;
  date?: string;
}

/** A notice as the pages show it: the row, its valueTxt keys over it, and these fields over those. */
export interface HomeNotice extends HomeNoticeValue {
  id: string | number;
  codeTxt: string;
  nameTxt: string;
  /** The row's valueTxt unchanged. */
  valueTxt: unknown;
  recCreateDt: unknown;
  recUpdateDt: unknown;
  recSortNum: unknown;
  /** "YYYY-MM-DD" of the creation time, else the JSON's or the row's date. */
  date: string;
  /** The parsed valueTxt object, {} when there is none. */
  parsedValue: Record<string, unknown>;
  [field: string]: unknown;
}

/** A normalised notice, or {} for a row that was no object. */
export type NoticeRecord = HomeNotice | Record<string, never>;

/** What the personal page hands to the content viewer. */
export interface MineNoticeHandover {
  title: string;
  content: string;
  time: string;
  readCount: number | string;
}

/** A notice handed from a list to a detail page, stored under "app_notice_detail_…" or "app_mine_notice_…". */
export type NoticeHandover = NoticeRecord | MineNoticeHandover;
