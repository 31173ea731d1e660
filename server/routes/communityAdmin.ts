// The management console's community calls: posts of the live list and of the archive, their comments
// and likes, post types, red-packet command groups and the console's image upload. Each call needs the
// admin token in the "Token" header; the app's session means nothing here.

import type { CommunityPage, CommunityPostRecord, CommunityPostSaveAnswer } from '@/types/community';
import type {
  CommunityAdminPrepareAnswer,
  CommunityManageBase,
  CommunityPostTypeRow,
  CommunityRedpacketGroupPage,
} from '@/types/communityAdmin';
import type { CommunityActionUserRecord, CommunityCommentRecord } from '@/types/communityInteractions';
import { hasAdminToken } from '../community/adminToken';
import { isTrue, pageOf, readPaging, text } from '../community/input';
import { readPostFields } from '../community/posting';
import type { CommunityState, StoredPost } from '../community/records';
import { actionUserRecord, commentRecord, newestFirst, postRecord } from '../community/rows';
import { community, isKnownUser, OFFICIAL_USER_ID } from '../community/store';
import { answer, type Answer } from '../envelope';
import type { PublicRoute, Route, RouteContext } from '../route';
import { formatDateTime } from '../time';
import type { UploadAnswer } from '../types';
import { freshHeat } from './communityPosts';
import { MAX_IMAGE_BYTES, storeImageUpload } from './upload';

export const ADMIN_TOKEN_REFUSED = '管理员登录已失效，请重新登录后台';
const ADMIN_POST_NOT_FOUND = '帖子不存在';
const AUDIT_CODES = ['APPROVED', 'PENDING', 'REJECTED'] as const;

type AdminHandler = (ctx: RouteContext) => unknown;

/**
 * Wraps a handler so the admin token is checked on each request before the handler runs; without
 * it the caller gets a 401 and the state stays untouched. The route sets no `auth` flag, so a
 * handler must not count on `ctx.user`. `multipartLimit` stays undefined for routes that don't
 * pass it, as all but the image upload do.
 */
function adminRoute(path: string, handle: AdminHandler, multipartLimit?: number): PublicRoute {
  return {
    path,
    multipartLimit,
    handle: (ctx) => (hasAdminToken(ctx.headers) ? handle(ctx) : answer(401, ADMIN_TOKEN_REFUSED)),
  };
}

/**
 * Looks a post up within one archive only: the id of a "history" post is not found through the
 * live list's routes, nor the other way round. A post marked `deleted` counts as missing, so it
 * can't be read or edited here.
 */
function archivePost(c: CommunityState, archive: StoredPost['archive'], id: string): StoredPost | undefined {
  return c.posts.find((post) => post.id === id && post.archive === archive && !post.deleted);
}

/** The red-packet fields of a saved post, or a refusal. */
function readRedpacket(c: CommunityState, body: Record<string, unknown>) {
  // Switched off, both fields are still returned, so an update that assigns them also clears the
  // group a post had before.
  if (text(body.taolijinRedpacketFlag) !== '1')
    return { taolijinRedpacketFlag: '0' as const, redpacketGroupId: '' };
  const redpacketGroupId = text(body.redpacketGroupId);
  // The group must exist when the post is saved, because the claim route finds it again by this
  // id. A plain string stands for a refusal, which callers tell apart with `typeof`.
  if (!c.groups.some((group) => group.id === redpacketGroupId)) return '请选择红包口令组';
  return { taolijinRedpacketFlag: '1' as const, redpacketGroupId };
}

/** The id a new post is inserted under: one "/prepare" reserved, or a fresh one. */
function insertId(c: CommunityState, given: string): string | Answer {
  if (!given) return String(c.nextPostId++);
  // Checked before the reservation: a successful insert has already used up its reserved id, so a
  // second submit of the same form would otherwise be told the id is invalid rather than that the
  // post exists.
  if (c.posts.some((post) => post.id === given)) return answer(400, '帖子已存在，请勿重复提交');
  // `delete` tests and consumes in one step: it returns true only if the id was reserved, and the
  // same id can't pass a second time.
  if (!c.preparedIds.delete(given)) return answer(400, '帖子编号无效，请重新打开编辑页');
  return given;
}

/**
 * Every check that can refuse runs before `insertId`, since that call uses up the reserved id.
 * Were it made earlier, a form refused for a bad field could not be sent again under the same id.
 */
function insertPost(ctx: RouteContext, archive: StoredPost['archive']): CommunityPostSaveAnswer | Answer {
  const { body, state } = ctx;
  const c = community(state);
  const fields = readPostFields(c, body, { mayWriteNotice: true });
  if (typeof fields === 'string') return answer(400, fields);
  const redpacket = readRedpacket(c, body);
  if (typeof redpacket === 'string') return answer(400, redpacket);
  const userId = text(body.userId) || OFFICIAL_USER_ID;
  if (!isKnownUser(state, c, userId)) return answer(400, '作者不存在');
  // Only an exact match with one of the three codes is taken; a missing or unknown code saves the
  // post as APPROVED. The app's own submit route uses `newAudit` instead.
  const statusCode = AUDIT_CODES.find((code) => code === text(body.auditStatusCode)) ?? 'APPROVED';
  const id = insertId(c, text(body.id));
  if (typeof id !== 'string') return id;
  const now = formatDateTime();
  const post: StoredPost = {
    ...fields,
    ...redpacket,
    id,
    archive,
    userId,
    sourceCode: text(body.sourceCode) === 'USER' ? 'USER' : 'ADMIN',
    nicknameTxt: text(body.nicknameTxt),
    regionTxt: '',
    publishDt: now,
    recCreateDt: now,
    recUpdateDt: now,
    audit: { statusCode, reasonTxt: text(body.auditReasonTxt), approveAt: null },
    viewCountNum: 0,
    hotScoreNum: freshHeat(c),
    deleted: false,
  };
  c.posts.push(post);
  return { id, auditStatusCode: statusCode, message: '保存成功' };
}

/**
 * Both groups of fields are validated before anything is written, so a refused edit leaves the
 * post as it was. The audit state is not read from the body here: the answer reports the status
 * the post already has.
 */
function updatePost(ctx: RouteContext, archive: StoredPost['archive']): CommunityPostSaveAnswer | Answer {
  const c = community(ctx.state);
  const post = archivePost(c, archive, text(ctx.body.id));
  if (!post) return answer(404, ADMIN_POST_NOT_FOUND);
  const fields = readPostFields(c, ctx.body, { mayWriteNotice: true });
  if (typeof fields === 'string') return answer(400, fields);
  const redpacket = readRedpacket(c, ctx.body);
  if (typeof redpacket === 'string') return answer(400, redpacket);
  // Changes the stored object in place, so `c.posts` needs no replacement and the post keeps its
  // position in the array.
  Object.assign(post, fields, redpacket, { recUpdateDt: formatDateTime() });
  return { id: post.id, auditStatusCode: post.audit.statusCode, message: '编辑成功' };
}

/**
 * Builds the same set of routes for one archive. `base` decides the paths and `archive` the posts
 * they may reach, so the two must be passed as a matching pair.
 */
function manageRoutes(base: CommunityManageBase, archive: StoredPost['archive']): Route[] {
  return [
    adminRoute(`${base}/get`, ({ body, state }): CommunityPostRecord | Answer => {
      const c = community(state);
      const post = archivePost(c, archive, text(body.id));
      return post ? postRecord(state, c, post, null, 'shown') : answer(404, ADMIN_POST_NOT_FOUND);
    }),
    adminRoute(`${base}/prepare`, ({ state }): CommunityAdminPrepareAnswer => {
      const c = community(state);
      // The counter moves on at once, so a reserved id is never handed out again, even if the form
      // is abandoned; ids may therefore have gaps. With the counter at 41 this answers "41" and
      // the next new post gets 42.
      const id = String(c.nextPostId++);
      c.preparedIds.add(id);
      return { id };
    }),
    adminRoute(`${base}/insert`, (ctx) => insertPost(ctx, archive)),
    adminRoute(`${base}/update`, (ctx) => updatePost(ctx, archive)),
    adminRoute(
      `${base}/comment/page`,
      ({ body, state }): CommunityPage<CommunityCommentRecord & { auditReasonTxt: string }> | Answer => {
        const c = community(state);
        const post = archivePost(c, archive, text(body.postId));
        if (!post) return answer(404, ADMIN_POST_NOT_FOUND);
        // Filters by post alone, not through `visibleComments`, so pending and rejected comments
        // are listed too, and each row adds its audit reason.
        const comments = newestFirst(
          c.comments.filter((comment) => comment.postId === post.id),
          (comment) => comment.recCreateDt,
        );
        const found = pageOf(comments, readPaging(body, 500));
        return {
          ...found,
          list: found.list.map((comment) => ({
            ...commentRecord(state, c, comment, null),
            auditReasonTxt: comment.audit.reasonTxt,
          })),
        };
      },
    ),
    adminRoute(`${base}/action/list`, ({ body, state }): CommunityActionUserRecord[] | Answer => {
      const c = community(state);
      const post = archivePost(c, archive, text(body.postId));
      if (!post) return answer(404, ADMIN_POST_NOT_FOUND);
      // Upper-cased before comparing, so "like" finds LIKE actions. A code that no action carries
      // gives an empty list, not an error.
      const actionCode = text(body.actionCode).toUpperCase();
      const actions = c.actions.filter(
        (action) => action.postId === post.id && action.actionCode === actionCode,
      );
      return newestFirst(actions, (action) => action.recCreateDt).map((action) =>
        actionUserRecord(state, c, action),
      );
    }),
  ];
}

/**
 * The two `manageRoutes` calls share all handlers and differ only in path and archive. The post
 * type list leaves out NOTICE unless `includeNotice` is set. The upload route is the one that
 * passes a multipart limit.
 */
export const routes: Route[] = [
  ...manageRoutes('/api/community/manage/app', 'live'),
  ...manageRoutes('/api/community/history/manage/app', 'history'),
  adminRoute('/api/community/postType/manage/app/list', ({ body, state }): CommunityPostTypeRow[] =>
    community(state)
      .categories.filter((category) => category.code !== 'NOTICE' || isTrue(body.includeNotice))
      .map((category) => ({
        code: category.code,
        name: category.label,
        needPlatformFlag: category.needPlatformFlag,
      })),
  ),
  adminRoute(
    '/api/community/redpacketCommand/manage/app/group/list',
    ({ state }): CommunityRedpacketGroupPage => {
      // `commandNum` is the number of distinct entries stored, `remainNum` the claims still open;
      // they are separate values, as claiming lowers only the second. The page holds every group,
      // so `total` is simply its length.
      const records = community(state).groups.map((group) => ({
        id: group.id,
        nameTxt: group.nameTxt,
        commandNum: group.commands.length,
        remainNum: group.remainNum,
      }));
      return { records, total: records.length };
    },
  ),
  adminRoute(
    '/api/app/upload/communityAdmin',
    (ctx): Promise<UploadAnswer | Answer> => storeImageUpload(ctx, 'community', 'admin'),
    MAX_IMAGE_BYTES,
  ),
];
