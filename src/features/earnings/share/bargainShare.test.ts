/*
 * Checks bargain share links against a fake shell and a served API. One part fills storage and
 * looks at which keys a clear removes; the other resolves links and looks at the result, the
 * request body and the number of calls. In-flight requests live in module state shared by all
 * tests, so that state is cleared before each resolve test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { heldAnswer, ok, prepareSignedInDevice, serveApi } from '@/core/request/request.testkit';
import {
  API_BARGAIN_SHARE,
  clearBargainShareCache,
  resolveBargainShare,
} from '@/features/earnings/share/bargainShare';
import { buildInviteQrCodeImageUrl } from '@/features/earnings/share/qrImageUrl';
import { fakeShell } from '@/shell/fake';

/**
 * Two versions for r1 and one for r2, plus an invite key and the session token, which have to
 * survive every clear.
 */
const KEYS = [
  'app_bargain_share_cache_v1_r1',
  'app_bargain_share_cache_v2_r1',
  'app_bargain_share_cache_v2_r2',
  'app_invite_share_cache_v1_7',
  'auth_token',
];

describe('clearBargainShareCache', () => {
  it.each([
    {
      name: 'one record, the id trimmed',
      clear: () => clearBargainShareCache(' r1 '),
      removed: ['app_bargain_share_cache_v1_r1', 'app_bargain_share_cache_v2_r1'],
    },
    {
      name: 'every record without an id',
      clear: () => clearBargainShareCache(),
      removed: [
        'app_bargain_share_cache_v1_r1',
        'app_bargain_share_cache_v2_r1',
        'app_bargain_share_cache_v2_r2',
      ],
    },
  ])('should remove the bargain share keys of $name and nothing else', ({ clear, removed }) => {
    const storage = fakeShell().storage;
    // The value is beside the point; only the key names are compared.
    for (const key of KEYS) storage.set(key, { stale: true });
    clear();
    // Both sides are sorted, so the order in which storage lists its keys doesn't matter.
    expect(storage.keys().sort()).toEqual(KEYS.filter((key) => !removed.includes(key)).sort());
  });
});

describe('resolveBargainShare', () => {
  beforeEach(() => {
    prepareSignedInDevice();
    // A request left in flight by an earlier test would otherwise be shared by one with the same
    // id.
    clearBargainShareCache();
  });

  // Both names of the link and of the expiry are answered with different values, so the result
  // shows which one won. With no long link answered, longUrl stays empty.
  it('should prefer the plain names and never build a long link', async () => {
    serveApi({
      [API_BARGAIN_SHARE]: () =>
        ok({
          shortLink: 'https://s.example/b/plain',
          shortUrlTxt: 'https://s.example/b/txt',
          expire: '2026-12-30',
          expireDt: '2026-12-31',
          maxBargainAmountNum: 8.5,
        }),
    });
    // The answer names no record, so recordId comes from the argument, trimmed from " BG1 " to
    // "BG1".
    await expect(resolveBargainShare(' BG1 ')).resolves.toEqual({
      recordId: 'BG1',
      longUrl: '',
      shortLink: 'https://s.example/b/plain',
      qrCodeUrl: buildInviteQrCodeImageUrl('https://s.example/b/plain'),
      posterUrl: '',
      activityNameTxt: '',
      maxBargainAmountNum: 8.5,
      expire: '2026-12-30',
      refreshed: false,
    });
    expect(fakeShell().network.requests[0].data).toEqual({ recordId: 'BG1', forceCheck: true });
  });

  // The answer is held back so that all three calls overlap: two for A and one for B.
  it("should share the request of one record in flight, not another record's", async () => {
    const held = heldAnswer();
    const called = serveApi({ [API_BARGAIN_SHARE]: held.answer });
    const first = resolveBargainShare('A');
    // Compares the promises themselves: the second caller gets the first one's promise, not an
    // equal result.
    expect(resolveBargainShare('A')).toBe(first);
    const other = resolveBargainShare('B');
    // Three calls lead to two requests, one for each id.
    await vi.waitFor(() => expect(called).toHaveLength(2));
    held.release(ok({ shortLink: 'https://s.example/b/x' }));
    await Promise.all([first, other]);
  });

  // A blank id is refused before anything is sent, hence 0 calls; an answer without a short link
  // is refused only after its one call.
  it.each([
    { id: ' ', message: '砍价记录不存在', calls: 0 },
    { id: 'A', message: '砍价分享链接不可用，请稍后重试', calls: 1 },
  ])('should reject "$message"', async ({ id, message, calls }) => {
    const called = serveApi({ [API_BARGAIN_SHARE]: () => ok({ recordId: 'A' }) });
    await expect(resolveBargainShare(id)).rejects.toThrow(message);
    expect(called).toHaveLength(calls);
  });
});
