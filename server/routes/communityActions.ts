// Likes, favourites and follows, the likes and favourites lists, and reports.

import type { CommunityPostDeleteAnswer } from '@/types/community';
import type {
  CommunityActionCode,
  CommunityActionToggleAnswer,
  CommunityActionUserRecord,
  CommunityFollowToggleAnswer,
} from '@/types/communityInteractions';
import type {
  CommunityReportAnswer,
  CommunityReportReasonCode,
  CommunityReportTargetType,
} from '@/types/communityProfile';
import { text } from '../community/input';
import { actionUserRecord, newestFirst } from '../community/rows';
import {
  community,
  countActions,
  findAction,
  isApproved,
  isKnownUser,
  livePost,
  readablePost,
} from '../community/store';
import { answer, type Answer } from '../envelope';
import type { Route } from '../route';
import { formatDateTime } from '../time';
import { POST_NOT_FOUND } from './community';

/** Heat a post gains from a like or a favourite (and loses when it is taken back). */
const ACTION_HEAT: Record<CommunityActionCode, number> = { LIKE: 2, FAV: 3 };

/**
 * The report route checks the request's code against this list at run time. OTHER is special
 * there: it requires a written detail, and it is the one reason whose detail is stored.
 */
const REPORT_REASONS: CommunityReportReasonCode[] = [
  'PORN',
  'ABUSE',
  'AD_FRAUD',
  'RUMOR',
  'VIOLENCE',
  'ILLEGAL',
  'PRIVACY',
  'INFRINGEMENT',
  'POLITICS',
  'OTHER',
];
const REPORT_TARGETS: CommunityReportTargetType[] = ['POST', 'COMMENT', 'USER'];
const MAX_REPORT_DETAIL_CHARS = 500;

/**
 * Ignores case, so "like" gives LIKE. Anything but the two codes gives null, which callers must
 * answer with a 400 before using the code as a key of ACTION_HEAT.
 */
function actionCodeOf(value: unknown): CommunityActionCode | null {
  const code = text(value).toUpperCase();
  return code === 'LIKE' || code === 'FAV' ? code : null;
}

export const routes: Route[] = [
  {
    path: '/api/community/app/toggleAction',
    auth: true,
    // One call sets the action and the next takes it back, so a user holds at most one record per
    // post and code. The post is checked first: an unreadable post gives 404 even when the action
    // code is bad too.
    handle: ({ body, state, user }): CommunityActionToggleAnswer | Answer => {
      const c = community(state);
      const post = readablePost(c, text(body.postId), user.userId);
      if (!post) return answer(404, POST_NOT_FOUND);
      const actionCode = actionCodeOf(body.actionCode);
      if (!actionCode) return answer(400, '不支持的操作');
      const existing = findAction(c, post.id, user.userId, actionCode);
      // Removal replaces the array while adding pushes to the current one, so read c.actions
      // afresh instead of keeping a reference to it across a toggle.
      if (existing) c.actions = c.actions.filter((action) => action !== existing);
      else
        c.actions.push({ postId: post.id, userId: user.userId, actionCode, recCreateDt: formatDateTime() });
      // Heat never drops below zero. At heat 1, taking back a like gives 1 - 2 = -1, stored as 0;
      // liking again then gives 2, not 1.
      post.hotScoreNum = Math.max(0, post.hotScoreNum + (existing ? -1 : 1) * ACTION_HEAT[actionCode]);
      return {
        actionCode,
        active: !existing,
        likeCountNum: countActions(c, post.id, 'LIKE'),
        favCountNum: countActions(c, post.id, 'FAV'),
      };
    },
  },
  {
    path: '/api/community/app/action/list',
    // The route sets no auth, so user may be absent and the post is then looked up with a null
    // viewer.
    handle: ({ body, state, user }): CommunityActionUserRecord[] | Answer => {
      const c = community(state);
      const post = readablePost(c, text(body.postId), user?.userId ?? null);
      if (!post) return answer(404, POST_NOT_FOUND);
      const actionCode = actionCodeOf(body.actionCode);
      if (!actionCode) return answer(400, '不支持的操作');
      const actions = c.actions.filter(
        (action) => action.postId === post.id && action.actionCode === actionCode,
      );
      return newestFirst(actions, (action) => action.recCreateDt).map((action) =>
        actionUserRecord(state, c, action),
      );
    },
  },
  {
    path: '/api/user/app/follow/toggle',
    auth: true,
    handle: ({ body, state, user }): CommunityFollowToggleAnswer | Answer => {
      const c = community(state);
      const followUserId = text(body.followUserId);
      if (!followUserId) return answer(400, '请选择要关注的用户');
      if (followUserId === user.userId) return answer(400, '不能关注自己');
      if (!isKnownUser(state, c, followUserId)) return answer(404, '用户不存在');
      // A follow is one-way: the pair is matched as follower and followee, so being followed back
      // is a separate record.
      const existing = c.follows.find(
        (follow) => follow.followerId === user.userId && follow.followeeId === followUserId,
      );
      if (existing) c.follows = c.follows.filter((follow) => follow !== existing);
      else
        c.follows.push({ followerId: user.userId, followeeId: followUserId, recCreateDt: formatDateTime() });
      return { followUserId, active: !existing };
    },
  },
  {
    path: '/api/community/app/post/delete',
    auth: true,
    handle: ({ body, state, user }): CommunityPostDeleteAnswer | Answer => {
      const post = livePost(community(state), text(body.postId));
      // Someone else's unapproved post gets the same 404 as a missing one; a 403 here would reveal
      // that it exists. The author passes this check whatever the approval state.
      if (!post || (!isApproved(post) && post.userId !== user.userId)) return answer(404, POST_NOT_FOUND);
      if (post.userId !== user.userId) return answer(403, '只能删除自己的帖子');
      // Deletion only sets a flag. The post's comments and actions stay in the state, so code
      // reading them has to check the post itself.
      post.deleted = true;
      return { postId: post.id, deleted: true };
    },
  },
  {
    path: '/api/community/report/app/submit',
    auth: true,
    handle: ({ body, state, user }): CommunityReportAnswer | Answer => {
      const c = community(state);
      // The cast checks nothing at run time. The includes tests below must run before the lookup
      // by targetTypeCode, since an unknown type would find no function to call.
      const targetTypeCode = text(body.targetTypeCode).toUpperCase() as CommunityReportTargetType;
      const targetId = text(body.targetId);
      const reasonCode = text(body.reasonCode).toUpperCase() as CommunityReportReasonCode;
      const reasonDetailTxt = text(body.reasonDetailTxt);
      if (!REPORT_TARGETS.includes(targetTypeCode) || !targetId) return answer(400, '举报对象不正确');
      if (!REPORT_REASONS.includes(reasonCode)) return answer(400, '请选择举报原因');
      if (reasonCode === 'OTHER' && !reasonDetailTxt) return answer(400, '请填写补充说明');
      // The limit holds for every reason, even those whose detail is dropped later: 500 characters
      // pass, 501 are refused.
      if (reasonDetailTxt.length > MAX_REPORT_DETAIL_CHARS) return answer(400, '补充说明最多500字');
      // Each entry is a function, so only the lookup for the requested type runs. It yields the
      // user id behind the target, or undefined when the reporter cannot see the target.
      const owner = {
        POST: () => readablePost(c, targetId, user.userId)?.userId,
        COMMENT: () => {
          const comment = c.comments.find((candidate) => candidate.id === targetId && isApproved(candidate));
          return comment && readablePost(c, comment.postId, user.userId) ? comment.userId : undefined;
        },
        USER: () => (isKnownUser(state, c, targetId) ? targetId : undefined),
      }[targetTypeCode]();
      if (owner === undefined) return answer(404, '举报的内容不存在或已删除');
      if (owner === user.userId) return answer(400, '不能举报自己');
      // A repeat is judged by reporter, target type and target id. The reason is left out, so
      // reporting the same post again for another reason is refused too.
      const reported = c.reports.some(
        (report) =>
          report.userId === user.userId &&
          report.targetTypeCode === targetTypeCode &&
          report.targetId === targetId,
      );
      if (reported) return answer(400, '你已举报过，平台会尽快处理');
      const report = {
        id: String(c.nextReportId++),
        userId: user.userId,
        targetTypeCode,
        targetId,
        postId: text(body.postId),
        reasonCode,
        reasonDetailTxt: reasonCode === 'OTHER' ? reasonDetailTxt : '',
        recCreateDt: formatDateTime(),
      };
      c.reports.push(report);
      return { id: report.id, statusCode: 'PENDING' };
    },
  },
];
