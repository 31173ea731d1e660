// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FriendListData, FriendRecord, FriendStatistics, InviteShortLinkData } from '@/types/invite';
import { callerFor, freshStandinPerTest, PHONES } from '../earnings/testCalls';

const standin = freshStandinPerTest();

const APP_ORIGIN = 'http://127.0.0.1:8080';

describe('invite short link', () => {
  it('should replace a link that has run out when asked to check it, then keep the new one', async () => {
    const call = await callerFor(standin(), PHONES.rejected);
    const link = '/api/invite/app/getInviteShortLink';
    const first = (await call<InviteShortLinkData>(link, { forceCheck: true })).data;
    const second = (await call<InviteShortLinkData>(link, { forceCheck: true })).data;
    expect(first.refreshed).toBe(true);
    expect(first.shortUrlTxt).not.toContain('Qh4Rt7');
    expect(second).toEqual({ ...first, refreshed: false });
    expect(first.longUrlTxt).toMatch(/\/\?userId=10004&superiorId=10004$/);
  });

  it('should serve its QR code and poster to the app, readable for drawing on a canvas', async () => {
    const call = await callerFor(standin(), PHONES.trusted);
    const { data } = await call<InviteShortLinkData>('/api/invite/app/getInviteShortLink', {
      forceCheck: true,
    });
    const qr = await fetch(data.qrCodeUrl as string, { headers: { Origin: APP_ORIGIN } });
    expect([
      qr.status,
      qr.headers.get('content-type'),
      qr.headers.get('access-control-allow-origin'),
    ]).toEqual([200, 'image/png', APP_ORIGIN]);
    const poster = await fetch(data.posterUrl as string, { headers: { Origin: APP_ORIGIN } });
    expect(poster.headers.get('content-type')).toBe('image/svg+xml');
    expect(await poster.text()).toContain('林小满 邀请你加入Sorvix生活');
  });
});

describe('friends', () => {
  it('should count the four statistics and page each tab by 10', async () => {
    const call = await callerFor(standin(), PHONES.trusted);
    const stats = (await call<FriendStatistics>('/api/friend/app/statistics')).data;
    expect(stats).toEqual({ invitedNum: 34, registeredNum: 27, orderNum: 15, order2Num: 8 });
    const tabs = [
      ['invited', stats.invitedNum, () => true],
      ['registered', stats.registeredNum, (row: FriendRecord) => Boolean(row.id)],
      ['ordered', stats.orderNum, (row: FriendRecord) => row.orderNum >= 1],
      ['ordered2', stats.order2Num, (row: FriendRecord) => row.orderNum >= 2],
    ] as const;
    for (const [status, count, matches] of tabs) {
      const rows: FriendRecord[] = [];
      for (let page = 1; rows.length < count + 10; page += 1) {
        const { list } = (await call<FriendListData>('/api/friend/app/list', { status, page, pageSize: 10 }))
          .data;
        rows.push(...list);
        if (list.length < 10) break;
      }
      expect(rows.length, status).toBe(count);
      expect(rows.every(matches), status).toBe(true);
    }
  });

  it('should answer empty statistics for a user who invited nobody', async () => {
    const call = await callerFor(standin(), PHONES.wechatOnly);
    expect((await call<FriendStatistics>('/api/friend/app/statistics')).data).toEqual({
      invitedNum: 0,
      registeredNum: 0,
      orderNum: 0,
      order2Num: 0,
    });
  });
});
