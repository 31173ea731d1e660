import type {
  FriendListData,
  FriendRecord,
  FriendStatistics,
  FriendStatusKey,
  InviteRules,
  InviteShortLinkData,
} from '@/types/invite';
import { readText } from '../earnings/fields';
import { pageOf, readPaging } from '../earnings/paging';
import { daysFromNow, isExpired, newLink, shareImages } from '../earnings/shareLinks';
import { earnings } from '../earnings/store';
import { answer, type Answer } from '../envelope';
import type { Route } from '../route';
import type { StandinState } from '../state';
import type { StandinUser } from '../types';

const LINK_DAYS = 30;
const FRIENDS_PAGE_SIZE = 10;

const FRIEND_FILTERS: Record<FriendStatusKey, (friend: FriendRecord) => boolean> = {
  invited: () => true,
  registered: (friend) => Boolean(friend.id),
  ordered: (friend) => friend.orderNum >= 1,
  ordered2: (friend) => friend.orderNum >= 2,
};

function isFriendStatus(value: string): value is FriendStatusKey {
  return Object.hasOwn(FRIEND_FILTERS, value);
}

/** The user's invite link; a checked link that has run out is replaced by a new one. */
function inviteShortLink(
  state: StandinState,
  user: StandinUser,
  origin: string,
  forceCheck: boolean,
): InviteShortLinkData {
  const invite = earnings(state).invite;
  let link = invite.links.get(user.userId);
  const refreshed = !link || (forceCheck && isExpired(link));
  if (!link || refreshed) {
    link = newLink(invite.links.values(), daysFromNow(LINK_DAYS));
    invite.links.set(user.userId, link);
  }
  const shortUrl = `${invite.shortLinkOrigin}/i/${link.code}`;
  const id = encodeURIComponent(user.userId);
  return {
    shortUrlTxt: shortUrl,
    longUrlTxt: `${invite.landingOrigin}/?userId=${id}&superiorId=${id}`,
    ...shareImages(state, origin, `invite-${link.code}`, shortUrl, {
      title: '邀请好友 一起省钱',
      subtitle: `${user.nickName} 邀请你加入Sorvix生活`,
      steps: ['扫码注册', '下载App登录', '下单拿返现'],
    }),
    expireDt: link.expireDt,
    refreshed,
  };
}

function friendsOf(state: StandinState, userId: string): FriendRecord[] {
  return earnings(state).invite.friends.get(userId) ?? [];
}

export const routes: Route[] = [
  {
    path: '/api/invite/app/getInviteShortLink',
    auth: true,
    handle: ({ state, user, body, origin }): InviteShortLinkData =>
      inviteShortLink(state, user, origin, body.forceCheck === true),
  },
  {
    path: '/api/invite/rules/app/get',
    handle: ({ state }): InviteRules => earnings(state).invite.rules,
  },
  {
    path: '/api/friend/app/statistics',
    auth: true,
    handle: ({ state, user }): FriendStatistics => {
      const friends = friendsOf(state, user.userId);
      const count = (key: FriendStatusKey) => friends.filter(FRIEND_FILTERS[key]).length;
      return {
        invitedNum: count('invited'),
        registeredNum: count('registered'),
        orderNum: count('ordered'),
        order2Num: count('ordered2'),
      };
    },
  },
  {
    path: '/api/friend/app/list',
    auth: true,
    handle: ({ state, user, body }): FriendListData | Answer => {
      const status = readText(body.status) || 'invited';
      if (!isFriendStatus(status)) return answer(400, '好友状态不正确');
      const rows = friendsOf(state, user.userId).filter(FRIEND_FILTERS[status]);
      return pageOf(rows, readPaging(body, FRIENDS_PAGE_SIZE));
    },
  },
];
