/*
 * Drives the invite page's composable through a mounted page, with the fake shell as device and
 * served answers as network. The cases follow the link and its QR image through user changes, hide
 * and show, failed images, retry and saving. No real image is loaded, so each test plays the image
 * element's part by calling onQrLoad or onQrError. Cases about waiting switch to fake timers only
 * once the image address is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { heldAnswer, ok, prepareDevice, serveApi } from '@/core/request/request.testkit';
import { API_INVITE_RULES_GET } from '@/features/earnings/invite/inviteRules';
import { useInvitePage } from '@/features/earnings/invite/useInvitePage';
import { API_INVITE_SHORT_LINK, clearBravikInviteShareCache } from '@/features/earnings/share/inviteShare';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { UserInfo } from '@/types/session';

function signIn(userId: string): void {
  fakeShell().storage.set('user_info', { userId } as UserInfo);
}

function openInvitePage() {
  // Assigned inside setup, which runs while mountPage mounts the component, so it is set by the
  // time it is returned.
  let invite!: ReturnType<typeof useInvitePage>;
  const page = mountPage(
    defineComponent({
      setup() {
        // Called inside setup so that its lifecycle hooks attach to this page; the component
        // itself renders nothing.
        invite = useInvitePage();
        return () => null;
      },
    }),
    {},
    { route: 'pages/my/rbt/sub/invite/index' },
  );
  return { page, invite };
}

const linkOf = (userId: string) => ({
  shortUrlTxt: `https://s.example/i/${userId}`,
  qrCodeUrl: `https://q.example/${userId}.png`,
});

describe('useInvitePage', () => {
  beforeEach(() => {
    prepareDevice({ token: 'tok-alice' });
    signIn('7');
    // A link kept from an earlier test could otherwise stand in for the request a case waits for.
    clearBravikInviteShareCache();
  });
  // Restores real timers even when a test fails before doing so itself.
  afterEach(() => vi.useRealTimers());

  it("should never show the old user's link after another user signed in between two shows", async () => {
    const held = heldAnswer();
    // The link answer is held back, so the test decides when it arrives and can look at the page
    // while the request is still open.
    serveApi({ [API_INVITE_RULES_GET]: () => ok({}), [API_INVITE_SHORT_LINK]: held.answer });
    const { page, invite } = openInvitePage();
    // One request for the rules and one for the short link; the second show below brings the total
    // to four.
    await vi.waitFor(() => expect(fakeShell().network.requests).toHaveLength(2));
    held.release(ok(linkOf('7')));
    await vi.waitFor(() => expect(invite.shortLink.value).toBe('https://s.example/i/7'));

    page.hide();
    signIn('8');
    page.show();
    // Checked right after the show, with no await between: the old user's link has to go at once,
    // not when the new answer arrives.
    expect(invite.shortLink.value).toBe('');
    expect(invite.qrUrl.value).toBe('');
    await vi.waitFor(() => expect(fakeShell().network.requests).toHaveLength(4));
    held.release(ok(linkOf('8')));
    await vi.waitFor(() => expect(invite.shortLink.value).toBe('https://s.example/i/8'));
  });

  it('should take the mask down at once when a later show brings the same QR image', async () => {
    serveApi({ [API_INVITE_RULES_GET]: () => ok({}), [API_INVITE_SHORT_LINK]: () => ok(linkOf('7')) });
    const { page, invite } = openInvitePage();
    await vi.waitFor(() => expect(invite.showQr.value).toBe(true));
    expect(invite.showQrSpinner.value).toBe(true);
    invite.onQrLoad();
    expect(invite.saveDisabled.value).toBe(false);

    page.hide();
    page.show();
    expect(invite.showQrSpinner.value).toBe(true);
    // No onQrLoad is called after the second show. An unchanged image address may bring no new
    // load event, so the spinner has to go without one.
    await vi.waitFor(() => expect(invite.showQrSpinner.value).toBe(false));
  });

  it('should stop switching QR services after a few failures, each after a longer wait', async () => {
    serveApi({ [API_INVITE_RULES_GET]: () => ok({}), [API_INVITE_SHORT_LINK]: () => ok(linkOf('7')) });
    const { invite } = openInvitePage();
    await vi.waitFor(() => expect(invite.showQr.value).toBe(true));
    vi.useFakeTimers();
    // The first entry is the server's own image; each pass adds the address shown after one more
    // failure.
    const shown = [invite.qrUrl.value];
    // The wait doubles with each failure. Stopping 1 ms short proves the address does not change
    // early, and the last millisecond brings the switch.
    for (const wait of [300, 600, 1200, 2400]) {
      invite.onQrError();
      vi.advanceTimersByTime(wait - 1);
      expect(invite.qrUrl.value).toBe(shown[shown.length - 1]);
      vi.advanceTimersByTime(1);
      shown.push(invite.qrUrl.value);
    }
    // Leaving out the server's image, the four switches show just two different addresses, so the
    // fallback services are used more than once.
    expect(new Set(shown.slice(1)).size).toBe(2);
    // The fifth failure is the last: no further wait starts, the spinner goes and the error text
    // appears.
    invite.onQrError();
    expect(invite.showQrSpinner.value).toBe(false);
    expect(invite.errorText.value).toBe('二维码加载失败');
  });

  it('should load the QR image again on retry after the services gave up on it', async () => {
    // Without a server QR image the answer names the first service's image: the one that failed last.
    const shortOnly = { shortUrlTxt: 'https://s.example/i/7' };
    serveApi({ [API_INVITE_RULES_GET]: () => ok({}), [API_INVITE_SHORT_LINK]: () => ok(shortOnly) });
    const { invite } = openInvitePage();
    await vi.waitFor(() => expect(invite.showQr.value).toBe(true));
    vi.useFakeTimers();
    for (const wait of [300, 600, 1200, 2400]) {
      invite.onQrError();
      vi.advanceTimersByTime(wait);
    }
    invite.onQrError();
    expect(invite.showQr.value).toBe(false);
    // Back to real time, since the retry is awaited through a served answer and not by moving the
    // clock.
    vi.useRealTimers();

    // The answer brings the address that has just failed, so the retry must show it again and also
    // clear the error and raise the spinner.
    invite.retry();
    await vi.waitFor(() => expect(invite.showQr.value).toBe(true));
    expect(invite.showQrSpinner.value).toBe(true);
    expect(invite.errorText.value).toBe('');
    invite.onQrLoad();
    expect(invite.saveDisabled.value).toBe(false);
  });

  it('should stop a waiting QR switch on hide and load the image afresh on return', async () => {
    serveApi({ [API_INVITE_RULES_GET]: () => ok({}), [API_INVITE_SHORT_LINK]: () => ok(linkOf('7')) });
    const { page, invite } = openInvitePage();
    await vi.waitFor(() => expect(invite.showQr.value).toBe(true));
    vi.useFakeTimers();
    invite.onQrError();
    page.hide();
    // The failure above had started a 300 ms wait; hiding must cancel it, or the address would
    // switch while the page is out of sight.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();

    page.show();
    await vi.waitFor(() => expect(invite.qrUrl.value).toBe('https://q.example/7.png'));
    // The image never loaded before the hide, so here the spinner stays up until onQrLoad, unlike
    // the case where it had already loaded.
    expect(invite.showQrSpinner.value).toBe(true);
    invite.onQrLoad();
    expect(invite.showQrSpinner.value).toBe(false);
  });

  it('should be busy from the save tap, before the link reload, so that a second tap sends nothing', async () => {
    serveApi({ [API_INVITE_RULES_GET]: () => ok({}), [API_INVITE_SHORT_LINK]: () => ok(linkOf('7')) });
    const { invite } = openInvitePage();
    await vi.waitFor(() => expect(invite.showQr.value).toBe(true));
    invite.onQrLoad();
    // Counted after the page has loaded, so the opening requests are left out below.
    const before = fakeShell().network.requests.length;
    const first = invite.saveInvitePoster();
    // Read before anything is awaited: the flag must rise within the tap itself, or a quick second
    // tap would slip through.
    expect(invite.saveBusy.value).toBe(true);
    await invite.saveInvitePoster();
    await first;
    // Filtered by address, so other requests made while saving do not disturb the count.
    const linkCalls = fakeShell()
      .network.requests.slice(before)
      .filter((call) => call.url.includes('ShortLink'));
    expect(linkCalls).toHaveLength(1);
  });
});
