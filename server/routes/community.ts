// The community feed, its header and categories, and a post's detail.

import type {
  CommunityCategoryRow,
  CommunityHeader,
  CommunityPage,
  CommunityPostRecord,
} from '@/types/community';
import { publicText } from '../community/content';
import { pageOf, readPaging, text } from '../community/input';
import type { CommunityState, StoredPost } from '../community/records';
import { postRecord } from '../community/rows';
import { community, isApproved, publicPosts, readablePost } from '../community/store';
import { answer, type Answer } from '../envelope';
import type { Route } from '../route';

export { controls } from '../community/controls';

const MAX_KEYWORD_LENGTH = 50;
export const POST_NOT_FOUND = '帖子不存在或已删除';

/** A category tab's posts by their last activity (newest comment, else publishing), newest first. */
function byActivity(c: CommunityState, posts: StoredPost[]): StoredPost[] {
  // Holds the time of the newest approved comment per post id. Unapproved comments are skipped, so
  // they cannot move a post up the tab.
  const lastComment = new Map<string, string>();
  for (const comment of c.comments) {
    if (!isApproved(comment)) continue;
    const last = lastComment.get(comment.postId);
    // Times are compared as strings, so this finds the newest only while their format sorts in
    // time order.
    if (last === undefined || comment.recCreateDt > last)
      lastComment.set(comment.postId, comment.recCreateDt);
  }
  const activity = (post: StoredPost) => lastComment.get(post.id) ?? post.publishDt;
  // Sorts a copy, with b before a for newest first: a post published on the 1st and commented on
  // the 5th ranks above one published on the 3rd without comments.
  return [...posts].sort((a, b) => activity(b).localeCompare(activity(a)));
}

/** "hot" lists every category by heat; a category tab lists its own by activity. */
function postsOfTab(c: CommunityState, tab: string): StoredPost[] | null {
  const posts = publicPosts(c);
  if (tab === 'hot' || tab === '') {
    // This sort works in place, so it needs publicPosts to hand out an array of its own. Of two
    // posts at heat 10, the one with the later publishDt comes first.
    return posts.sort((a, b) => b.hotScoreNum - a.hotScoreNum || b.publishDt.localeCompare(a.publishDt));
  }
  const code = tab.toUpperCase();
  // Null means an unknown category, which the list route turns into a 400; a known category
  // without posts gives an empty list instead.
  if (!c.categories.some((category) => category.code === code)) return null;
  return byActivity(
    c,
    posts.filter((post) => post.categoryCode === code),
  );
}

// Title and the text every reader sees; hidden content is never searched, so a hit cannot give it away.
function matches(post: StoredPost, keyword: string): boolean {
  if (!keyword) return true;
  const needle = keyword.toLowerCase();
  return (
    post.titleTxt.toLowerCase().includes(needle) || publicText(post.contentTxt).toLowerCase().includes(needle)
  );
}

export const routes: Route[] = [
  {
    path: '/api/community/app/header/get',
    handle: ({ state }): CommunityHeader => community(state).header,
  },
  {
    path: '/api/community/app/category/list',
    handle: ({ state }): CommunityCategoryRow[] => community(state).categories,
  },
  {
    path: '/api/community/app/list',
    handle: ({ body, state, user }): CommunityPage<CommunityPostRecord> | Answer => {
      const keyword = text(body.keyword);
      if (keyword.length > MAX_KEYWORD_LENGTH) return answer(400, '搜索内容过长，请精简后再试');
      const c = community(state);
      const posts = postsOfTab(c, text(body.tab).toLowerCase());
      if (!posts) return answer(400, '分区不存在');
      // Searching comes before paging, so pages are cut from the matches alone and postRecord runs
      // just for the posts of the requested page.
      const found = pageOf(
        posts.filter((post) => matches(post, keyword)),
        readPaging(body),
      );
      const viewerId = user?.userId ?? null;
      return { ...found, list: found.list.map((post) => postRecord(state, c, post, viewerId, 'masked')) };
    },
  },
  {
    path: '/api/community/app/get',
    handle: ({ body, state, user }): CommunityPostRecord | Answer => {
      const c = community(state);
      const viewerId = user?.userId ?? null;
      const post = readablePost(c, text(body.id), viewerId);
      if (!post) return answer(404, POST_NOT_FOUND);
      // Counted only once the post is known to be readable, and before the record is built. Repeat
      // views and the author's own count too.
      post.viewCountNum += 1;
      return postRecord(state, c, post, viewerId, 'forViewer');
    },
  },
];
