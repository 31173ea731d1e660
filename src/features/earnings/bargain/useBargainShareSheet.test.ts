/*
 * Checks how the share sheet behaves when answers come late, QR images fail and notices overlap.
 * The composable is mounted in an empty component so that its unmount hook runs, and the share
 * endpoint is served either at once or held back per record. Image events are simulated by calling
 * `onQrLoad` and `onQrError` directly, since nothing is rendered.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { ok, prepareSignedInDevice, serveApi } from '@/core/request/request.testkit';
import { mapBargainRecord } from '@/features/earnings/bargain/bargainRecords';
import { useBargainShareSheet } from '@/features/earnings/bargain/useBargainShareSheet';
import { API_BARGAIN_SHARE, clearBargainShareCache } from '@/features/earnings/share/bargainShare';
import { buildInviteQrCodeImageUrl } from '@/features/earnings/share/qrImageUrl';
import type { BargainRecord } from '@/types/bargain';
import type { ShellResponse } from '@/shell/types';

function record(id: string) {
  return mapBargainRecord({ id, statusCode: 'IN_PROGRESS', maxBargainAmountNum: 8 } as BargainRecord);
}

function mountSheet() {
  let sheet!: ReturnType<typeof useBargainShareSheet>;
  const wrapper = mount(
    defineComponent({
      setup() {
        sheet = useBargainShareSheet();
        return () => null;
      },
    }),
  );
  return { sheet, wrapper };
}

/** Answers each record's share call when the test says so. */
function heldPerRecord() {
  // Keeps the resolver of each pending request under its record id, so a test can settle requests
  // in an order of its choosing.
  const waiting = new Map<string, (response: ShellResponse) => void>();
  serveApi({
    [API_BARGAIN_SHARE]: (params) =>
      new Promise((resolve) => waiting.set(String((params.data as { recordId: string }).recordId), resolve)),
  });
  return {
    answer(id: string, data: Record<string, unknown>) {
      waiting.get(id)?.(ok(data));
    },
    isWaiting: (id: string) => waiting.has(id),
  };
}

describe('useBargainShareSheet', () => {
  beforeEach(() => {
    prepareSignedInDevice();
    // The share module keeps state outside the composable, so it is reset before each test.
    clearBargainShareCache();
  });
  afterEach(() => vi.useRealTimers());

  it("should drop record A's late answer once record B's sheet is open", async () => {
    const server = heldPerRecord();
    const { sheet } = mountSheet();
    const openingA = sheet.openBargainShareSheet(record('A'));
    // The request must have reached the server before the sheet closes; otherwise there would be
    // no late answer to drop.
    await vi.waitFor(() => expect(server.isWaiting('A')).toBe(true));
    sheet.closeShareSheet();
    const openingB = sheet.openBargainShareSheet(record('B'));
    await vi.waitFor(() => expect(server.isWaiting('B')).toBe(true));

    server.answer('A', { shortLink: 'https://s.example/b/A', qrCodeUrl: 'https://q.example/A.png' });
    await openingA;
    // B's sheet is open with its own request pending, so its fields must still be empty after A's
    // answer has been handled.
    expect(sheet.shortLink.value).toBe('');
    expect(sheet.qrUrl.value).toBe('');

    server.answer('B', { shortLink: 'https://s.example/b/B' });
    await openingB;
    expect(sheet.shortLink.value).toBe('https://s.example/b/B');
    // B's answer carries no `qrCodeUrl`, so the QR address is built from the short link.
    expect(sheet.qrUrl.value).toBe(buildInviteQrCodeImageUrl('https://s.example/b/B'));
    // Having the links is not enough: sharing waits until the QR image reports that it has loaded.
    expect(sheet.canShare.value).toBe(false);
    sheet.onQrLoad();
    expect(sheet.canShare.value).toBe(true);
  });

  it('should retry a failed server QR image once at the first service, then keep the buttons off', async () => {
    serveApi({
      [API_BARGAIN_SHARE]: () =>
        ok({ shortLink: 'https://s.example/b/A', qrCodeUrl: 'https://q.example/A.png' }),
    });
    const { sheet } = mountSheet();
    await sheet.openBargainShareSheet(record('A'));
    // The first error swaps the server's image for one built from the short link, which is not yet
    // a failure.
    sheet.onQrError();
    expect(sheet.qrUrl.value).toBe(buildInviteQrCodeImageUrl('https://s.example/b/A'));
    expect(sheet.shareFailed.value).toBe(false);
    // Now the failing address is the fallback itself, so nothing is left to try and the sheet is
    // marked failed.
    sheet.onQrError();
    expect(sheet.shareFailed.value).toBe(true);
    expect(sheet.canShare.value).toBe(false);
  });

  it('should show each success notice for 3000 ms from its own start and clear its timer on unmount', async () => {
    serveApi({ [API_BARGAIN_SHARE]: () => ok({ shortLink: 'https://s.example/b/A' }) });
    const { sheet, wrapper } = mountSheet();
    await sheet.openBargainShareSheet(record('A'));
    // Faked only after the sheet has opened, so the opening runs on real timers.
    vi.useFakeTimers();
    await sheet.copyBargainShareLink();
    expect(sheet.notice.value).toBe('链接已复制，快去分享吧！');
    vi.advanceTimersByTime(2000);
    // The second copy comes at 2000 ms and restarts the notice. The first timer would have fired
    // 1000 ms later, well inside the next 2999 ms, so a notice that survives them proves that
    // timer was cleared.
    await sheet.copyBargainShareLink();
    vi.advanceTimersByTime(2999);
    expect(sheet.notice.value).toBe('链接已复制，快去分享吧！');
    vi.advanceTimersByTime(1);
    expect(sheet.notice.value).toBe('');

    await sheet.copyBargainShareLink();
    wrapper.unmount();
    vi.advanceTimersByTime(3000);
    // The text staying put shows that the timer was cancelled; had it fired after the unmount, the
    // notice would be empty.
    expect(sheet.notice.value).toBe('链接已复制，快去分享吧！');
  });
});
