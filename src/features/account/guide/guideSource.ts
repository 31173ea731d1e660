// The article-configuration reads of the help centre and the content viewer.

import { post } from '@/core/request/request';
import type {
  ArticleConfigRow,
  ArticleContentRow,
  ArticleDetailRequest,
  ArticleListData,
} from '@/types/article';
import { readArticleRows } from '@/utils/articleRows';

export const API_ARTICLE_HELP_LIST = '/api/app/my/article/config/manage/app/help/list';
export const API_ARTICLE_HELP_HOT_LIST = '/api/app/my/article/config/manage/app/help/hot/list';
export const API_ARTICLE_ABOUT_LIST = '/api/app/my/article/config/manage/app/about/list';
export const API_ARTICLE_DETAIL = '/api/app/my/article/config/manage/app/detail';
/** Serves the "course" article when the configuration has none. */
export const API_COURSE_ARTICLE_DETAIL = '/api/article/detail';

/**
 * Options shared by the reads here; each call adds its own `showLoading` on top.
 */
const READ = { needAuth: false, idempotentRead: true } as const;

/**
 * The common path of the three lists: post, then let `readArticleRows` take the rows out of the
 * answer. A failed request is not caught here, so it rejects to the caller.
 */
async function postList(url: string, body: object, showLoading: boolean): Promise<ArticleContentRow[]> {
  const answer = await post<ArticleListData>(url, body, { ...READ, showLoading });
  return readArticleRows<ArticleContentRow>(answer.data);
}

export function fetchHelpList(type: string, showLoading = false): Promise<ArticleContentRow[]> {
  return postList(API_ARTICLE_HELP_LIST, { type }, showLoading);
}

/**
 * Sends an empty body and shows no loading state, unlike the help list, where the caller may ask
 * for one.
 */
export function fetchHotList(): Promise<ArticleConfigRow[]> {
  return postList(API_ARTICLE_HELP_HOT_LIST, {}, false);
}

export function fetchAboutList(): Promise<ArticleConfigRow[]> {
  return postList(API_ARTICLE_ABOUT_LIST, { type: 'about' }, false);
}

/** The article's row; null when the server has none. */
export async function fetchArticleDetail(
  body: ArticleDetailRequest,
  options: { showLoading: boolean; url?: string },
): Promise<ArticleContentRow | null> {
  // `options.url` swaps the address while body and options stay the same, so another detail
  // endpoint, such as the course one, can be read through the same call.
  const answer = await post<ArticleContentRow | null>(options.url ?? API_ARTICLE_DETAIL, body, {
    ...READ,
    showLoading: options.showLoading,
  });
  // Missing data and plain values such as "" or a number become null, so callers have one empty
  // case to test.
  return answer.data && typeof answer.data === 'object' ? answer.data : null;
}
