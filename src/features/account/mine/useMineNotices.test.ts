/*
 * Tests useMineNotices in two halves: loading the notices, and turning them as a carousel. The
 * loading tests stub the notice endpoint and compare the list on screen with the copy in the fake
 * shell's storage. The carousel tests skip the network, hand lists straight to setNoticeList and
 * move a fake clock. In those the clock must be faked before a list is set, since setting it
 * starts the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, prepareDevice, serveApi } from '@/core/request/request.testkit';
import { STORAGE_KEY_MINE_NOTICE_BANNER } from '@/features/account/mine/mineNoticeSource';
import { NOTICE_ROTATE_MS, useMineNotices } from '@/features/account/mine/useMineNotices';
import { fakeShell } from '@/shell/fake';

const NOTICES = '/api/notice/banner/app/list';
/**
 * One row for each case: valueTxt that parses, valueTxt cut off in the middle, an empty name, and
 * a row whose only name is the title inside its valueTxt.
 */
const ROWS = [
  { id: 7301, nameTxt: '提现规则', valueTxt: '{"content":"满 1 元可提现","jumpPath":"/pages/x"}' },
  { id: 7305, nameTxt: '邀请奖励发放规则', valueTxt: '{"content":"好友确认收货后' },
  { id: 7306, nameTxt: '', valueTxt: '{}' },
  { id: 7307, valueTxt: '{"title":"春节发货安排"}' },
];

/**
 * The composable gets a function that reads this variable on each call, so a test can change the
 * user type without touching the setup.
 */
let userType = 'TRUSTED';
const setup = () => useMineNotices({ noticeUserType: () => userType });
const ids = (list: Record<string, unknown>[]) => list.map((row) => row.id);
/**
 * Row 7307 has no nameTxt; its title appears only once valueTxt has been merged into the row.
 */
const names = (list: Record<string, unknown>[]) => list.map((row) => row.nameTxt ?? row.title);

beforeEach(() => {
  prepareDevice();
  userType = 'TRUSTED';
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('loadMineNotices', () => {
  it('should merge each valueTxt, keep rows with a name to show and store just those', async () => {
    serveApi({ [NOTICES]: () => ok(ROWS) });
    const notices = setup();
    await notices.loadMineNotices();
    expect(fakeShell().network.requests[0].data).toEqual({ classCode: 'RBT_APP_MY_USER_RULE' });
    expect(names(notices.notices.value)).toEqual(['提现规则', '邀请奖励发放规则', '春节发货安排']);
    expect(notices.notices.value[0]).toMatchObject({ content: '满 1 元可提现', jumpPath: '/pages/x' });
    // Broken JSON costs a notice nothing but its extra fields: the row stays as it came.
    expect(notices.notices.value[1]).toEqual(ROWS[1]);
    expect(fakeShell().storage.get(STORAGE_KEY_MINE_NOTICE_BANNER)).toEqual(notices.notices.value);
  });

  it('should remove the copy when no notice has a name, and show the copy when the request fails', async () => {
    fakeShell().storage.set(STORAGE_KEY_MINE_NOTICE_BANNER, [ROWS[0]]);
    serveApi({ [NOTICES]: () => ok([ROWS[2]]) });
    const notices = setup();
    // The stored notice is shown while the request runs; the answer then leaves no named row,
    // which empties the screen and the copy alike.
    await notices.loadMineNotices();
    expect(notices.notices.value).toEqual([]);
    expect(fakeShell().storage.get(STORAGE_KEY_MINE_NOTICE_BANNER)).toBe('');

    fakeShell().storage.set(STORAGE_KEY_MINE_NOTICE_BANNER, [ROWS[0]]);
    serveApi({ [NOTICES]: () => ({ statusCode: 502, data: '', header: {} }) });
    // The first load succeeded, so without force this call would return before asking. The screen
    // is empty, so the new copy is shown before the request goes out, and the 502 leaves it there.
    await notices.loadMineNotices({ force: true });
    expect(names(notices.notices.value)).toEqual(['提现规则']);
  });

  it('should show no notices to a user who is not TRUSTED and ask nothing', async () => {
    userType = 'NORMAL';
    const calls = serveApi({ [NOTICES]: () => ok(ROWS) });
    const notices = setup();
    // Puts a notice on screen first, so the empty list below proves that loading cleared it.
    notices.setNoticeList([ROWS[0]]);
    await notices.loadMineNotices({ force: true });
    expect(notices.notices.value).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('should ask again only when forced once the notices are loaded', async () => {
    const calls = serveApi({ [NOTICES]: () => ok(ROWS) });
    const notices = setup();
    await notices.loadMineNotices();
    await notices.loadMineNotices();
    expect(calls).toHaveLength(1);
    await notices.loadMineNotices({ force: true });
    expect(calls).toHaveLength(2);
  });
});

describe('the notice carousel', () => {
  it('should turn every 5000 ms, wrap round, and start over from a swipe', () => {
    vi.useFakeTimers();
    const notices = setup();
    notices.setNoticeList(ROWS.slice(0, 3));
    vi.advanceTimersByTime(NOTICE_ROTATE_MS);
    expect(notices.index.value).toBe(1);
    // Two more turns go from 1 to 2 and then back to 0.
    vi.advanceTimersByTime(NOTICE_ROTATE_MS * 2);
    expect(notices.index.value).toBe(0);
    vi.advanceTimersByTime(3000);
    // Stepping back from 0 wraps to 2 and restarts the interval. Without the restart the next turn
    // would come 2000 ms after the swipe; instead index 2 holds for 4999 ms and moves on at 5000.
    notices.swipeNotice(-1);
    expect(notices.index.value).toBe(2);
    vi.advanceTimersByTime(NOTICE_ROTATE_MS - 1);
    expect(notices.index.value).toBe(2);
    vi.advanceTimersByTime(1);
    expect(notices.index.value).toBe(0);
  });

  it('should hold notices that arrive while the page is inactive and show them from the first at the next show', () => {
    vi.useFakeTimers();
    const notices = setup();
    notices.setNoticeList(ROWS.slice(0, 2));
    vi.advanceTimersByTime(NOTICE_ROTATE_MS);
    notices.pauseNotices();
    // Arrives while paused, so it is only held: the old list stays at index 1, and 15000 ms pass
    // without a turn because the interval is cleared.
    notices.setNoticeList([ROWS[1], ROWS[3]]);
    vi.advanceTimersByTime(NOTICE_ROTATE_MS * 3);
    expect(ids(notices.notices.value)).toEqual([7301, 7305]);
    expect(notices.index.value).toBe(1);
    notices.resumeNotices();
    expect(ids(notices.notices.value)).toEqual([7305, 7307]);
    expect(notices.index.value).toBe(0);
    vi.advanceTimersByTime(NOTICE_ROTATE_MS);
    expect(notices.index.value).toBe(1);
  });

  it('should not turn a single notice', () => {
    vi.useFakeTimers();
    const notices = setup();
    notices.setNoticeList([ROWS[0]]);
    vi.advanceTimersByTime(NOTICE_ROTATE_MS * 2);
    expect(notices.index.value).toBe(0);
  });
});
