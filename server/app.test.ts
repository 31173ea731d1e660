// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from './test-support';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin({ appOrigins: ['http://127.0.0.1:8080', 'http://192.168.1.20:5173'] });
});
afterAll(() => standin?.close());

const preflight = (origin: string) =>
  standin.api('backup', '/api/user/app/profile', {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,x-appid,x-usertypecode',
    },
  });

describe('CORS', () => {
  it.each(['http://127.0.0.1:8080', 'http://192.168.1.20:5173'])(
    'should allow the app origin %s with the app headers',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')).toBe(
        'Content-Type, X-AppId, X-UserTypeCode, Authorization, X-Request-Id, X-Oss-Client, Token',
      );
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  it("should allow the app listener's own origin whatever port it got", async () => {
    const appOrigin = new URL(standin.appUrl).origin;
    expect((await preflight(appOrigin)).headers.get('access-control-allow-origin')).toBe(appOrigin);
  });

  it('should not allow another origin', async () => {
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('should let the app read which listener answered', async () => {
    const res = await standin.api('backup', '/api/withdrawPageSwitch/app/get', {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:8080' },
    });
    expect(res.headers.get('x-standin-listener')).toBe('backup');
    expect(res.headers.get('access-control-expose-headers')).toBe('X-Standin-Listener');
  });
});

describe('envelope', () => {
  it.each([
    { path: '/api/withdrawPageSwitch/app/get', body: {}, data: { newPageFlag: '1' } },
    {
      path: '/api/app/package/manage/app/appLatest',
      body: { platformCode: 'ANDROID' },
      // 8.9.0 exists but was withdrawn
      data: expect.objectContaining({ platformCode: 'ANDROID', versionTxt: '8.8.1', recValidFlag: '1' }),
    },
    {
      path: '/api/app/package/manage/app/appLatest',
      body: { platformCode: 'IOS' },
      data: expect.objectContaining({ platformCode: 'IOS', versionTxt: '8.8.1' }),
    },
  ])('should answer $path $body without a session', async ({ path, body, data }) => {
    const res = await standin.post(path, body);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 200, msg: 'success', data });
  });

  it.each([
    { what: 'an unknown path', init: { method: 'POST', body: '{}' }, path: '/api/nothing/here', status: 404 },
    {
      what: 'a body that is no JSON object',
      init: { method: 'POST', body: '[1]' },
      path: '/api/withdrawPageSwitch/app/get',
      status: 400,
    },
    {
      what: 'a GET of a POST route',
      init: { method: 'GET' },
      path: '/api/withdrawPageSwitch/app/get',
      status: 405,
    },
  ])('should answer $status with an envelope for $what', async ({ init, path, status }) => {
    const res = await standin.api('primary', path, init);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code: status, data: null });
  });
});

describe('static files', () => {
  it.each([
    { path: '/', type: 'text/html; charset=utf-8', body: /Sorvix生活/ },
    { path: '/pages/home/index/index', type: 'text/html; charset=utf-8', body: /Sorvix生活/ },
    { path: '/assets/index.js', type: 'text/javascript; charset=utf-8', body: /export/ },
  ])('should serve $path from the app directory', async ({ path, type, body }) => {
    const res = await fetch(new URL(path, standin.appUrl));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toMatch(body);
  });

  it.each([
    ['/', "default-src 'self'"],
    ['/index.html', "default-src 'self'"],
    ['/pages/home/index/index', "default-src 'self'"],
    ['/assets/index.js', null],
  ])("should send the build's page policy with the app page only: %s", async (path, policy) => {
    const res = await fetch(new URL(path, standin.appUrl));
    expect(res.headers.get('content-security-policy')).toBe(policy);
  });

  it.each(['/assets/missing.js', '/assets/%E0%A4%A.js'])('should answer 404 for %s', async (path) => {
    expect((await fetch(`${standin.appUrl.replace(/\/$/, '')}${path}`)).status).toBe(404);
  });

  it('should not serve a file outside the agreement folder', async () => {
    // the built app's index.html sits beside the agreement folder
    const res = await fetch(`${standin.primaryUrl}/tisk/app-agreements/..%2fapp%2findex.html`);
    expect(res.status).toBe(404);
  });

  it('should serve the agreement pages and seed images on both API listeners', async () => {
    const page = await fetch(`${standin.backupUrl}/tisk/app-agreements/user-agreement.html`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('用户服务协议');
    const avatar = await standin.api('backup', '/upload/avatar/seed-avatar-03.svg');
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
    expect(avatar.headers.get('content-security-policy')).toContain('sandbox');
  });
});
