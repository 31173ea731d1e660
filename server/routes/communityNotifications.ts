// The signed-in user's reply notifications: counts, the list by type, marking one read.

import type { CommunityPage } from '@/types/community';
import type {
  CommunityNotificationMarkReadAnswer,
  CommunityNotificationRecord,
  CommunityUnreadCountRecord,
} from '@/types/communityProfile';
import { pageOf, readPaging, text } from '../community/input';
import { notificationIdOf, notificationRecord, notificationsOf } from '../community/notifications';
import { community } from '../community/store';
import { answer, type Answer } from '../envelope';
import type { Route } from '../route';

/**
 * All three routes start from `notificationsOf` for the signed-in user, so none can reach someone
 * else's notices. Read state is not kept on the notice: it is a set of ids, each derived from the
 * comment's id through `notificationIdOf`, and that function must be used wherever the set is
 * tested.
 */
export const routes: Route[] = [
  {
    path: '/api/community/app/notification/unreadCount',
    auth: true,
    handle: ({ state, user }): CommunityUnreadCountRecord => {
      const c = community(state);
      const unread = notificationsOf(c, user.userId).filter(
        (notice) => !c.readNotifications.has(notificationIdOf(notice.comment.id)),
      );
      const postReply = unread.filter((notice) => notice.typeCode === 'POST_REPLY').length;
      // Whatever is not a POST_REPLY is counted as a comment reply, so the two parts always add up
      // to `total`: five unread with three post replies give two. A third type would land in
      // `commentReply`.
      return { total: unread.length, postReply, commentReply: unread.length - postReply };
    },
  },
  {
    path: '/api/community/app/notification/list',
    auth: true,
    handle: ({ body, state, user }): CommunityPage<CommunityNotificationRecord> | Answer => {
      const typeCode = text(body.typeCode).toUpperCase();
      // The type is required; there is no combined list. Lower case passes, since the code was
      // upper-cased first.
      if (typeCode !== 'POST_REPLY' && typeCode !== 'COMMENT_REPLY') return answer(400, '通知类型不正确');
      const c = community(state);
      const found = pageOf(
        notificationsOf(c, user.userId).filter((notice) => notice.typeCode === typeCode),
        readPaging(body),
      );
      return { ...found, list: found.list.map((notice) => notificationRecord(state, c, notice)) };
    },
  },
  {
    path: '/api/community/app/notification/markRead',
    auth: true,
    handle: ({ body, state, user }): CommunityNotificationMarkReadAnswer | Answer => {
      const c = community(state);
      const id = text(body.id);
      // The id must belong to one of the caller's current notices, so unknown ids never enter the
      // set. Marking a notice that is already read succeeds again with the same answer.
      const own = notificationsOf(c, user.userId).some(
        (notice) => notificationIdOf(notice.comment.id) === id,
      );
      if (!own) return answer(404, '通知不存在');
      c.readNotifications.add(id);
      return { id, readFlag: '1' };
    },
  },
];
