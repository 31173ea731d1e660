/*
 * Checks how server data becomes what the promotion page shows: one friend row through its
 * fallbacks, and the tab counts through two successive statistics answers. The second answer is
 * applied to the result of the first, as happens when the page refreshes.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR_IMAGE } from '@/core/request/imageUrl';
import {
  applyFriendStatistics,
  createFriendStatusTabs,
  mapInvitedFriend,
} from '@/features/earnings/promotion/friendRows';

describe('friend rows', () => {
  // The second row has only a code, a blank avatar and no order count, so every fallback is used
  // at once.
  it.each([
    {
      name: 'a registered friend',
      row: {
        id: 'SVX1',
        codeTxt: 'C1',
        nicknameTxt: '小王',
        avatarUrlTxt: 'https://img.example/a.png',
        regDt: '2026-12-01',
        orderNum: 2,
      },
      friend: {
        id: 'SVX1',
        name: '小王',
        avatar: 'https://img.example/a.png',
        time: '2026-12-01',
        orders: 2,
      },
    },
    {
      name: 'an invitation without a name, avatar or id',
      row: { codeTxt: 'C2', avatarUrlTxt: '  ', orderNum: undefined },
      friend: { id: 'C2', name: '未知用户', avatar: DEFAULT_AVATAR_IMAGE, time: '', orders: 0 },
    },
  ])('should show $name', ({ row, friend }) => {
    expect(mapInvitedFriend(row)).toEqual(friend);
  });

  it('should take the counts the statistics carry and keep the others', () => {
    const tabs = applyFriendStatistics(createFriendStatusTabs(), {
      invitedNum: 34,
      registeredNum: 27,
      orderNum: 0,
    });
    expect(tabs.map((tab) => [tab.label, tab.count])).toEqual([
      ['已邀请', 34],
      ['已注册', 27],
      ['已出单', 0],
      ['出2单', 0],
    ]);
    // Counts are set to 5 first, so a kept count can be told from the initial 0; only orderNum is
    // answered, hence 5, 5, 1, 5.
    const later = applyFriendStatistics(
      tabs.map((tab) => ({ ...tab, count: 5 })),
      { orderNum: 1 },
    );
    expect(later.map((tab) => tab.count)).toEqual([5, 5, 1, 5]);
  });
});
