// Community records as the server sends them and as the pages use them.

/** One post row of "/api/community/app/list"; a field may come camelCase, lower case or snake_case. */
export interface CommunityPostRow {
  id?: string | number;
  titleTxt?: string;
  titletxt?: string;
  title_txt?: string;
  [field: string]: unknown;
}

/** A post as the pages use it: every field of its row, with the normalised fields set over them. */
export interface CommunityPost extends CommunityPostRow {
  titleTxt?: string;
}

/** The body of "/api/community/app/list". */
export interface CommunityListRequest {
  tab?: string;
  keyword?: string;
  page?: number;
  pageSize?: number;
  needTotal?: boolean;
}
