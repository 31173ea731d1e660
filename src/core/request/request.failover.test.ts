import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtimeConfig } from '@/config/runtime';
import { adminConsoleOrigin, adminEmbedState } from '@/core/adminEmbed';
import { API_BASE_FAILOVER_KEY } from '@/core/request/apiBase';
import { get, post, uploadFile } from '@/core/request/request';
import { answer, prepareSignedInDevice, toastTitles, uploadAnswer } from '@/core/request/request.testkit';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams, ShellResponse } from '@/shell/types';
import { useAppStore } from '@/stores/app';

// The production build: a primary and a backup API base.
vi.mock('@/config/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/runtime')>();
  const build = { ...actual.buildEnvVars, appEnv: 'production', apiBaseUrl: '', imageUrl: '' };
  return {
    ...actual,
    runtimeConfig: Object.freeze(actual.createRuntimeConfig(build, actual.BASE_APP_CONFIG)),
  };
});

const PRIMARY = runtimeConfig.apiPrimaryBaseUrl;
const BACKUP = runtimeConfig.apiBackupBaseUrl;
const REFUSED = { errMsg: 'request:fail connection refused' };
const TIMED_OUT = { errMsg: 'request:fail timeout' };
const HTML_503 = answer('<html><title>503 Service Unavailable</title></html>', 503);
const INITIAL_ADMIN_STATE = { ...adminEmbedState };

type Reply = ShellResponse | { reject: unknown };

/** Answers by base: each base takes its replies in order and repeats the last one. */
function serve(replies: { primary?: Reply[]; backup?: Reply[] }): void {
  const queues = { primary: [...(replies.primary ?? [])], backup: [...(replies.backup ?? [])] };
  fakeShell().network.handler = (params: ShellRequestParams) => {
    const queue = params.url.startsWith(BACKUP) ? queues.backup : queues.primary;
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (!reply) throw new Error('no reply for ' + params.url);
    return 'reject' in reply ? Promise.reject(reply.reject) : reply;
  };
}

function sentTo(): string[] {
  return fakeShell().network.requests.map((sent) => (sent.url.startsWith(BACKUP) ? 'backup' : 'primary'));
}

// A lost session is handled once per 1500 ms of the clock; each test gets its own hour.
let hour = 0;

beforeEach(() => {
  hour += 1;
  vi.useFakeTimers({ now: Date.UTC(2030, 0, 1) + hour * 3_600_000 });
  prepareSignedInDevice();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  Object.assign(adminEmbedState, INITIAL_ADMIN_STATE, { param: {} });
});

describe('failover', () => {
  it('should move a gateway failure to the backup and keep the backup for 20 minutes', async () => {
    serve({ primary: [HTML_503], backup: [answer({ code: 200, data: 'from backup' })] });

    await expect(post('/api/a')).resolves.toEqual({ code: 200, data: 'from backup' });
    expect(sentTo()).toEqual(['primary', 'backup']);
    expect(fakeShell().storage.get(API_BASE_FAILOVER_KEY)).toMatchObject({ stickyBase: BACKUP });
    expect(useAppStore().apiBaseUrl).toBe(BACKUP);
    expect(toastTitles()).toEqual([]);

    await vi.advanceTimersByTimeAsync(19 * 60_000);
    await post('/api/b');
    expect(sentTo()).toEqual(['primary', 'backup', 'backup']);

    await vi.advanceTimersByTimeAsync(21 * 60_000);
    serve({ primary: [answer({ code: 200 })] });
    await post('/api/c');
    expect(sentTo().at(-1)).toBe('primary');
  });

  it('should not fail over a 502 that carries an envelope', async () => {
    serve({ primary: [answer({ code: 500, msg: 'x' }, 502)] });
    await expect(post('/api/a')).rejects.toEqual({ code: 500, msg: 'x' });
    expect(sentTo()).toEqual(['primary']);
    expect(toastTitles()).toEqual(['请求失败']);
  });

  it('should try the backup, then the primary once more, and toast the network text once', async () => {
    serve({ primary: [{ reject: REFUSED }], backup: [{ reject: REFUSED }] });
    await expect(post('/api/a', {}, { idempotentRead: true })).rejects.toBe(REFUSED);
    expect(sentTo()).toEqual(['primary', 'backup', 'primary']);
    expect(fakeShell().ui.toasts).toEqual([{ title: '网络请求失败', icon: 'none', duration: 2500 }]);
  });

  it('should come back to the primary when it answers the last try', async () => {
    serve({
      primary: [{ reject: REFUSED }, answer({ code: 200, data: 'primary' })],
      backup: [{ reject: REFUSED }],
    });
    await expect(post('/api/a', {}, { idempotentRead: true })).resolves.toEqual({
      code: 200,
      data: 'primary',
    });
    expect(fakeShell().storage.get(API_BASE_FAILOVER_KEY)).toMatchObject({ stickyBase: PRIMARY });
  });

  it.each([
    ['a business failure', answer({ code: 500, msg: '库存不足' }), ['库存不足']],
    ['an expired session', answer({ code: 401 }), ['登录已过期，请重新登录']],
  ])('should settle on an envelope from the backup: %s', async (_name, reply, toasts) => {
    serve({ primary: [HTML_503], backup: [reply] });
    await expect(post('/api/a')).rejects.toEqual(reply.data);
    expect(sentTo()).toEqual(['primary', 'backup']);
    expect(toastTitles()).toEqual(toasts);
  });

  it('should end the session, not toast the network, when the backup reports the status 401', async () => {
    const expired = { errMsg: 'request:fail', statusCode: 401 };
    serve({ primary: [HTML_503], backup: [{ reject: expired }] });
    await expect(post('/api/a')).rejects.toBe(expired);
    expect(sentTo()).toEqual(['primary', 'backup']);
    expect(toastTitles()).toEqual(['登录已过期，请重新登录']);
  });

  it('should keep a failed-over envelope silent when the caller asked for no toast', async () => {
    serve({ primary: [HTML_503], backup: [answer({ code: 500, msg: '库存不足' })] });
    await expect(post('/api/a', {}, { showErrorToast: false })).rejects.toEqual({
      code: 500,
      msg: '库存不足',
    });
    expect(toastTitles()).toEqual([]);
  });

  it.each([
    ['a plain POST after a time-out', () => post('/api/pay'), TIMED_OUT, ['primary']],
    ['a plain POST after a reset', () => post('/api/pay'), { errMsg: 'ECONNRESET' }, ['primary']],
    ['a write', () => post('/api/pay', {}, { write: true }), REFUSED, ['primary']],
    [
      'a failover-disabled read',
      () => get('/api/feed', {}, { allowDomainFailover: false }),
      REFUSED,
      ['primary'],
    ],
    ['an absolute address', () => get(PRIMARY + '/api/feed'), REFUSED, ['primary']],
  ])('should not fail over %s', async (_name, call, failure, bases) => {
    serve({ primary: [{ reject: failure }], backup: [answer({ code: 200 })] });
    await expect(call()).rejects.toBe(failure);
    expect(sentTo()).toEqual(bases);
    expect(toastTitles()).toEqual(['网络请求失败']);
  });

  it.each([
    ['a read after a time-out', () => get('/api/feed'), TIMED_OUT],
    [
      'a POST marked idempotentRead after a time-out',
      () => post('/api/q', {}, { idempotentRead: true }),
      TIMED_OUT,
    ],
    [
      'a write allowed to fail over after a refusal',
      () => post('/api/pay', {}, { write: true, allowDomainFailover: true }),
      REFUSED,
    ],
  ])('should fail over %s', async (_name, call, failure) => {
    serve({ primary: [{ reject: failure }], backup: [answer({ code: 200 })] });
    await expect(call()).resolves.toEqual({ code: 200 });
    expect(sentTo()).toEqual(['primary', 'backup']);
  });

  it('should not send a write a third time after the backup timed out', async () => {
    serve({ primary: [{ reject: REFUSED }], backup: [{ reject: TIMED_OUT }] });
    await expect(post('/api/pay', {}, { write: true, allowDomainFailover: true })).rejects.toBe(TIMED_OUT);
    expect(sentTo()).toEqual(['primary', 'backup']);
    expect(toastTitles()).toEqual(['网络请求失败']);
  });

  it('should never fail over in the admin embed', async () => {
    const { system } = fakeShell();
    system.framed = true;
    system.framedBy = adminConsoleOrigin;
    system.href = 'https://admin.sorvix.cn/#/pages/community/publish/index?embed=admin';
    serve({ primary: [HTML_503] });
    await expect(post('/api/a')).rejects.toEqual(HTML_503.data);
    expect(fakeShell().network.requests.map((sent) => sent.url)).toEqual([
      'https://admin.sorvix.cn/rbt/api/a',
    ]);
  });

  it('should leave the mask count as it was after a masked request failed over', async () => {
    serve({ primary: [HTML_503], backup: [answer({ code: 200 })] });
    const ui = fakeShell().ui;
    await post('/api/a', {}, { showLoading: true, loadingText: '提交中...' });
    expect(ui.loadings).toEqual([{ title: '提交中...', mask: true }]);
    expect(ui.loading).toBeNull();

    serve({ backup: [answer({ code: 200 })] });
    await post('/api/b', {}, { showLoading: true });
    expect(ui.loadings).toHaveLength(2);
    expect(ui.loading).toBeNull();
  });

  it('should retry the reads it fails over without joining their own shared entry', async () => {
    serve({ primary: [{ reject: REFUSED }], backup: [{ reject: REFUSED }, answer({ code: 200 })] });
    const call = get('/api/feed', {}, { retryAuthNetworkFailure: true, authNetworkRetryMax: 1 });
    await vi.advanceTimersByTimeAsync(350);
    await expect(call).resolves.toEqual({ code: 200 });
    expect(sentTo()).toEqual(['primary', 'backup', 'backup']);
  });
});

describe('upload failover', () => {
  function serveUploads(primary: unknown, backup: string): void {
    fakeShell().network.uploadHandler = (params) => {
      if (params.url.startsWith(BACKUP)) return uploadAnswer(backup);
      return Promise.reject(primary);
    };
  }

  it('should upload to the base of the pair and move a refused upload to the backup', async () => {
    serveUploads(REFUSED, JSON.stringify({ code: 200, data: { relativeUrl: '/upload/avatar/a.png' } }));
    await expect(uploadFile({ url: '/api/app/upload/avatar', filePath: 'blob:a' })).resolves.toMatchObject({
      code: 200,
    });
    expect(fakeShell().network.uploads.map((sent) => sent.url)).toEqual([
      PRIMARY + '/api/app/upload/avatar',
      BACKUP + '/api/app/upload/avatar',
    ]);
    expect(fakeShell().storage.get(API_BASE_FAILOVER_KEY)).toMatchObject({ stickyBase: BACKUP });
  });

  it('should upload to each base once when both refuse it', async () => {
    fakeShell().network.uploadHandler = () => Promise.reject(REFUSED);
    await expect(uploadFile({ url: '/api/app/upload/avatar', filePath: 'blob:a' })).rejects.toBe(REFUSED);
    expect(fakeShell().network.uploads.map((sent) => sent.url)).toEqual([
      PRIMARY + '/api/app/upload/avatar',
      BACKUP + '/api/app/upload/avatar',
    ]);
  });

  it('should not upload again after a time-out', async () => {
    serveUploads(TIMED_OUT, JSON.stringify({ code: 200 }));
    await expect(uploadFile({ url: '/api/app/upload/avatar', filePath: 'blob:a' })).rejects.toBe(TIMED_OUT);
    expect(fakeShell().network.uploads).toHaveLength(1);
    expect(fakeShell().ui.toasts).toEqual([{ title: '上传失败', icon: 'none', duration: 2500 }]);
  });

  it('should settle on an envelope answer of the backup', async () => {
    serveUploads(REFUSED, JSON.stringify({ code: 500, msg: '文件过大' }));
    await expect(uploadFile({ url: '/api/app/upload/avatar', filePath: 'blob:a' })).rejects.toEqual({
      code: 500,
      msg: '文件过大',
    });
    expect(fakeShell().network.uploads).toHaveLength(2);
    expect(toastTitles()).toEqual(['文件过大']);
  });
});
