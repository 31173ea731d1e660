/*
 * Drives the popup ad from request to tap on a fake shell: stubbed endpoints answer the current-ad
 * and report calls, and the tests read the shared reactive state, the requests sent and the
 * navigation calls. The ad state and the per-position marks live in the service module and outlast
 * a test, so they are reset before each one. Loading an ad marks its position as shown, resetting
 * the position ends that visit, and a tap closes the ad before a delayed navigation. Reports and
 * navigation are not awaited by the service, so tests wait before checking them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TRANSPORT_FAILURE,
  heldAnswer,
  ok,
  prepareDevice,
  serveApi,
  settle,
  type StubAnswer,
} from '@/core/request/request.testkit';
import {
  isCommunityVisible,
  redirectIfCommunityHidden,
  refreshCommunityDisplay,
} from '@/core/services/communityDisplay';
import {
  hidePopupAd,
  loadPopupAd,
  openPopupAdTarget,
  popupAdState,
  resetPopupAd,
  resolvePopupAdTarget,
} from '@/core/services/popupAd';
import { fakeShell } from '@/shell/fake';
import type { PopupAdRecord } from '@/types/popupAd';

const CURRENT = '/api/popup/ad/app/current';
const REPORT = '/api/popup/ad/app/report';
/**
 * Each position a test loads must be listed here, or its shown mark would carry over and the next
 * load would ask nothing.
 */
const POSITIONS = ['HOME', 'REBATE', 'HOT_PUSH', 'COMMUNITY', 'MY', 'MY_ORDERS'];

const HOME_AD: PopupAdRecord = {
  id: 3101,
  nameTxt: '新人专享 首单返现翻倍',
  imageUrlTxt: '/upload/community/popup-ad-home-first-order.svg',
  jumpTypeCode: 'APP_PAGE',
  jumpValueTxt: 'pages/home/rbt/index',
};

function serveAd(current: StubAnswer = () => ok(HOME_AD)): string[] {
  return serveApi({ [CURRENT]: current, [REPORT]: () => ok(null) });
}

/**
 * Compares the end of the URL, since the recorded one may carry a host and prefix before the path.
 */
function bodiesOf(path: string): unknown[] {
  return fakeShell()
    .network.requests.filter((request) => request.url.endsWith(path))
    .map((request) => request.data);
}

beforeEach(() => {
  for (const position of POSITIONS) resetPopupAd(position);
  // resetPopupAd closes only an ad of its own position, and a visible ad blocks loading
  // everywhere, so this closes whatever is left.
  hidePopupAd();
  prepareDevice({ token: 'tok-1' });
});

describe('loadPopupAd', () => {
  // Each case stops at a guard before any request is made. The blank code is trimmed to nothing
  // and so counts as no position.
  it.each([
    { name: 'signed out', prepare: () => fakeShell().storage.remove('auth_token'), code: 'HOME' },
    {
      name: 'before requests are allowed',
      prepare: () => fakeShell().storage.remove('app_privacy_consent_v1'),
      code: 'HOME',
    },
    { name: 'without a position', prepare: () => {}, code: '  ' },
  ])('should ask nothing when $name', async ({ prepare, code }) => {
    const called = serveAd();
    prepare();
    await expect(loadPopupAd(code)).resolves.toBe(false);
    expect(called).toEqual([]);
  });

  it('should show the ad, report it once, and not ask again during the visit', async () => {
    // Only Date is faked: it stands still, so the time in shownKey equals Date.now() in the
    // assertion, while real timers keep the waits below working.
    vi.useFakeTimers({ now: Date.UTC(2031, 5, 1, 8), toFake: ['Date'] });
    const called = serveAd();
    // The spaces are trimmed first, so the state, the request body and the report all carry
    // "HOME".
    await expect(loadPopupAd(' HOME ')).resolves.toBe(true);
    expect(popupAdState).toMatchObject({
      visible: true,
      positionCode: 'HOME',
      shownKey: `HOME:3101:${Date.now()}`,
    });
    expect(popupAdState.ad).toMatchObject({
      id: 3101,
      jumpTypeCode: 'APP_PAGE',
      jumpValueTxt: 'pages/home/rbt/index',
    });
    expect(popupAdState.ad?.imageUrl).toMatch(
      /^https?:\/\/.+\/rbt\/upload\/community\/popup-ad-home-first-order\.svg$/,
    );
    await settle();
    expect(bodiesOf(CURRENT)).toEqual([{ positionCode: 'HOME' }]);
    expect(bodiesOf(REPORT)).toEqual([{ adId: 3101, positionCode: 'HOME' }]);
    // Closing is not the end of the visit: the position keeps its shown mark, so the next load
    // returns false without a request.
    hidePopupAd();
    await expect(loadPopupAd('HOME')).resolves.toBe(false);
    expect(called).toEqual([CURRENT, REPORT]);
    vi.useRealTimers();
  });

  it('should ask again after the page hid, closing the ad it showed', async () => {
    const called = serveAd();
    await loadPopupAd('HOME');
    resetPopupAd('HOME');
    expect(popupAdState).toMatchObject({ visible: false, ad: null, positionCode: 'HOME' });
    await expect(loadPopupAd('HOME')).resolves.toBe(true);
    await settle();
    expect(called.filter((path) => path === CURRENT)).toHaveLength(2);
  });

  // Two different guards: the second "MY" call stops at the running request of its own position,
  // and "REBATE" stops because the "MY" ad is visible, although nothing was loaded for "REBATE".
  it('should ask nothing while an ad shows anywhere, nor twice for a running request', async () => {
    const held = heldAnswer();
    const called = serveAd(held.answer);
    const first = loadPopupAd('MY');
    await expect(loadPopupAd('MY')).resolves.toBe(false);
    held.release(ok({ ...HOME_AD, id: 3104 }));
    await expect(first).resolves.toBe(true);
    await expect(loadPopupAd('REBATE')).resolves.toBe(false);
    await settle();
    expect(called.filter((path) => path === CURRENT)).toHaveLength(1);
  });

  // An ad needs a usable id, because the report and the shown key are built from it. Without one
  // the position gets no shown mark, so the second load asks again and two requests are seen.
  it.each([
    { name: 'no data', data: null },
    { name: 'no id', data: { ...HOME_AD, id: undefined } },
    { name: 'an empty id', data: { ...HOME_AD, id: ' ' } },
  ])('should show nothing and mark nothing for an answer with $name', async ({ data }) => {
    const called = serveAd(() => ok(data));
    await expect(loadPopupAd('HOME')).resolves.toBe(false);
    expect(popupAdState.visible).toBe(false);
    await expect(loadPopupAd('HOME')).resolves.toBe(false);
    expect(called).toEqual([CURRENT, CURRENT]);
  });

  it('should fail silently and ask again on the next show', async () => {
    const called = serveAd(() => {
      throw TRANSPORT_FAILURE;
    });
    await expect(loadPopupAd('HOME')).resolves.toBe(false);
    await expect(loadPopupAd('HOME')).resolves.toBe(false);
    // A lower bound, so a repeat made by the request layer itself would not break the test.
    expect(called.filter((path) => path === CURRENT).length).toBeGreaterThanOrEqual(2);
    expect(fakeShell().ui.toasts).toEqual([]);
  });

  // The reset removes the visit's token from the loading map. When the answer comes, the lookup no
  // longer gives that token, and the load returns before showing or reporting.
  it('should drop an answer that arrives after its page hid: nothing shows, nothing is reported', async () => {
    const late = heldAnswer();
    const called = serveAd(late.answer);
    const stale = loadPopupAd('HOME');
    await settle();
    resetPopupAd('HOME');
    late.release(ok(HOME_AD));
    await expect(stale).resolves.toBe(false);
    await settle();
    expect(popupAdState.visible).toBe(false);
    expect(called).not.toContain(REPORT);
  });

  // Both visits use the position "HOME", so only the identity of their token objects tells them
  // apart. The stale load must return before it deletes the entry, or it would drop the current
  // visit's token and neither ad would show.
  it('should show only the answer of the current visit when the page came back meanwhile', async () => {
    const answers = heldAnswer();
    serveAd(answers.answer);
    const stale = loadPopupAd('HOME');
    await settle();
    resetPopupAd('HOME');
    const current = loadPopupAd('HOME');
    await settle();
    answers.release(ok(HOME_AD));
    await expect(stale).resolves.toBe(false);
    await expect(current).resolves.toBe(true);
    await settle();
    expect(bodiesOf(REPORT)).toEqual([{ adId: 3101, positionCode: 'HOME' }]);
  });
});

describe('the ad target', () => {
  // The cases follow the order of the checks: an empty value opens the tab, a detail path is kept,
  // an id in a query is extracted, a bare id is appended, and other values only gain a slash. An
  // extracted id is decoded and encoded again, so "p%201024" comes out unchanged instead of doubly
  // encoded. "%E4" cannot be decoded, so it is kept as text and its percent sign becomes "%25".
  it.each([
    { type: 'COMMUNITY_POST', value: '', target: '/pages/community/index' },
    { type: 'COMMUNITY_POST', value: 'p_1024-a', target: '/pages/community/detail/index?id=p_1024-a' },
    {
      type: 'COMMUNITY_POST',
      value: 'pages/community/detail/index?id=p_1024-a',
      target: '/pages/community/detail/index?id=p_1024-a',
    },
    {
      type: 'COMMUNITY_POST',
      value: '?from=ad&id=p_1024-a',
      target: '/pages/community/detail/index?id=p_1024-a',
    },
    { type: 'COMMUNITY_POST', value: 'id=p%201024', target: '/pages/community/detail/index?id=p%201024' },
    { type: 'COMMUNITY_POST', value: 'id=%E4', target: '/pages/community/detail/index?id=%25E4' },
    {
      type: 'COMMUNITY_POST',
      value: 'pages/community/publish/index',
      target: '/pages/community/publish/index',
    },
    {
      type: 'APP_PAGE',
      value: ' pages/my/rbt/sub/invite/index?from=mine ',
      target: '/pages/my/rbt/sub/invite/index?from=mine',
    },
    { type: 'APP_PAGE', value: '', target: '' },
  ])('should open $target for $type $value', ({ type, value, target }) => {
    expect(resolvePopupAdTarget(type, value)).toBe(target);
  });

  async function tapAd(record: PopupAdRecord): Promise<void> {
    serveAd(() => ok(record));
    await loadPopupAd('HOME');
    openPopupAdTarget();
    expect(popupAdState.visible).toBe(false);
    // Navigation starts 50 ms after the tap, so 60 ms is enough to see it, or to show that none
    // came.
    await new Promise((resolve) => setTimeout(resolve, 60));
  }

  // The value would resolve to a real page, so the type alone must stop the navigation.
  it('should only close an ad of type NONE, whatever its value', async () => {
    await tapAd({ ...HOME_AD, jumpTypeCode: 'NONE', jumpValueTxt: 'pages/home/rbt/index' });
    expect(fakeShell().nav.calls).toEqual([]);
  });

  // The signed-in flag "0" hides the community, and the tap opens a grace window of 8000 ms before
  // navigating. The redirect check at the end runs well inside it and so returns false, though the
  // community is still hidden.
  it('should open a post of a hidden community without bouncing the user at once', async () => {
    serveApi({ '/api/community/login/display/app/get': () => ok({ schoolShowFlag: '0' }) });
    await refreshCommunityDisplay({ force: true });
    expect(isCommunityVisible()).toBe(false);
    await tapAd({ ...HOME_AD, jumpTypeCode: 'COMMUNITY_POST', jumpValueTxt: 'p_1024' });
    expect(fakeShell().nav.calls.map((call) => `${call.method} ${call.options?.url}`)).toEqual([
      'navigateTo /pages/community/detail/index?id=p_1024',
    ]);
    expect(redirectIfCommunityHidden()).toBe(false);
  });

  // The ad's value has no leading slash; it is added before the path is opened, and a tab page is
  // reached by switchTab instead of navigateTo.
  it('should switch tab for an ad that points to a tab page', async () => {
    await tapAd(HOME_AD);
    expect(fakeShell().nav.calls.map((call) => `${call.method} ${call.options?.url}`)).toEqual([
      'switchTab /pages/home/rbt/index',
    ]);
  });
});
