/*
 * Checks the stored sign-in state by writing raw values into the fake shell's storage, calling the
 * session functions and reading the same storage back. That storage is the state the tests share
 * with the code, and the checks on the full key list hold only if no other test's entries remain
 * in it. The cases follow a session from reading the token through saving a sign-in to clearing
 * it, then cover the stale-server decision and the errors that end a session. Two tests make
 * single storage writes or removals throw, to pin which failures stop the work and which do not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PRIVACY_CONSENT_VERSION } from '@/core/privacyConsent';
import {
  clearLocalSession,
  clearStaleSession,
  getAuthToken,
  getStoredUserInfo,
  isLoggedIn,
  isSessionInvalidError,
  saveLoginResult,
} from '@/core/session';
import { fakeShell } from '@/shell/fake';

/**
 * Must equal the primary base of the test build's configuration once trailing slashes are cut,
 * because saveLoginResult records that value and the tests compare against it.
 */
const API_BASE = 'http://127.0.0.1:8090/rbt';

/**
 * Bypasses the session getters, so a test sees the raw value; a key that is absent reads as an
 * empty string here.
 */
function stored(key: string): unknown {
  return fakeShell().storage.get(key);
}

function seed(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) fakeShell().storage.set(key, value);
}

// This entry is present in every test, which is why the consent key appears in the lists of keys
// that survive a clear.
beforeEach(() => {
  // A device whose user has already accepted the privacy policy, so requests go out.
  seed({ app_privacy_consent_v1: { accepted: true, version: PRIVACY_CONSENT_VERSION, acceptedAt: 1 } });
});

describe('sign-in state', () => {
  // The token is trimmed before it is compared, so three blanks become empty and count as signed
  // out. The words "null" and "undefined" count as no token too. The row's field is renamed to
  // value to keep the stored helper visible.
  it.each([
    { stored: 'tok-1', token: 'tok-1' },
    { stored: '  tok-1 ', token: 'tok-1' },
    { stored: 'null', token: '' },
    { stored: 'undefined', token: '' },
    { stored: '   ', token: '' },
    { stored: '', token: '' },
  ])('should read the token "$stored" as "$token"', ({ stored: value, token }) => {
    seed({ auth_token: value });
    expect(getAuthToken()).toBe(token);
    expect(isLoggedIn()).toBe(token !== '');
  });

  it('should give no user record for an empty or null value', () => {
    expect(getStoredUserInfo()).toBeNull();
    seed({ user_info: null });
    expect(getStoredUserInfo()).toBeNull();
    seed({ user_info: { userId: 7, nickName: '小林' } });
    expect(getStoredUserInfo()).toEqual({ userId: 7, nickName: '小林' });
  });
});

describe('saveLoginResult', () => {
  it('should store the token with the issuing base, the openid and the user record', () => {
    saveLoginResult({ token: 'tok-1', openid: 'o-1', userInfo: { userId: 7 } });
    expect(isLoggedIn()).toBe(true);
    expect(stored('auth_api_base_url')).toBe(API_BASE);
    expect(stored('app_privacy_login_success_v1')).toBe(true);
    expect(stored('openid')).toBe('o-1');
    expect(stored('user_info')).toEqual({ userId: 7 });
  });

  // The base and the login mark are written only together with a token, while the user record is
  // saved on its own condition.
  it('should store a user record without a token and leave the user signed out', () => {
    saveLoginResult({ userInfo: { userId: 7 } });
    expect(stored('user_info')).toEqual({ userId: 7 });
    expect(isLoggedIn()).toBe(false);
    expect(stored('auth_api_base_url')).toBe('');
    expect(stored('app_privacy_login_success_v1')).toBe('');
  });

  it('should let a refused token write through and skip the later steps', () => {
    const storage = fakeShell().storage;
    // Bound before the spy replaces the method; calling storage.set inside the mock would call the
    // mock again without end.
    const set = storage.set.bind(storage);
    vi.spyOn(storage, 'set').mockImplementation((key, value) => {
      if (key === 'auth_token') throw new Error('quota');
      set(key, value);
    });
    expect(() => saveLoginResult({ token: 'tok-1', openid: 'o-1', userInfo: { userId: 7 } })).toThrow(
      'quota',
    );
    expect(stored('openid')).toBe('');
    expect(stored('user_info')).toBe('');
  });
});

describe('clearLocalSession', () => {
  const SESSION = {
    auth_token: 'tok-1',
    user_info: { userId: 7 },
    openid: 'o-1',
    user_type_code: 'TRUSTED',
    reg_type_code: 'APP',
    auth_api_base_url: API_BASE,
  };
  // The session module names none of these keys; they go because other modules registered them as
  // keys or prefixes. The check below runs without waiting, so the deferred clear callbacks cannot
  // be what removes them.
  const SHARE_KEYS = {
    app_invite_share_cache_v1_7: 1,
    app_invite_share_cache_v2_8: 1,
    'app_invite_share_cache_v1_tok-1': 1,
    app_bargain_share_cache_v1_r1: 1,
    app_bargain_share_cache_v2_r2: 1,
    'dy_jump_backup:880001': { primary: '8.97 复制打开抖音' },
    rbt_detail_product_cache_v1: { id: '880001', dyBackupPasswordTxt: '6.66 复制打开抖音', ownerUserId: '7' },
    hot_push_detail_product_v1: {
      id: 'hot:DY:1',
      dyBackupPasswordTxt: '6.66 复制打开抖音',
      ownerUserId: '7',
    },
  };
  const KEPT = { shop_order_list: [1], app_permission_prefs_v1_7: { clipboard: true } };

  it('should remove the session, the share caches of every user and the promotion passwords, and nothing else', () => {
    seed({ ...SESSION, ...SHARE_KEYS, ...KEPT });
    clearLocalSession();
    expect(fakeShell().storage.keys().sort()).toEqual(
      ['app_privacy_consent_v1', ...Object.keys(KEPT)].sort(),
    );
  });

  // One failing key is a session key and the other a share cache, so both kinds of removal must
  // carry on after an error.
  it('should go on past a removal that fails', () => {
    seed({ ...SESSION, ...SHARE_KEYS });
    const storage = fakeShell().storage;
    const remove = storage.remove.bind(storage);
    vi.spyOn(storage, 'remove').mockImplementation((key) => {
      if (key === 'user_info' || key === 'app_bargain_share_cache_v1_r1') throw new Error('denied');
      remove(key);
    });
    expect(() => clearLocalSession()).not.toThrow();
    expect(storage.keys().sort()).toEqual([
      'app_bargain_share_cache_v1_r1',
      'app_privacy_consent_v1',
      'user_info',
    ]);
  });

  it('should clear the module caches after the caller, leaving a session saved meanwhile', async () => {
    seed(SESSION);
    clearLocalSession();
    // Written in the same turn as the clear, before the deferred module cleanups run. They then
    // drop the new share caches but must leave the new token.
    seed({ auth_token: 'tok-2', app_invite_share_cache_v1_9: 1, app_bargain_share_cache_v1_r9: 1 });
    await vi.dynamicImportSettled();
    // A zero timeout lets the queued promise callbacks finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getAuthToken()).toBe('tok-2');
    expect(stored('app_invite_share_cache_v1_9')).toBe('');
    expect(stored('app_bargain_share_cache_v1_r9')).toBe('');
  });
});

describe('clearStaleSession', () => {
  const config = {
    apiBaseUrl: 'https://p/rbt',
    apiPrimaryBaseUrl: 'https://p/rbt',
    apiBackupBaseUrl: 'https://b/rbt/',
  };

  it.each([
    { name: 'the primary', recorded: 'https://p/rbt/', dropped: false, recordedAfter: 'https://p/rbt/' },
    { name: 'the backup', recorded: ' https://b/rbt ', dropped: false, recordedAfter: 'https://p/rbt' },
    { name: 'no base', recorded: '', dropped: false, recordedAfter: '' },
    { name: 'a third server', recorded: 'https://other/rbt', dropped: true, recordedAfter: '' },
  ])('should judge a session recorded against $name', ({ recorded, dropped, recordedAfter }) => {
    seed({ auth_token: 'tok-1', auth_api_base_url: recorded });
    expect(clearStaleSession(config)).toBe(dropped);
    expect(isLoggedIn()).toBe(!dropped);
    expect(stored('auth_api_base_url')).toBe(recordedAfter);
  });

  // The result is false although the base is foreign: true means a session was dropped, and here
  // there was none.
  it('should forget the recorded base of a signed-out device', () => {
    seed({ auth_api_base_url: 'https://other/rbt' });
    expect(clearStaleSession(config)).toBe(false);
    expect(stored('auth_api_base_url')).toBe('');
  });

  it('should compare against the build configuration by default', () => {
    seed({ auth_token: 'tok-1', auth_api_base_url: API_BASE });
    expect(clearStaleSession()).toBe(false);
    expect(isLoggedIn()).toBe(true);
  });
});

describe('isSessionInvalidError', () => {
  // Codes pass through Number, so "401" equals 401. The message text counts only with code 400,
  // hence the 500 row is false. An empty message falls back to msg, and a bare string or null is
  // not a record, so it is never judged invalid.
  it.each([
    { error: { code: 401 }, invalid: true },
    { error: { code: '401' }, invalid: true },
    { error: { code: 400, msg: '用户不存在' }, invalid: true },
    { error: { code: 400, message: '该用户未找到' }, invalid: true },
    { error: { code: 400, message: '', msg: '用户不存在' }, invalid: true },
    { error: { code: 400, msg: '参数错误' }, invalid: false },
    { error: { code: 500, msg: '用户不存在' }, invalid: false },
    { error: '用户不存在', invalid: false },
    { error: null, invalid: false },
  ])('should judge $error as $invalid', ({ error, invalid }) => {
    expect(isSessionInvalidError(error)).toBe(invalid);
  });
});
