/*
 * Checks the invite share module against a faked device and API: clearing stored keys, reading a
 * short-link answer, sharing requests in flight, and building the landing address. The resolve
 * tests answer the short-link endpoint themselves and count the requests that reach it, which is
 * how sharing and early rejection show. Requests in flight sit in one registry at module level, so
 * the resolve tests clear it before they start. The expected landing addresses carry no env
 * parameter, so they hold only while the configured API base is not the test server's.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { heldAnswer, ok, prepareSignedInDevice, serveApi } from '@/core/request/request.testkit';
import {
  API_INVITE_SHORT_LINK,
  buildBravikInviteLongUrl,
  clearBravikInviteShareCache,
  DEFAULT_INVITE_ORIGIN,
  inviteShareModule,
  resolveBravikInviteShare,
} from '@/features/earnings/share/inviteShare';
import { buildInviteQrCodeImageUrl } from '@/features/earnings/share/qrImageUrl';
import { fakeShell } from '@/shell/fake';

/**
 * Both key versions of user 7, one key of user 8, a bargain key and the sign-in token. The last
 * two match no invite prefix and must survive either kind of clear.
 */
const KEYS = [
  'app_invite_share_cache_v1_7',
  'app_invite_share_cache_v2_7',
  'app_invite_share_cache_v1_8',
  'app_bargain_share_cache_v1_r1',
  'auth_token',
];

describe('clearBravikInviteShareCache', () => {
  it.each([
    {
      name: 'one user, the id trimmed',
      clear: () => clearBravikInviteShareCache(' 7 '),
      removed: ['app_invite_share_cache_v1_7', 'app_invite_share_cache_v2_7'],
    },
    {
      name: 'every user without an id',
      clear: () => clearBravikInviteShareCache(),
      removed: ['app_invite_share_cache_v1_7', 'app_invite_share_cache_v2_7', 'app_invite_share_cache_v1_8'],
    },
  ])('should remove the invite share keys of $name and nothing else', ({ clear, removed }) => {
    const storage = fakeShell().storage;
    for (const key of KEYS) storage.set(key, { stale: true });
    clear();
    // The survivors are worked out from KEYS, so an extra removal fails as surely as a missed one.
    // For user 7 they are the key of user 8, the bargain key and the token. Both sides are sorted
    // because storage order does not matter.
    expect(storage.keys().sort()).toEqual(KEYS.filter((key) => !removed.includes(key)).sort());
  });
});

describe('resolveBravikInviteShare', () => {
  // The clear also forgets requests in flight; without it, an unsettled request for the same id
  // could be handed to the next test.
  beforeEach(() => {
    prepareSignedInDevice();
    clearBravikInviteShareCache();
  });

  // With only a short link, the long address is built from the id (the space in "u 42" becomes
  // %20) and the QR image from the short link at service 0. With two names for a field, the one
  // listed first in normalizeInviteShareInfo wins. The text 'true' still gives refreshed: false,
  // since only the boolean true counts.
  it.each([
    {
      name: 'only a short link',
      data: { shortUrlTxt: ' https://s.example/i/Ab1 ' },
      expected: {
        shortLink: 'https://s.example/i/Ab1',
        longUrl: `${DEFAULT_INVITE_ORIGIN}/?userId=u%2042&superiorId=u%2042`,
        qrCodeUrl: buildInviteQrCodeImageUrl('https://s.example/i/Ab1', 130, 0),
        posterUrl: '',
        expire: '',
        refreshed: false,
      },
    },
    {
      name: 'both names of every field',
      data: {
        shortUrlTxt: 'https://s.example/i/first',
        shortLink: 'https://s.example/i/second',
        longUrlTxt: 'https://l.example/first',
        longLink: 'https://l.example/second',
        qrCodeUrl: 'https://q.example/first.png',
        qrCodeUrlTxt: 'https://q.example/second.png',
        posterUrlTxt: 'https://p.example/poster.png',
        expireDt: '2026-12-31 23:59:59',
        expire: '2027-01-01',
        refreshed: 'true',
      },
      expected: {
        shortLink: 'https://s.example/i/first',
        longUrl: 'https://l.example/first',
        qrCodeUrl: 'https://q.example/first.png',
        posterUrl: 'https://p.example/poster.png',
        expire: '2026-12-31 23:59:59',
        refreshed: false,
      },
    },
  ])('should read an answer with $name', async ({ data, expected }) => {
    serveApi({ [API_INVITE_SHORT_LINK]: () => ok(data) });
    await expect(resolveBravikInviteShare(' u 42 ')).resolves.toEqual(expected);
  });

  it('should share one request among unforced calls of a user while a forced call sends its own', async () => {
    // The answer is held back so that all three calls overlap; an entry lives only until its
    // request settles.
    const held = heldAnswer();
    const called = serveApi({ [API_INVITE_SHORT_LINK]: held.answer });
    const first = resolveBravikInviteShare('7');
    const second = resolveBravikInviteShare(' 7 ');
    const forced = resolveBravikInviteShare('7', { force: true });
    // Identity, not equality: the second caller gets the very promise that the registry holds,
    // under the trimmed id.
    expect(second).toBe(first);
    expect(forced).not.toBe(first);
    // Two requests for three calls: the first and the forced one.
    await vi.waitFor(() => expect(called).toHaveLength(2));
    // The body asks for forceCheck even when the caller did not force; the force option decides
    // only whether a running request may be shared.
    expect(fakeShell().network.requests[0].data).toEqual({ forceCheck: true });
    held.release(ok({ shortUrlTxt: 'https://s.example/i/x' }));
    const [a, b] = await Promise.all([first, second, forced]);
    expect(b).toBe(a);
    // Settled: the next call asks again.
    const again = resolveBravikInviteShare('7');
    // The registered promise is the one returned by finally, so its entry is already gone when an
    // awaiting caller continues.
    expect(again).not.toBe(first);
    await vi.waitFor(() => expect(called).toHaveLength(3));
    held.release(ok({ shortUrlTxt: 'https://s.example/i/y' }));
    await expect(again).resolves.toMatchObject({ shortLink: 'https://s.example/i/y' });
  });

  // An empty id or the text "undefined" is turned away before any request. Id 7 does reach the
  // server, but a blank short link counts as none, hence one call there and zero for the others.
  it.each([
    { id: '', message: '请先登录后再邀请好友', data: {} },
    { id: 'undefined', message: '请先登录后再邀请好友', data: {} },
    { id: '7', message: '邀请短链不可用，请稍后重试', data: { shortUrlTxt: '  ' } },
  ])('should reject "$message" for the id "$id"', async ({ id, message, data }) => {
    const called = serveApi({ [API_INVITE_SHORT_LINK]: () => ok(data) });
    await expect(resolveBravikInviteShare(id)).rejects.toThrow(message);
    expect(called).toHaveLength(id === '7' ? 1 : 0);
  });

  it('should keep nothing: peek is null after a resolve', async () => {
    serveApi({ [API_INVITE_SHORT_LINK]: () => ok({ shortUrlTxt: 'https://s.example/i/x' }) });
    await inviteShareModule.resolveBravikInviteShare('7');
    expect(inviteShareModule.peekBravikInviteShare()).toBeNull();
  });
});

describe('buildBravikInviteLongUrl', () => {
  // An empty id gives the bare origin with one slash. Trailing slashes of a given origin are all
  // stripped before "/?" is added, and "&" in an id is encoded so that it cannot start another
  // parameter.
  it.each([
    { id: '', origin: undefined, expected: `${DEFAULT_INVITE_ORIGIN}/` },
    {
      id: ' 42 ',
      origin: 'https://land.example///',
      expected: 'https://land.example/?userId=42&superiorId=42',
    },
    {
      id: 'a&b',
      origin: 'https://land.example',
      expected: 'https://land.example/?userId=a%26b&superiorId=a%26b',
    },
  ])('should build "$expected"', ({ id, origin, expected }) => {
    expect(buildBravikInviteLongUrl(id, { origin })).toBe(expected);
  });
});
