/*
 * Runs the back functions against the fake shell and compares the navigation calls it recorded,
 * rather than the page that ends up on top. Each case lays out a page stack, calls one of the
 * backs and reads the calls as method and url pairs. The back-source records are one array shared
 * with the code under test, so they are emptied before each case. Cases about the tap lock and the
 * lost back use fake timers, which must be switched on before the back starts its clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appBackSourceRecords } from '@/core/navigation/backContext';
import { prepareDevice } from '@/core/request/request.testkit';
import {
  BACK_CHECK_MS,
  BACK_LOCK_MS,
  createBackLock,
  findGuideReturnTab,
  goBackFromContentViewer,
  goBackFromGuide,
} from '@/features/account/guide/guideBack';
import { fakeShell } from '@/shell/fake';

const GUIDE = 'pages/my/rbt/sub/guide/index';
const VIEWER = 'pages/my/rbt/sub/guide/detail/index';
/**
 * Reduces each recorded call to its method and url; a call without a url, such as `navigateBack`,
 * gives "" so that the pairs compare plainly.
 */
const navCalls = () => fakeShell().nav.calls.map((call) => [call.method, call.options?.url ?? '']);

beforeEach(() => {
  prepareDevice();
  // Empties the array in place, because `findGuideReturnTab` reads this same array and a new one
  // would not reach it.
  appBackSourceRecords.splice(0);
});
afterEach(() => vi.useRealTimers());

describe('the help centre back', () => {
  it('should go back once for two taps within the lock', async () => {
    vi.useFakeTimers();
    // Three pages keep the depth above 1 for both expected backs; alone on the stack, the guide
    // would switch to a tab instead.
    fakeShell().nav.setPages([{ route: 'pages/my/rbt/index' }, { route: GUIDE }, { route: GUIDE }]);
    const back = createBackLock();
    back(goBackFromGuide);
    back(goBackFromGuide);
    // Moves the clock exactly to the end of the lock. The lock refuses while less than 400 ms have
    // passed, so at 400 the third tap runs, making two backs from three taps.
    await vi.advanceTimersByTimeAsync(BACK_LOCK_MS);
    back(goBackFromGuide);
    await vi.advanceTimersByTimeAsync(0);
    expect(navCalls()).toEqual([
      ['navigateBack', ''],
      ['navigateBack', ''],
    ]);
  });

  it.each([
    [
      'the tab it was last opened from',
      [{ target: GUIDE, source: '/pages/home/index/index' }],
      '/pages/home/index/index',
    ],
    [
      'the personal tab without a record from a tab',
      [{ target: GUIDE, source: '/pages/shop/index' }],
      '/pages/my/rbt/index',
    ],
  ])('should switch to %s when alone on the stack', async (_case, records, tab) => {
    // The first record has another target and must be skipped. The search runs from the end, so it
    // gets that far only in the second case, where the shop page is no tab.
    appBackSourceRecords.push(
      { target: 'pages/home/rbt/index', source: '/pages/community/index' },
      ...records,
    );
    fakeShell().nav.setPages([{ route: GUIDE }]);
    expect(findGuideReturnTab()).toBe(tab);
    await goBackFromGuide();
    expect(navCalls()).toEqual([['switchTab', tab]]);
  });

  it('should return to the tab when the back has not settled in time and the page is still on top', async () => {
    vi.useFakeTimers();
    fakeShell().nav.setPages([{ route: 'pages/my/rbt/index' }, { route: GUIDE }]);
    // This back never settles, so neither its success nor its failure can lead to the fallback;
    // only the 280 ms check is left to do it.
    vi.spyOn(fakeShell().nav, 'navigateBack').mockReturnValue(new Promise(() => {}));
    // Not awaited, since the promise waits for a back that never settles and the test would hang.
    void goBackFromGuide();
    await vi.advanceTimersByTimeAsync(BACK_CHECK_MS);
    expect(navCalls()).toContainEqual(['switchTab', '/pages/my/rbt/index']);
  });
});

describe('the content viewer back', () => {
  // Each row gives the case name, the stack from bottom to top, the viewer's state and the
  // expected calls. The same stack of tab and viewer goes back for an agreement but redirects to
  // the list in help mode, because the tab below is not the help list.
  it.each<[string, Array<{ route: string }>, { mode: string; from: string }, string[][]]>([
    [
      'relaunch home when opened alone from the consent dialog',
      [{ route: VIEWER }],
      { mode: 'about', from: 'privacyLaunch' },
      [['reLaunch', '/pages/home/index/index']],
    ],
    [
      'back to the login page below',
      [{ route: 'pages/auth/login' }, { route: VIEWER }],
      { mode: 'about', from: 'login' },
      [['navigateBack', '']],
    ],
    [
      'relaunch login when it is not below',
      [{ route: 'pages/my/rbt/index' }, { route: VIEWER }],
      { mode: 'about', from: 'oneTap' },
      [['reLaunch', '/pages/auth/login']],
    ],
    [
      'back to the tab below an agreement',
      [{ route: 'pages/my/rbt/index' }, { route: VIEWER }],
      { mode: 'about', from: 'mine' },
      [['navigateBack', '']],
    ],
    [
      'to the help list over a tab in help mode',
      [{ route: 'pages/my/rbt/index' }, { route: VIEWER }],
      { mode: 'help', from: '' },
      [['redirectTo', '/pages/my/rbt/sub/guide/index?type=help']],
    ],
    [
      'back to the help list below',
      [{ route: GUIDE }, { route: VIEWER }],
      { mode: 'help', from: '' },
      [['navigateBack', '']],
    ],
    [
      'to the legal list when alone',
      [{ route: VIEWER }],
      { mode: 'about', from: '' },
      [['redirectTo', '/pages/my/rbt/sub/guide/index?type=about']],
    ],
  ])('should go %s', async (_case, pages, state, calls) => {
    fakeShell().nav.setPages(pages);
    await goBackFromContentViewer(state);
    expect(navCalls()).toEqual(calls);
  });
});
