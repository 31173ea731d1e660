// The feed's three reads: a page of posts, the header texts and the unread-notification total.

import { post } from '@/core/request/request';
import { API_COMMUNITY_HEADER_GET, API_COMMUNITY_LIST } from '@/features/community/communityApi';
import { toCount } from '@/features/community/communityFields';
import { normalizeCommunityPost } from '@/features/community/communityRecords';
import type {
  CommunityHeader,
  CommunityListRequest,
  CommunityPost,
  CommunityPostSummary,
} from '@/types/community';
import { isRecord } from '@/utils/isRecord';

export const FEED_PAGE_SIZE = 20;

/** A post as the feed keeps it: without its content, which a card never shows. */
export type FeedPost = CommunityPostSummary;

export interface FeedPage {
  posts: FeedPost[];
  /** False when the server says no page follows; undefined when it does not say. */
  hasNext: unknown;
  /** The matches of the keyword as the server counts them (`total`, else `count`); undefined without. */
  total: unknown;
}

export interface FeedQuery {
  tab: string;
  keyword: string;
  page: number;
}

export async function fetchFeedPage({ tab, keyword, page }: FeedQuery): Promise<FeedPage> {
  const body: CommunityListRequest = {
    tab,
    keyword,
    page,
    pageSize: FEED_PAGE_SIZE,
    needTotal: keyword !== '',
  };
  const answer = await post<unknown>(API_COMMUNITY_LIST, body, {
    needAuth: false,
    authOptional: true,
    showLoading: false,
    idempotentRead: true,
  });
  const data = isRecord(answer.data) ? answer.data : {};
  const rows = Array.isArray(data.list) ? data.list : [];
  return {
    posts: rows.filter(isRecord).map(toFeedPost),
    hasNext: data.hasNext,
    total: data.total ?? data.count,
  };
}

function toFeedPost(row: Record<string, unknown>): FeedPost {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { contentTxt, rawContentTxt, contentBlocks, ...card } = normalizeCommunityPost(row) as CommunityPost;
  return card;
}

/** A page shorter than the page size, an empty one, or the server's word ends the list. */
export function isLastFeedPage(page: FeedPage): boolean {
  return page.hasNext === false || page.posts.length < FEED_PAGE_SIZE;
}

/** How many pages an in-place reload asks for: the depth shown, and one more once the list had ended. */
export function inPlacePageCount(shownPosts: number, finished: boolean): number {
  return Math.max(1, Math.ceil(shownPosts / FEED_PAGE_SIZE)) + (finished ? 1 : 0);
}

/** The matches of an applied keyword: the server's total or count, else the posts shown. */
export function searchTotalOf(page: FeedPage, shownPosts: number): number {
  return page.total === undefined || page.total === null ? shownPosts : toCount(page.total);
}

export async function fetchCommunityHeader(): Promise<Partial<CommunityHeader>> {
  const answer = await post<CommunityHeader>(
    API_COMMUNITY_HEADER_GET,
    {},
    {
      needAuth: false,
      showLoading: false,
      showErrorToast: false,
      idempotentRead: true,
    },
  );
  return isRecord(answer.data) ? answer.data : {};
}
