// Publishing a post from the app and editing one's own.

import type { CommunityPostRecord, CommunityPostSaveAnswer } from '@/types/community';
import { text } from '../community/input';
import { readPostFields } from '../community/posting';
import type { CommunityState, StoredPost } from '../community/records';
import { postRecord } from '../community/rows';
import { community, livePost, memberView, muteRefusal, newAudit } from '../community/store';
import { answer, isAnswer, type Answer } from '../envelope';
import type { Route } from '../route';
import { formatDateTime } from '../time';
import { POST_NOT_FOUND } from './community';

/**
 * Keyed by audit status, so a new status needs a text in both groups, or the lookup yields no
 * message.
 */
const MESSAGES = {
  new: {
    APPROVED: '发布成功',
    PENDING: '已提交，审核通过后展示',
    REJECTED: '帖子未通过审核，可在我的主页修改后重新提交',
  },
  edit: {
    APPROVED: '编辑成功',
    PENDING: '修改已提交，审核通过后展示',
    REJECTED: '修改未通过审核，可在我的主页修改后重新提交',
  },
};

/** A fresh post starts above every other in the hot list. */
export function freshHeat(c: CommunityState): number {
  // Takes the highest heat of all stored posts, archived and deleted ones included, plus one:
  // heats 3 and 12 give 13. The 0 covers an empty list, where the result is 1. Call it before the
  // new post is pushed.
  return Math.max(0, ...c.posts.map((post) => post.hotScoreNum)) + 1;
}

/**
 * Gives either the stored post itself, which the update route then changes in place, or a refusal;
 * callers must check with `isAnswer` first. A missing post is 404, someone else's is 403, and a
 * notice is refused even to its own author.
 */
function ownEditablePost(c: CommunityState, id: string, userId: string): StoredPost | Answer {
  const post = livePost(c, id);
  if (!post) return answer(404, POST_NOT_FOUND);
  if (post.userId !== userId) return answer(403, '只能编辑自己的帖子');
  if (post.categoryCode === 'NOTICE') return answer(403, '公告请在后台编辑');
  return post;
}

export const routes: Route[] = [
  {
    path: '/api/community/app/submit',
    auth: true,
    handle: ({ body, state, user }): CommunityPostSaveAnswer | Answer => {
      const c = community(state);
      const muted = muteRefusal(c, user.userId);
      if (muted) return answer(403, muted);
      // `mayWriteNotice` is false here and true in the console, which is what separates the two
      // ways of posting.
      const fields = readPostFields(c, body, { mayWriteNotice: false });
      if (typeof fields === 'string') return answer(400, fields);
      const now = formatDateTime();
      // `fields` is spread first, so the values set below win over any of the same name. The post
      // starts without a red packet: the console's insert and update are the ones that read those
      // fields from the body.
      const post: StoredPost = {
        ...fields,
        id: String(c.nextPostId++),
        archive: 'live',
        userId: user.userId,
        sourceCode: 'USER',
        nicknameTxt: '',
        regionTxt: memberView(state, c, user.userId).regionTxt,
        publishDt: now,
        recCreateDt: now,
        recUpdateDt: now,
        audit: newAudit(c, c.moderation.posts),
        viewCountNum: 0,
        hotScoreNum: freshHeat(c),
        taolijinRedpacketFlag: '0',
        redpacketGroupId: '',
        deleted: false,
      };
      c.posts.push(post);
      return {
        id: post.id,
        auditStatusCode: post.audit.statusCode,
        message: MESSAGES.new[post.audit.statusCode],
      };
    },
  },
  {
    path: '/api/community/app/post/getForEdit',
    auth: true,
    handle: ({ body, state, user }): CommunityPostRecord | Answer => {
      const c = community(state);
      // Uses the same check as the update, so a post that can't be saved for reasons of ownership
      // or type can't be opened for editing either.
      const post = ownEditablePost(c, text(body.id), user.userId);
      return isAnswer(post) ? post : postRecord(state, c, post, user.userId, 'forViewer');
    },
  },
  {
    path: '/api/community/app/post/update',
    auth: true,
    handle: ({ body, state, user }): CommunityPostSaveAnswer | Answer => {
      const c = community(state);
      const post = ownEditablePost(c, text(body.id), user.userId);
      if (isAnswer(post)) return post;
      const muted = muteRefusal(c, user.userId);
      if (muted) return answer(403, muted);
      const fields = readPostFields(c, body, { mayWriteNotice: false });
      if (typeof fields === 'string') return answer(400, fields);
      // Written only after every check has passed. The audit is replaced along with the fields, so
      // an edit drops the earlier verdict and its reason, and an approved post may become pending
      // again. The answer below reads the new status.
      Object.assign(post, fields, { recUpdateDt: formatDateTime(), audit: newAudit(c, c.moderation.posts) });
      return {
        id: post.id,
        auditStatusCode: post.audit.statusCode,
        message: MESSAGES.edit[post.audit.statusCode],
      };
    },
  },
];
