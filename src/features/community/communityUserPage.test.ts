/*
 * Drives the opener of user pages against a fake shell and a fake clock, then compares the
 * complete list of urls it navigated to. Because the whole list is compared, an extra open fails a
 * test just as a missing one does. The time of the last open lives in the module and is shared by
 * the tests, so the clock has to keep moving forward between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareDevice } from '@/core/request/request.testkit';
import { openCommunityUserPage } from '@/features/community/communityUserPage';
import { fakeShell } from '@/shell/fake';

const opened = () =>
  fakeShell()
    .nav.calls.filter((call) => call.method === 'navigateTo')
    .map((call) => call.options?.url);

// The guard's last open outlives a test: each test starts well past it.
let clock = new Date(2026, 0, 1).getTime();

describe('openCommunityUserPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A minute clears the 800 ms window; with one fixed time for every test, the first tap of the
    // next test would be swallowed.
    clock += 60_000;
    vi.setSystemTime(clock);
    fakeShell().nav.setPages([{ route: 'pages/community/index' }]);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The notice shows the order of lookup: the id resolved for the record, 10001, wins over its
  // plain userId.
  it.each([
    ['an id', ' 20318 ', '/pages/community/user/index?userId=20318'],
    ['a number', 20318, '/pages/community/user/index?userId=20318'],
    ['a notice', { categoryCode: 'NOTICE', userId: '20318' }, '/pages/community/user/index?userId=10001'],
    ['a comment', { user_id: 'a&b' }, '/pages/community/user/index?userId=a%26b'],
  ])('should open the page of %s', (_name, target, url) => {
    prepareDevice();
    openCommunityUserPage(target);
    expect(opened()).toEqual([url]);
  });

  it('should open the own home for the own id, and nothing without an id', () => {
    prepareDevice({ token: 'tok', userInfo: { userId: '10002' } });
    // An empty target returns before the window starts, so the call right after it still opens.
    openCommunityUserPage({});
    openCommunityUserPage('10002');
    expect(opened()).toEqual(['/pages/community/home/index']);
  });

  it('should open one page for two taps within 800 ms, and another after them', () => {
    prepareDevice();
    openCommunityUserPage('20318');
    // At 799 ms the tap is dropped and does not restart the window, so 1 ms later, 800 ms after
    // the first open, the next one passes.
    vi.advanceTimersByTime(799);
    openCommunityUserPage('20402');
    vi.advanceTimersByTime(1);
    openCommunityUserPage('20402');
    expect(opened()).toEqual([
      '/pages/community/user/index?userId=20318',
      '/pages/community/user/index?userId=20402',
    ]);
  });

  it('should open nothing for the page on top, without starting the 800 ms window', () => {
    prepareDevice();
    fakeShell().nav.setPages([{ route: 'pages/community/user/index', options: { userId: '20318' } }]);
    openCommunityUserPage('20318');
    openCommunityUserPage('20402');
    expect(opened()).toEqual(['/pages/community/user/index?userId=20402']);
  });
});
