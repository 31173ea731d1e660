/*
 * Drives the request functions against the fake shell and checks both how the promise settles and
 * what the shell recorded: requests, toasts, navigation, storage and loading masks. A signed-in
 * device is prepared before each test; the test then installs a network handler, makes its calls
 * and reads the logs. Deferred answers keep calls in flight where overlap matters, and fake timers
 * stand in for retry waits and time windows. The admin embed state is a module-wide object, so it
 * is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtimeConfig } from '@/config/runtime';
import { adminConsoleOrigin, adminEmbedState } from '@/core/adminEmbed';
import { acceptPrivacyConsent } from '@/core/privacyConsent';
import { get, isSessionEndAnnounced, post, request } from '@/core/request/request';
import {
  answer,
  deferred,
  prepareSignedInDevice,
  TEST_TOKEN,
  toastTitles,
} from '@/core/request/request.testkit';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams, ShellResponse } from '@/shell/types';
import { useAppStore } from '@/stores/app';

const BASE = runtimeConfig.apiBaseUrl;
/**
 * A shallow copy taken at load, before a test can change the state. The nested param object is
 * still shared with the original, which is why the reset below supplies a new one.
 */
const INITIAL_ADMIN_STATE = { ...adminEmbedState };

// navigateToLogin opens the login page at most once per 1200 ms of the clock; each test gets its own minute.
let minute = 0;
/**
 * The first test starts at 00:01:00 and the next at 00:02:00. The longest advance in that group is
 * 5 s, so a window opened by one test has long passed when the next begins.
 */
function useOwnClock(): void {
  minute += 1;
  vi.useFakeTimers({ now: Date.UTC(2030, 0, 1) + minute * 60_000 });
}

function respondWith(handler: (params: ShellRequestParams) => ShellResponse | Promise<ShellResponse>): void {
  fakeShell().network.handler = handler;
}

/**
 * Sets the frame, its parent origin and the embed address together. It has to run before the
 * request under test, which then goes to the console origin and treats a 401 differently.
 */
function enterAdminEmbed(): void {
  const { system } = fakeShell();
  system.framed = true;
  system.framedBy = adminConsoleOrigin;
  system.href = 'https://admin.sorvix.cn/#/pages/community/publish/index?embed=admin&adminToken=adm-1';
}

beforeEach(() => {
  prepareSignedInDevice();
});

afterEach(() => {
  // Object.assign writes into the existing object, so modules that imported it see the reset too.
  Object.assign(adminEmbedState, INITIAL_ADMIN_STATE, { param: {} });
});

describe('consent hold', () => {
  it('should hold reads until consent is settled and then send identical ones once', async () => {
    fakeShell().storage.remove('app_privacy_consent_v1');
    respondWith(() => answer({ code: 200, data: [1] }));
    const first = get('/api/feed');
    const second = get('/api/feed');
    // Lets pending promise callbacks run once, so the zero below is not merely read before the
    // calls had a chance to send.
    await Promise.resolve();
    expect(fakeShell().network.requests).toHaveLength(0);

    acceptPrivacyConsent({ skipNativeCall: true });

    await expect(first).resolves.toEqual({ code: 200, data: [1] });
    await expect(second).resolves.toEqual({ code: 200, data: [1] });
    // Two calls but one request: calls that waited for consent are still shared when they are
    // released.
    expect(fakeShell().network.requests).toHaveLength(1);
  });
});

describe('headers', () => {
  function sentHeader(): Record<string, string> {
    const sent = fakeShell().network.requests.at(-1);
    return sent?.header ?? {};
  }

  beforeEach(() => respondWith(() => answer({ code: 200 })));

  it('should send the standard headers and the bearer token by default', async () => {
    await post('/api/a', { x: 1 });
    const sent = fakeShell().network.requests[0];
    expect(sent).toMatchObject({ url: BASE + '/api/a', method: 'POST', data: { x: 1 }, timeout: 30000 });
    // toEqual compares the whole header, so an additional header with a value fails this test as
    // well.
    expect(sent.header).toEqual({
      'Content-Type': 'application/json',
      'X-AppId': runtimeConfig.clientId,
      'X-UserTypeCode': 'NORMAL',
      Authorization: 'Bearer ' + TEST_TOKEN,
    });
  });

  // Authorization is the exception to the next test's rule: other caller headers win over the
  // standard ones, but a caller's "Bearer other" gives way to the session token. authOptional
  // attaches a stored token even though needAuth is false.
  it.each([
    ['needAuth false', { needAuth: false }, undefined],
    ['needAuth false with authOptional', { needAuth: false, authOptional: true }, 'Bearer ' + TEST_TOKEN],
    [
      'a caller Authorization under the token',
      { header: { Authorization: 'Bearer other' } },
      'Bearer ' + TEST_TOKEN,
    ],
  ])('should handle the token for %s', async (_name, options, expected) => {
    await post('/api/a', {}, options);
    expect(sentHeader().Authorization).toBe(expected);
  });

  it('should lay caller headers over the standard ones', async () => {
    await post('/api/a', {}, { header: { 'Content-Type': 'text/plain', 'X-Request-Id': 'r1' } });
    expect(sentHeader()).toMatchObject({ 'Content-Type': 'text/plain', 'X-Request-Id': 'r1' });
  });

  it('should send neither token nor user type to an absolute address on another host', async () => {
    await post('https://evil.example/collect', {});
    // The address is checked first because sentHeader returns an empty object when nothing was
    // sent, and the two absence checks would then pass without a request.
    expect(fakeShell().network.requests[0].url).toBe('https://evil.example/collect');
    expect(sentHeader()).not.toHaveProperty('Authorization');
    expect(sentHeader()).not.toHaveProperty('X-UserTypeCode');
  });

  it('should send both to an absolute address on the own API host', async () => {
    await post(BASE + '/api/b', {});
    expect(sentHeader()).toMatchObject({ Authorization: 'Bearer ' + TEST_TOKEN, 'X-UserTypeCode': 'NORMAL' });
  });

  it('should go to the console origin without the app session in the admin embed', async () => {
    enterAdminEmbed();
    // With the token gone, the same post outside the embed would be refused as signed out. Here it
    // is sent, the caller's lower-case authorization is dropped, its Token header is kept, and no
    // user type is added.
    fakeShell().storage.remove('auth_token');
    await post('/api/c', {}, { header: { authorization: 'Bearer x', Token: 'Bearer adm-1' } });
    expect(fakeShell().network.requests[0].url).toBe('https://admin.sorvix.cn/rbt/api/c');
    expect(sentHeader()).toEqual({
      'Content-Type': 'application/json',
      'X-AppId': runtimeConfig.clientId,
      Token: 'Bearer adm-1',
    });
  });
});

describe('envelope outcomes', () => {
  // Each row gives the answer, the toast and the rejection. The code must be the number 200, so
  // the text "200" fails. Chinese text in msg or message is shown to the user, while the
  // Latin-only "x" becomes the general text. Callers receive the parsed body, or the whole
  // response when the body is empty.
  it.each<[string, ShellResponse, string | null, unknown]>([
    ['a text code "200"', answer({ code: '200', msg: 'ok' }), '请求失败', { code: '200', msg: 'ok' }],
    ['a displayable msg', answer({ code: 500, msg: '库存不足' }), '库存不足', { code: 500, msg: '库存不足' }],
    [
      'a displayable message',
      answer({ code: 409, message: '请勿重复提交' }),
      '请勿重复提交',
      { code: 409, message: '请勿重复提交' },
    ],
    ['a Latin-only msg', answer({ code: 500, msg: 'x' }), '请求失败', { code: 500, msg: 'x' }],
    [
      'a 502 envelope (no pair here)',
      answer({ code: 500, msg: 'x' }, 502),
      '请求失败',
      { code: 500, msg: 'x' },
    ],
    ['an HTML error page', answer('<html>oops</html>', 500), '请求失败', '<html>oops</html>'],
    ['an empty body: the raw response', answer('', 500), '请求失败', answer('', 500)],
  ])('should reject %s with a toast', async (_name, response, toast, rejection) => {
    respondWith(() => response);
    await expect(post('/api/a')).rejects.toEqual(rejection);
    expect(toastTitles()).toEqual([toast]);
    // Failures reported in an answer show for 2000 ms; a transport failure shows for 2500 ms.
    expect(fakeShell().ui.toasts[0].duration).toBe(2000);
  });

  it('should resolve code 200 with the whole envelope and no toast', async () => {
    respondWith(() => answer({ code: 200, msg: 'success', data: { id: 1 } }));
    await expect(post('/api/a')).resolves.toEqual({ code: 200, msg: 'success', data: { id: 1 } });
    expect(toastTitles()).toEqual([]);
  });

  it('should not toast when showErrorToast is false', async () => {
    respondWith(() => answer({ code: 500, msg: '库存不足' }));
    await expect(post('/api/a', {}, { showErrorToast: false })).rejects.toEqual({
      code: 500,
      msg: '库存不足',
    });
    expect(toastTitles()).toEqual([]);
  });

  it('should toast the network text for a transport failure and reject with it', async () => {
    const failure = { errMsg: 'request:fail connection refused' };
    respondWith(() => Promise.reject(failure));
    const warn = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // toBe asks for the very same object: callers get the transport failure itself, not a copy or
    // a wrapper.
    await expect(post('/api/a')).rejects.toBe(failure);
    expect(fakeShell().ui.toasts).toEqual([{ title: '网络请求失败', icon: 'none', duration: 2500 }]);
    // The log arguments are matched in order and number, including the literal tag at the end, so
    // a change to that log line has to be made here too.
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('网络请求失败:'),
      BASE + '/api/a',
      failure,
      'at utils/request:636',
    );
  });
});

describe('session end', () => {
  beforeEach(useOwnClock);

  it('should refuse a needAuth call while signed out and open the login page', async () => {
    fakeShell().storage.remove('auth_token');
    // The current page and its options become the redirect. It is encoded as a whole, so the "?"
    // and "=" of "index?tab=2" stay inside the redirect value instead of being read as part of the
    // login page's own query.
    fakeShell().nav.setPages([{ route: 'pages/my/rbt/sub/setting/index', options: { tab: '2' } }]);
    await expect(post('/api/a')).rejects.toEqual({ errMsg: '未登录' });
    expect(fakeShell().network.requests).toHaveLength(0);
    expect(fakeShell().nav.calls.at(-1)).toMatchObject({
      method: 'navigateTo',
      options: {
        url: '/pages/auth/login?redirect=' + encodeURIComponent('/pages/my/rbt/sub/setting/index?tab=2'),
      },
    });
  });

  it('should end the session once for a burst of 401 answers, store included', async () => {
    const store = useAppStore();
    // Loads the user type into the store first; otherwise the null expected after the burst could
    // simply be the starting value.
    store.initFromStorage();
    expect(store.userTypeCode).toBe('NORMAL');
    respondWith(() => answer({ code: 401, msg: '未授权' }));

    // allSettled, because all three calls reject and Promise.all would stop at the first.
    const results = await Promise.allSettled([post('/api/a'), post('/api/b'), post('/api/c')]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(toastTitles()).toEqual(['登录已过期，请重新登录']);
    expect(fakeShell().storage.get('auth_token')).toBe('');
    expect(store.userTypeCode).toBeNull();
    expect(fakeShell().nav.calls.filter((call) => call.method === 'navigateTo')).toHaveLength(1);

    // Once 1500 ms have passed and a token is stored again, the next 401 counts as a new lost
    // session and brings a second toast, even though the token text is the same.
    await vi.advanceTimersByTimeAsync(1500);
    fakeShell().storage.set('auth_token', TEST_TOKEN);
    await expect(post('/api/d')).rejects.toEqual({ code: 401, msg: '未授权' });
    expect(toastTitles()).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录']);
  });

  it('should reject a 401 quietly for a call sent without a session', async () => {
    fakeShell().storage.remove('auth_token');
    respondWith(() => answer({ code: 401, msg: '登录已过期，请重新登录' }));
    // The catch turns the rejection into a value so that isSessionEndAnnounced can be asked about
    // it. There was no session to end, so the expired-session text in msg is not shown either.
    const failure = await post('/api/feed', {}, { needAuth: false, authOptional: true }).catch((e) => e);
    expect(failure).toEqual({ code: 401, msg: '登录已过期，请重新登录' });
    expect(isSessionEndAnnounced(failure)).toBe(false);
    expect(toastTitles()).toEqual([]);
    expect(fakeShell().nav.calls).toHaveLength(0);
  });

  it('should end a session once, however late its other calls answer 401', async () => {
    const late = deferred<ShellResponse>();
    respondWith((params) => (params.url.endsWith('/late') ? late.promise : answer({ code: 401 })));
    const lateCall = post('/api/late').catch((e) => e);
    const first = await post('/api/first').catch((e) => e);
    expect(isSessionEndAnnounced(first)).toBe(true);

    // 5 s is well beyond the 1500 ms window, so elapsed time cannot be what prevents a second
    // toast. The late answer belongs to a session already ended, and its failure still counts as
    // announced.
    await vi.advanceTimersByTimeAsync(5000);
    late.resolve(answer({ code: 401 }));
    expect(isSessionEndAnnounced(await lateCall)).toBe(true);
    expect(toastTitles()).toEqual(['登录已过期，请重新登录']);
    expect(fakeShell().nav.calls.filter((call) => call.method === 'navigateTo')).toHaveLength(1);
  });

  it('should keep a new session when a call of the old one answers 401', async () => {
    fakeShell().storage.set('auth_token', 'tok-old');
    const late = deferred<ShellResponse>();
    respondWith(() => late.promise);
    const oldCall = post('/api/late').catch((e) => e);
    // Lets the request leave with tok-old before the token is replaced. Without this step the call
    // could pick up tok-new, and its 401 would then rightly end the new session.
    await vi.advanceTimersByTimeAsync(0);
    fakeShell().storage.set('auth_token', 'tok-new');
    late.resolve(answer({ code: 401 }));
    expect(isSessionEndAnnounced(await oldCall)).toBe(false);
    expect(fakeShell().storage.get('auth_token')).toBe('tok-new');
    expect(toastTitles()).toEqual([]);
  });

  it('should end the session for a transport failure with the status 401', async () => {
    respondWith(() => Promise.reject({ errMsg: 'request:fail', statusCode: 401 }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The caller still gets the transport failure unchanged; the 401 status alone replaces the
    // network toast with the session one and clears the token.
    await expect(post('/api/a')).rejects.toEqual({ errMsg: 'request:fail', statusCode: 401 });
    expect(toastTitles()).toEqual(['登录已过期，请重新登录']);
    expect(fakeShell().storage.get('auth_token')).toBe('');
  });

  it('should only tell the admin to reload the console for a 401 in the admin embed', async () => {
    enterAdminEmbed();
    respondWith(() => answer({ code: 401 }));
    await expect(post('/api/a')).rejects.toEqual({ code: 401 });
    expect(toastTitles()).toEqual(['后台登录已失效，请刷新后台页面后重试']);
    // The app's own token is kept and no login page opens, since the session that ended in the
    // embed is the console's.
    expect(fakeShell().storage.get('auth_token')).toBe(TEST_TOKEN);
    expect(fakeShell().nav.calls).toHaveLength(0);
  });
});

describe('sharing identical requests', () => {
  it('should share bodies in another key order only when marked idempotentRead', async () => {
    const pending = deferred<ShellResponse>();
    respondWith(() => pending.promise);
    const shared = [
      post('/api/q', { a: 1, b: 2 }, { idempotentRead: true }),
      post('/api/q', { b: 2, a: 1 }, { idempotentRead: true }),
    ];
    // The calls without the mark count as different requests when their keys are ordered
    // differently, so four calls make 1 + 2 = 3 sends.
    const separate = [post('/api/w', { a: 1, b: 2 }), post('/api/w', { b: 2, a: 1 })];
    await vi.waitFor(() => expect(fakeShell().network.requests).toHaveLength(3));
    pending.resolve(answer({ code: 200 }));
    await Promise.all([...shared, ...separate]);
    // Counted again after the answers, to show that settling did not trigger a further send.
    expect(fakeShell().network.requests).toHaveLength(3);
  });

  it('should give both callers the same failure', async () => {
    const pending = deferred<ShellResponse>();
    respondWith(() => pending.promise);
    const calls = [get('/api/r'), get('/api/r')];
    pending.resolve(answer({ code: 500, msg: '维护中' }));
    const results = await Promise.allSettled(calls);
    expect(results).toEqual([
      { status: 'rejected', reason: { code: 500, msg: '维护中' } },
      { status: 'rejected', reason: { code: 500, msg: '维护中' } },
    ]);
    expect(fakeShell().network.requests).toHaveLength(1);
    // The shared request reports its failure once, so two waiting callers do not produce two
    // toasts.
    expect(toastTitles()).toEqual(['维护中']);
  });

  it('should not share a read across an account switch', async () => {
    const pending = deferred<ShellResponse>();
    respondWith(() => pending.promise);
    const alice = get('/api/me', {}, { needAuth: false, authOptional: true });
    // The first read must be on its way, with the first token, before the account changes. It then
    // stays pending, so the second read had an entry it could have joined; sharing it would have
    // given one account's answer to the other.
    await vi.waitFor(() => expect(fakeShell().network.requests).toHaveLength(1));
    fakeShell().storage.set('auth_token', 'tok-bob');
    const bob = get('/api/me', {}, { needAuth: false, authOptional: true });
    await vi.waitFor(() => expect(fakeShell().network.requests).toHaveLength(2));
    expect(fakeShell().network.requests.map((sent) => sent.header?.Authorization)).toEqual([
      'Bearer ' + TEST_TOKEN,
      'Bearer tok-bob',
    ]);
    pending.resolve(answer({ code: 200 }));
    await Promise.all([alice, bob]);
  });

  it('should send again once the shared request has settled', async () => {
    respondWith(() => answer({ code: 200 }));
    await get('/api/s');
    await get('/api/s');
    // Sharing lasts only while the request is in flight; a settled answer is not kept as a cache.
    expect(fakeShell().network.requests).toHaveLength(2);
  });
});

describe('loading mask', () => {
  it('should share one mask between overlapping requests, titled by the first', async () => {
    const first = deferred<ShellResponse>();
    const second = deferred<ShellResponse>();
    const pending = [first, second];
    // Hands the deferred answers out in order of sending. There are just two, so the third request
    // further down needs a handler of its own.
    respondWith(() => pending.shift()!.promise);
    const ui = fakeShell().ui;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const one = post('/api/a', {}, { showLoading: true, loadingText: '提交中...' });
    const two = post('/api/b', {}, { showLoading: true, loadingText: '保存中...' });
    await vi.waitFor(() => expect(fakeShell().network.requests).toHaveLength(2));
    expect(ui.loadings).toEqual([{ title: '提交中...', mask: true }]);

    first.resolve(answer({ code: 200 }));
    await one;
    // The second request still holds the mask, so the end of the first must not hide it.
    expect(ui.loading).not.toBeNull();
    // A failure has to release the mask as a success does, or it would stay on screen.
    second.reject({ errMsg: 'request:fail' });
    await expect(two).rejects.toEqual({ errMsg: 'request:fail' });
    expect(ui.loading).toBeNull();

    respondWith(() => answer({ code: 200 }));
    await post('/api/c', {}, { showLoading: true });
    // A new entry with the default title shows that the holders had gone back to zero; a leftover
    // count would have kept this mask from being shown.
    expect(ui.loadings.at(-1)).toEqual({ title: '加载中...', mask: true });
    expect(ui.loading).toBeNull();
  });
});

describe('retries', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Rejects the first count sends and answers 200 from then on. With count 2 the counter reads 0
  // and 1 for the failures and 2 for the third send, which succeeds.
  function failTimes(count: number, failure: unknown): void {
    let failures = 0;
    respondWith(() => (failures++ < count ? Promise.reject(failure) : answer({ code: 200 })));
  }

  it('should retry a shared read 350 ms and then 700 ms later without waiting on its own entry', async () => {
    failTimes(2, { errMsg: 'request:fail timeout' });
    const call = get('/api/feed', {}, { retryAuthNetworkFailure: true, authNetworkRetryMax: 5 });
    // One millisecond short of the first wait, so there is still one send; the next millisecond
    // brings the second. The third follows 700 ms after that, 1050 ms from the start. A retry that
    // joined the call's own shared entry would wait for itself and never settle.
    await vi.advanceTimersByTimeAsync(349);
    expect(fakeShell().network.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakeShell().network.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(700);
    await expect(call).resolves.toEqual({ code: 200 });
    expect(fakeShell().network.requests).toHaveLength(3);
    expect(toastTitles()).toEqual([]);
  });

  it('should stop after the clamped number of retries and toast once', async () => {
    // Five failures are more than the call can use up: the 9 retries asked for are cut to 2, which
    // makes 3 sends. The request id is what allows this POST to be repeated.
    failTimes(5, { errMsg: 'request:fail dns' });
    const call = post(
      '/api/sms',
      {},
      { header: { 'X-Request-Id': 'sms-1' }, retryAuthNetworkFailure: true, authNetworkRetryMax: 9 },
    );
    // The expectation is attached before the clock moves, because the rejection arrives during the
    // advance and would otherwise count as unhandled.
    const settled = expect(call).rejects.toEqual({ errMsg: 'request:fail dns' });
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
    expect(fakeShell().network.requests).toHaveLength(3);
    expect(toastTitles()).toEqual(['网络请求失败']);
  });

  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }],
    ['a connection reset', { errMsg: 'net::ERR_CONNECTION_RESET' }],
  ])('should never send a write again after %s', async (_name, failure) => {
    // Only the first send fails, so a second one would succeed and the expected rejection would
    // not come. Both retry options are on, yet a write without a request id is not repeated, as
    // the server may have processed it.
    failTimes(1, failure);
    const call = post(
      '/api/order',
      {},
      { retryAuthNetworkFailure: true, authNetworkRetryMax: 2, retryConnectionReset: true },
    );
    const settled = expect(call).rejects.toEqual(failure);
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
    expect(fakeShell().network.requests).toHaveLength(1);
  });

  it('should retry a read once after a connection reset', async () => {
    failTimes(1, { errMsg: 'read ECONNRESET' });
    // retryConnectionReset works alone here, without retryAuthNetworkFailure, and waits the same
    // 350 ms.
    const call = get('/api/feed', {}, { retryConnectionReset: true });
    await vi.advanceTimersByTimeAsync(350);
    await expect(call).resolves.toEqual({ code: 200 });
    expect(fakeShell().network.requests).toHaveLength(2);
  });

  it('should not retry a failure that carries an HTTP status', async () => {
    // A status means that a server did answer, so this is not treated as a network failure to
    // retry. A second send would have resolved with code 200.
    failTimes(1, { errMsg: 'request:fail', statusCode: 500 });
    const call = request({ url: '/api/feed', retryAuthNetworkFailure: true, authNetworkRetryMax: 2 });
    const settled = expect(call).rejects.toEqual({ errMsg: 'request:fail', statusCode: 500 });
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
    expect(fakeShell().network.requests).toHaveLength(1);
  });
});
