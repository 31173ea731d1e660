/*
 * Checks that opening a notice first stores a hand-over and then navigates to the content viewer
 * with the key of that record. The cases read both ends, the stored record and the recorded
 * navigation calls, since the viewer finds the notice only if the two keys agree. A failing write
 * leads to the notice's own jump path instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareDevice } from '@/core/request/request.testkit';
import { readNoticeHandover } from '@/features/home/noticeHandover';
import { mergeNoticeValue } from '@/features/account/mine/mineNoticeSource';
import { buildMineNoticeHandover, openMineNotice } from '@/features/account/mine/mineNoticeOpen';
import { fakeShell } from '@/shell/fake';

const navMoves = () => fakeShell().nav.calls.map((call) => `${call.method} ${call.options?.url}`);

beforeEach(() => prepareDevice({ token: 'tok-alice' }));

describe('openMineNotice', () => {
  it('should hand the notice over under its id and open it in the content viewer', async () => {
    // The keys inside valueTxt are merged first, so its date is found before recCreateDt and
    // becomes the time shown.
    const notice = mergeNoticeValue({
      id: 7301,
      nameTxt: ' 提现规则 ',
      valueTxt: '{"content":"满 1 元可提现","date":"2026-06-01"}',
      recCreateDt: '2026-04-01 10:00:00',
      viewCountNum: 5216,
    });
    await openMineNotice(notice);
    expect(readNoticeHandover('app_mine_notice_7301')).toEqual({
      title: '提现规则',
      content: '满 1 元可提现',
      time: '2026-06-01',
      readCount: 5216,
    });
    expect(navMoves()).toEqual([
      'navigateTo /pages/my/rbt/sub/guide/detail/index?noticeKey=app_mine_notice_7301&type=notice&from=mine',
    ]);
  });

  it('should key a notice without id and code by the time and fall back to "公告详情"', async () => {
    // The clock is frozen because the key is built from it. The title field is not read, only
    // nameTxt, hence the fallback title.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
    await openMineNotice({ codeTxt: '', title: '春节发货安排' });
    expect(readNoticeHandover('app_mine_notice_1767225600000')).toEqual({
      title: '公告详情',
      content: '',
      time: '',
      readCount: 0,
    });
  });

  it('should open the notice’s own jump path when the hand-over cannot be stored', async () => {
    // With writes refused, the viewer must not be opened at all: the jump path is the single move
    // expected.
    fakeShell().storage.failWrites = true;
    await openMineNotice({ id: 'a/b c', nameTxt: '隐私政策更新', jumpPath: '/pages/home/notice/index' });
    expect(navMoves()).toEqual(['navigateTo /pages/home/notice/index']);
  });

  // A read count sent as text stays text, "12" and not 12.
  it('should read the content and time fields in their order', () => {
    expect(
      buildMineNoticeHandover({
        nameTxt: '规则',
        detailContent: '正文',
        publishDt: '2026-07-01',
        readCount: '12',
      }),
    ).toEqual({ title: '规则', content: '正文', time: '2026-07-01', readCount: '12' });
  });
});
