// The user's own community home (counts, posts, replies, favourites, likes, follows) and other users' pages.

import type { CommunityPage, CommunityPostRecord } from '@/types/community';
import type { CommunityMyReplyRecord } from '@/types/communityInteractions';
import type {
  CommunityActionPostFields,
  CommunityFollowUserRecord,
  CommunityProfileSummaryRecord,
  CommunityUserSummaryRecord,
} from '@/types/communityProfile';
import { pageOf, readPaging, text } from '../community/input';
import type { CommunityState } from '../community/records';
import { commentRecord, flag, newestFirst, postRecord } from '../community/rows';
import { community, isFollowing, isKnownUser, livePost, memberView, publicPosts } from '../community/store';
import { answer, type Answer } from '../envelope';
import type { Route } from '../route';

const USER_NOT_FOUND = '用户不存在';

/**
 * Includes every audit state and serves both the post count and the caller's own list, so the two
 * agree. Pages about other users go through `publicPosts` instead.
 */
function ownPosts(c: CommunityState, userId: string) {
  return c.posts.filter((post) => post.userId === userId && post.archive === 'live' && !post.deleted);
}

/**
 * Leaves out comments whose post `livePost` no longer finds, so the reply count matches the reply
 * list and each row has a post to name.
 */
function ownComments(c: CommunityState, userId: string) {
  return c.comments.filter((comment) => comment.userId === userId && livePost(c, comment.postId));
}

/** The user's likes or favourites of posts that are still shown, newest first. */
function ownActions(c: CommunityState, userId: string, actionCode: string) {
  // The ids are collected once into a set, so each action is checked by a quick lookup rather than
  // a walk through all posts.
  const shown = new Set(publicPosts(c).map((post) => post.id));
  return newestFirst(
    c.actions.filter(
      (action) => action.userId === userId && action.actionCode === actionCode && shown.has(action.postId),
    ),
    (action) => action.recCreateDt,
  );
}

/**
 * Each follow is one row read from two sides: the rows where the user is the follower give
 * `followingCount`, those where they are the followee give `followerCount`.
 */
function followCounts(c: CommunityState, userId: string) {
  return {
    followingCount: c.follows.filter((follow) => follow.followerId === userId).length,
    followerCount: c.follows.filter((follow) => follow.followeeId === userId).length,
  };
}

type FollowSide = 'followerId' | 'followeeId';

/** The users the caller follows (`own` "followerId") or who follow them, newest follow first. */
function followListRoute(path: string, own: FollowSide, listed: FollowSide): Route {
  return {
    path,
    auth: true,
    handle: ({ body, state, user }): CommunityPage<CommunityFollowUserRecord> => {
      const c = community(state);
      const follows = c.follows.filter((follow) => follow[own] === user.userId);
      // Sorting comes before paging, and the member details and post counts below are worked out
      // only for the rows of the requested page.
      const found = pageOf(
        newestFirst(follows, (follow) => follow.recCreateDt),
        readPaging(body),
      );
      return {
        ...found,
        list: found.list.map((follow) => {
          const userId = follow[listed];
          const shown = memberView(state, c, userId);
          return {
            id: userId,
            userId,
            nicknameTxt: shown.nicknameTxt,
            avatarUrlTxt: shown.avatarUrlTxt,
            postCountNum: publicPosts(c).filter((post) => post.userId === userId).length,
            followedFlag: flag(isFollowing(c, user.userId, userId)),
            recCreateDt: follow.recCreateDt,
          };
        }),
      };
    },
  };
}

export const routes: Route[] = [
  {
    path: '/api/community/app/profile/summary',
    auth: true,
    handle: ({ state, user }): CommunityProfileSummaryRecord => {
      const c = community(state);
      // The four counts come from the same helpers as the lists below, so a change to a helper's
      // filter moves the number and the list together. Likes and favourites of posts no longer
      // shown drop out of both.
      return {
        ...followCounts(c, user.userId),
        postCount: ownPosts(c, user.userId).length,
        replyCount: ownComments(c, user.userId).length,
        favCount: ownActions(c, user.userId, 'FAV').length,
        likeCount: ownActions(c, user.userId, 'LIKE').length,
      };
    },
  },
  {
    // Every audit state: the author sees what waits for review and what was rejected, with the reason.
    path: '/api/community/app/post/myList',
    auth: true,
    handle: ({ body, state, user }): CommunityPage<CommunityPostRecord> => {
      const c = community(state);
      const found = pageOf(
        newestFirst(ownPosts(c, user.userId), (post) => post.publishDt),
        readPaging(body),
      );
      return { ...found, list: found.list.map((post) => postRecord(state, c, post, user.userId, 'masked')) };
    },
  },
  {
    path: '/api/community/app/comment/myList',
    auth: true,
    handle: ({ body, state, user }): CommunityPage<CommunityMyReplyRecord> => {
      const c = community(state);
      const found = pageOf(
        newestFirst(ownComments(c, user.userId), (comment) => comment.recCreateDt),
        readPaging(body),
      );
      return {
        ...found,
        list: found.list.map((comment) => {
          // `ownComments` has already required this post to be found; the empty fallbacks below
          // only cover the `undefined` the lookup's type allows.
          const post = livePost(c, comment.postId);
          return {
            ...commentRecord(state, c, comment, user.userId),
            postTitleTxt: post?.titleTxt ?? '',
            postCategoryCode: post?.categoryCode ?? '',
            auditReasonTxt: comment.audit.reasonTxt,
          };
        }),
      };
    },
  },
  {
    path: '/api/community/app/action/myList',
    auth: true,
    handle: ({
      body,
      state,
      user,
    }): CommunityPage<CommunityPostRecord & CommunityActionPostFields> | Answer => {
      const actionCode = text(body.actionCode).toUpperCase();
      // Refused before any lookup, so a wrong code gives a 400 instead of an empty list that looks
      // like a user without likes.
      if (actionCode !== 'LIKE' && actionCode !== 'FAV') return answer(400, '不支持的操作');
      const c = community(state);
      const found = pageOf(ownActions(c, user.userId, actionCode), readPaging(body));
      return {
        ...found,
        list: found.list.flatMap((action) => {
          const post = livePost(c, action.postId);
          return post
            ? [{ ...postRecord(state, c, post, user.userId, 'masked'), actionDt: action.recCreateDt }]
            : [];
        }),
      };
    },
  },
  followListRoute('/api/community/app/profile/following/list', 'followerId', 'followeeId'),
  followListRoute('/api/community/app/profile/follower/list', 'followeeId', 'followerId'),
  {
    path: '/api/community/app/profile/user/summary',
    // Works without signing in: `user` may be missing, and the follow flag is then asked for a
    // null viewer. An absent id and an unknown user get the same 404.
    handle: ({ body, state, user }): CommunityUserSummaryRecord | Answer => {
      const c = community(state);
      const userId = text(body.targetUserId);
      if (!userId || !isKnownUser(state, c, userId)) return answer(404, USER_NOT_FOUND);
      const shown = memberView(state, c, userId);
      return {
        userId,
        nicknameTxt: shown.nicknameTxt,
        avatarUrlTxt: shown.avatarUrlTxt,
        postCount: publicPosts(c).filter((post) => post.userId === userId).length,
        ...followCounts(c, userId),
        followedFlag: flag(isFollowing(c, user?.userId ?? null, userId)),
      };
    },
  },
  {
    path: '/api/community/app/profile/user/post/list',
    handle: ({ body, state, user }): CommunityPage<CommunityPostRecord> | Answer => {
      const c = community(state);
      const userId = text(body.targetUserId);
      if (!userId || !isKnownUser(state, c, userId)) return answer(404, USER_NOT_FOUND);
      // Filtered and sorted before paging, so the page numbers run over this user's public posts
      // alone.
      const posts = publicPosts(c).filter((post) => post.userId === userId);
      const found = pageOf(
        newestFirst(posts, (post) => post.publishDt),
        readPaging(body),
      );
      const viewerId = user?.userId ?? null;
      return { ...found, list: found.list.map((post) => postRecord(state, c, post, viewerId, 'masked')) };
    },
  },
];
