/*
 * Follows the popup ad from the page's show to the tap, against a stubbed API. Showing the page
 * starts a 400 ms wait, after which the current ad is requested, drawn and followed by a report
 * call. Hiding the page cancels the wait, closes a drawn ad or makes a late answer count for
 * nothing. The list of requested paths tells the tests how far that chain got.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import AppPopupAdModal from '@/components/AppPopupAdModal.vue';
import { heldAnswer, ok, prepareDevice, serveApi, type StubAnswer } from '@/core/request/request.testkit';
import { hidePopupAd, resetPopupAd } from '@/core/services/popupAd';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { PopupAdRecord } from '@/types/popupAd';

const CURRENT = '/api/popup/ad/app/current';
const REPORT = '/api/popup/ad/app/report';

const MY_AD: PopupAdRecord = {
  id: 3104,
  nameTxt: '邀请好友得红包',
  imageUrlTxt: '/upload/community/popup-ad-my-invite.svg',
  jumpTypeCode: 'APP_PAGE',
  jumpValueTxt: 'pages/my/rbt/sub/invite/index?from=mine',
};

/**
 * The returned list keeps filling as requests arrive, so a test can take it before the page opens
 * and read it after later steps.
 */
function serveAd(current: StubAnswer = () => ok(MY_AD)): string[] {
  return serveApi({ [CURRENT]: current, [REPORT]: () => ok(null) });
}

function openPage(positionCode = 'MY') {
  return mountPage(AppPopupAdModal, {}, { route: 'pages/my/rbt/index', mount: { props: { positionCode } } });
}

// The view's first load is a transform that takes real time; loaded up front, the ask follows its timer.
beforeAll(() => import('@/components/AppPopupAdView.vue'));

beforeEach(() => {
  // The ad state lives outside the component and outlasts a test, so both positions used here are
  // reset before each case.
  for (const position of ['MY', 'HOME']) resetPopupAd(position);
  hidePopupAd();
  prepareDevice({ token: 'tok-1' });
  vi.useFakeTimers();
});

describe('AppPopupAdModal', () => {
  it('should ask 400 ms after the page shows and draw the ad of its position', async () => {
    const called = serveAd();
    const page = openPage();
    await vi.advanceTimersByTimeAsync(399);
    expect(called).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Runs just the timers queued by now; timers that they start in turn stay pending.
    await vi.runOnlyPendingTimersAsync();
    expect(called).toEqual([CURRENT, REPORT]);
    // the view loads with the first ad
    await vi.waitFor(() => expect(page.wrapper.find('img').exists()).toBe(true));
    const image = page.wrapper.find('img');
    expect(image.attributes('alt')).toBe('邀请好友得红包');
    // The record's path starts at /upload, while the drawn address has a base ending in /rbt in
    // front of it.
    expect(image.attributes('src')).toMatch(/\/rbt\/upload\/community\/popup-ad-my-invite\.svg$/);
    expect(page.wrapper.find('[role="dialog"]').exists()).toBe(true);
  });

  it('should not draw an ad shown for another position', async () => {
    serveAd();
    // The stub returns the same ad for either position. HOME is mounted first and gets it, so the
    // MY dialog must stay empty.
    const page = openPage('HOME');
    const other = openPage('MY');
    await vi.advanceTimersByTimeAsync(400);
    await vi.runOnlyPendingTimersAsync();
    await vi.waitFor(() => expect(page.wrapper.find('img').exists()).toBe(true));
    expect(other.wrapper.find('img').exists()).toBe(false);
  });

  // The second row advances the clock synchronously: the 400 ms timer fires, but nothing waits for
  // the import it starts, so the hide lands before any request.
  it.each([
    ['within 400 ms', () => vi.advanceTimersByTimeAsync(200)],
    ['while the ad code still loads', () => void vi.advanceTimersByTime(400)],
  ])('should ask nothing when the page hides %s', async (_when, wait) => {
    const called = serveAd();
    const page = openPage();
    await wait();
    page.hide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(called).toEqual([]);
  });

  it('should close the ad when the page hides and ask again when it shows', async () => {
    const called = serveAd();
    const page = openPage();
    await vi.advanceTimersByTimeAsync(400);
    await vi.runOnlyPendingTimersAsync();
    page.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.wrapper.find('img').exists()).toBe(false);
    page.show();
    await vi.advanceTimersByTimeAsync(400);
    await vi.runOnlyPendingTimersAsync();
    // Reports are in the list too, so only the ad requests are counted: one for each show.
    expect(called.filter((path) => path === CURRENT)).toHaveLength(2);
    expect(page.wrapper.find('img').exists()).toBe(true);
  });

  it('should draw nothing from an answer that arrives after the page hid', async () => {
    const late = heldAnswer();
    const called = serveAd(late.answer);
    const page = openPage();
    await vi.advanceTimersByTimeAsync(400);
    page.hide();
    late.release(ok(MY_AD));
    await vi.runOnlyPendingTimersAsync();
    expect(page.wrapper.find('img').exists()).toBe(false);
    // The missing report path shows that an ad which was never drawn is not reported.
    expect(called).toEqual([CURRENT]);
  });

  // The frame row guards the nesting: a tap beside the picture but inside the dialog must not
  // count as a tap on the dimmed layer.
  it.each([
    { target: 'the dimmed layer', selector: '.app-popup-ad', navigates: false, closes: true },
    { target: 'the frame around the picture', selector: '[role="dialog"]', navigates: false, closes: false },
    { target: 'the close button', selector: 'button', navigates: false, closes: true },
    { target: 'the picture', selector: 'img', navigates: true, closes: true },
  ])('should react to a tap on $target', async ({ selector, navigates, closes }) => {
    serveAd();
    const page = openPage();
    await vi.advanceTimersByTimeAsync(400);
    await vi.runOnlyPendingTimersAsync();
    await page.wrapper.find(selector).trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    expect(page.wrapper.find('img').exists()).toBe(!closes);
    // The ad's jump value has no leading slash and the navigation adds it, so 'pages/my/…' is
    // opened as '/pages/my/…'.
    expect(fakeShell().nav.calls.map((call) => `${call.method} ${call.options?.url}`)).toEqual(
      navigates ? ['navigateTo /pages/my/rbt/sub/invite/index?from=mine'] : [],
    );
  });
});
