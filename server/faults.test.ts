// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { CallLogEntry } from './log';
import { startTestStandin, type TestStandin } from './test-support';

const PROBE = '/api/withdrawPageSwitch/app/get';
const LATEST = '/api/app/package/manage/app/appLatest';
const APP_ORIGIN = 'http://127.0.0.1:8080';

let standin: TestStandin;
beforeEach(async () => {
  standin ??= await startTestStandin({ timeoutHoldMs: 60_000 });
  await standin.control('reset');
});
afterAll(() => standin?.close());

const callOn = (listener: 'primary' | 'backup', path = PROBE) =>
  standin.api(listener, path, { method: 'POST', headers: { Origin: APP_ORIGIN }, body: '{}' });

async function readLog(): Promise<CallLogEntry[]> {
  const res = await fetch(`${standin.primaryUrl}/__control/log`);
  return ((await res.json()) as { entries: CallLogEntry[] }).entries;
}

describe('fault control', () => {
  it.each([
    { kind: 'status502', status: 502 },
    { kind: 'status503', status: 503 },
    { kind: 'status504', status: 504 },
    { kind: 'status413', status: 413 },
  ])(
    'should answer $status with an HTML page the app origin can read when the fault is $kind',
    async ({ kind, status }) => {
      await standin.control('faults', { kind });
      const res = await callOn('primary');
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
      expect(await res.text()).toMatch(/^<html>/);
    },
  );

  it.each([
    { kind: 'code401', envelope: { code: 401, msg: '登录已过期，请重新登录', data: null } },
    { kind: 'code400UserMissing', envelope: { code: 400, msg: '用户不存在', data: null } },
  ])('should answer the envelope $envelope.code when the fault is $kind', async ({ kind, envelope }) => {
    await standin.control('faults', { kind });
    const res = await callOn('primary');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(envelope);
  });

  it('should hit only the named listener, for count calls, then answer normally', async () => {
    await standin.control('faults', { kind: 'status503', listener: 'primary', count: 2 });
    expect((await callOn('backup')).status).toBe(200);
    expect((await callOn('primary')).status).toBe(503);
    expect((await callOn('primary')).status).toBe(503);
    expect((await callOn('primary')).status).toBe(200);
  });

  it('should give each listener its own count when the listener is "both" (the default)', async () => {
    await standin.control('faults', { kind: 'status502' });
    expect((await callOn('primary')).status).toBe(502);
    expect((await callOn('backup')).status).toBe(502);
    expect((await callOn('primary')).status).toBe(200);
  });

  it('should leave other paths alone when the fault names a path', async () => {
    await standin.control('faults', { kind: 'status504', path: LATEST });
    expect((await callOn('primary', PROBE)).status).toBe(200);
    expect((await callOn('primary', LATEST)).status).toBe(504);
  });

  it('should not spend a fault without a path on an image load', async () => {
    await standin.control('faults', { kind: 'status502', listener: 'primary' });
    expect((await standin.api('primary', '/upload/avatar/seed-avatar-01.svg')).status).toBe(200);
    expect((await callOn('primary')).status).toBe(502);
  });

  it('should drop the connection when the fault is drop', async () => {
    await standin.control('faults', { kind: 'drop', listener: 'primary' });
    await expect(callOn('primary')).rejects.toThrow();
    expect((await readLog()).at(-1)).toMatchObject({ path: `/rbt${PROBE}`, status: 0, fault: 'drop' });
  });

  it('should close connections after each answer while a drop is pending', async () => {
    expect((await callOn('primary')).headers.get('connection')).toBe('keep-alive');
    await standin.control('faults', { kind: 'drop', listener: 'backup', path: LATEST });
    expect((await callOn('primary')).headers.get('connection')).toBe('keep-alive');
    expect((await callOn('backup', PROBE)).headers.get('connection')).toBe('close');
    await expect(callOn('backup', LATEST)).rejects.toThrow();
    expect((await callOn('backup', PROBE)).headers.get('connection')).toBe('keep-alive');
  });

  it('should hold a timeout call unanswered until the client gives up', async () => {
    await standin.control('faults', { kind: 'timeout', listener: 'primary' });
    const started = Date.now();
    const call = standin.api('primary', PROBE, {
      method: 'POST',
      body: '{}',
      signal: AbortSignal.timeout(400),
    });
    await expect(call).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    await expect.poll(async () => (await readLog()).at(-1)?.fault).toBe('timeout');
    expect((await callOn('primary')).status).toBe(200);
  });

  it.each([
    { order: { kind: 'status500' }, error: /kind must be one of/ },
    { order: { kind: 'drop', listener: 'other' }, error: /listener/ },
    { order: { kind: 'drop', count: 0 }, error: /count/ },
    { order: { kind: 'drop', path: 'api/x' }, error: /path/ },
  ])('should refuse the order $order', async ({ order, error }) => {
    const res = await standin.control('faults', order);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(error);
  });

  it('should clear faults, sessions and the call log on reset', async () => {
    const token = await standin.signIn();
    await standin.control('faults', { kind: 'status503' });
    await callOn('primary');
    await standin.control('reset');
    expect(await readLog()).toEqual([]);
    expect((await callOn('primary')).status).toBe(200);
    const bind = await standin.post(
      '/api/auth/app/h5/invite/bind-after-app-login',
      {},
      { Authorization: `Bearer ${token}` },
    );
    expect(await bind.json()).toMatchObject({ code: 401 });
  });
});

describe('call log', () => {
  it('should record listener, envelope code and headers of interest but never the bearer token', async () => {
    const token = await standin.signIn({ phone: '13812345601' });
    await standin.api('backup', '/api/auth/app/h5/invite/bind-after-app-login', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'X-AppId': 'wx-test', 'X-UserTypeCode': 'TRUSTED' },
      body: '{}',
    });
    const entries = await readLog();
    expect(entries).toEqual([
      expect.objectContaining({
        listener: 'backup',
        method: 'POST',
        path: '/rbt/api/auth/app/h5/invite/bind-after-app-login',
        status: 200,
        code: 200,
        userId: '10001',
        headers: expect.objectContaining({
          appId: 'wx-test',
          userTypeCode: 'TRUSTED',
          authorization: 'bearer',
        }),
      }),
    ]);
    expect(JSON.stringify(entries)).not.toContain(token);
    expect(standin.lines.join('\n')).not.toContain(token);
    expect(standin.lines.filter((line) => line.startsWith('[backup]')).at(-1)).toMatch(
      /^\[backup\] POST \/rbt\/api\/auth\/app\/h5\/invite\/bind-after-app-login 200 code=200 \d+ms$/,
    );
  });
});
