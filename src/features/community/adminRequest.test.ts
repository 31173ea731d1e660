/*
 * Checks that requests of the embedded console pages go to the console's origin with the console's
 * own token. Each test opens a fake framed page whose hash query supplies token and post id, calls
 * one of the request functions and inspects what the fake network recorded. The embed state is a
 * shared module object, so it is put back after each test to keep one test's token out of the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runtimeConfig } from '@/config/runtime';
import { adminConsoleOrigin, adminEmbedState, isAdminEmbedMode } from '@/core/adminEmbed';
import { answer, prepareSignedInDevice, uploadAnswer } from '@/core/request/request.testkit';
import { fetchAdminPost, postAsAdmin, uploadFileAsAdmin } from '@/features/community/adminRequest';
import { fakeShell } from '@/shell/fake';

const CONSOLE = 'https://admin.sorvix.cn';
/**
 * A shallow copy taken before the first test. It shares the nested `param` object with the live
 * state, which is why the reset below supplies a new one.
 */
const INITIAL_ADMIN_STATE = { ...adminEmbedState };

/**
 * The query sits behind the "#", next to `embed=admin`. The address, the frame flag and the
 * framing origin are all set before the embed check reads them.
 */
function openInConsole(hashQuery: string): void {
  const { system } = fakeShell();
  system.framed = true;
  system.framedBy = adminConsoleOrigin;
  system.href = CONSOLE + '/#/pages/community/publish/index?embed=admin&' + hashQuery;
  // The embedded page turns the embed on when it loads.
  expect(isAdminEmbedMode()).toBe(true);
}

beforeEach(() => {
  prepareSignedInDevice();
  // Drops the app token of the signed-in device, leaving the console token as the one at hand.
  fakeShell().storage.remove('auth_token');
  fakeShell().network.handler = () => answer({ code: 200, data: { id: '9' } });
});

afterEach(() => {
  Object.assign(adminEmbedState, INITIAL_ADMIN_STATE, { param: {} });
});

describe('admin requests', () => {
  it('should post to the console origin with the admin token and no app session', async () => {
    openInConsole('adminToken=adm-1');
    await postAsAdmin('/api/community/manage/app/update', { id: '9' }, { header: { 'X-Trace': 't' } });
    // Compares the whole request, so an additional header such as an app `Authorization` would
    // fail the test.
    expect(fakeShell().network.requests).toEqual([
      {
        url: CONSOLE + '/rbt/api/community/manage/app/update',
        method: 'POST',
        data: { id: '9' },
        timeout: 30000,
        header: {
          'Content-Type': 'application/json',
          'X-AppId': runtimeConfig.clientId,
          Token: 'Bearer adm-1',
          'X-Trace': 't',
        },
      },
    ]);
  });

  it('should let the caller’s header replace the token header', async () => {
    openInConsole('adminToken=adm-1');
    // Holds because the caller's headers are spread after the console token.
    await postAsAdmin('/api/x', {}, { header: { Token: 'Bearer fresh' } });
    expect(fakeShell().network.requests[0].header?.Token).toBe('Bearer fresh');
  });

  it.each([
    ['the live post', 'adminToken=adm-1&id=42', '/api/community/manage/app/get'],
    ['the history copy', 'adminToken=adm-1&id=42&historyMode=1', '/api/community/history/manage/app/get'],
  ])('should fetch %s by the id of the embed state', async (_name, hashQuery, path) => {
    openInConsole(hashQuery);
    // Called without an id, so 42 comes from the hash query; the 9 is merely the fixed answer.
    await expect(fetchAdminPost()).resolves.toEqual({ code: 200, data: { id: '9' } });
    expect(fakeShell().network.requests[0]).toMatchObject({
      url: CONSOLE + '/rbt' + path,
      data: { id: '42' },
    });
  });

  it('should upload to the admin upload path of the console origin', async () => {
    openInConsole('adminToken=adm-1');
    fakeShell().network.uploadHandler = () => uploadAnswer(JSON.stringify({ code: 200 }));
    // No `url` is given, which selects the default upload path.
    await uploadFileAsAdmin({ filePath: 'blob:fake/a.png' });
    expect(fakeShell().network.uploads[0]).toMatchObject({
      url: CONSOLE + '/rbt/api/app/upload/communityAdmin',
      name: 'file',
      header: { Token: 'Bearer adm-1', 'X-Oss-Client': 'app' },
    });
    expect(fakeShell().network.uploads[0].header).not.toHaveProperty('Authorization');
  });
});
