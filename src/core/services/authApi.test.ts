/*
 * Runs the sign-in helpers against the fake shell and judges them by their effects: the promise
 * they return, the stored token, the requests sent and the toasts shown. A test that needs a
 * server answer installs a handler first; the signed-out tests install none, because no request
 * should leave the device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PRIVACY_CONSENT_VERSION } from '@/core/privacyConsent';
import {
  API_AUTH_H5_INVITE_BIND,
  API_AUTH_SMS_LOGIN,
  applyLoginResponse,
  bindPendingH5Invite,
  postAuthApi,
  postAuthApiWithToken,
} from '@/core/services/authApi';
import { getAuthToken } from '@/core/session';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams, ShellResponse } from '@/shell/types';

const API_BASE = 'http://127.0.0.1:8090/rbt';

function seed(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) fakeShell().storage.set(key, value);
}

function answer(body: unknown, statusCode = 200): ShellResponse {
  return { statusCode, data: body, header: { 'content-type': 'application/json' } };
}

/**
 * One handler serves whatever URL is asked for, so a test that cares about the endpoint has to
 * look at the recorded requests.
 */
function answerWith(handler: (params: ShellRequestParams) => ShellResponse): void {
  fakeShell().network.handler = handler;
}

beforeEach(() => {
  // A device whose user has already accepted the privacy policy, so requests go out.
  seed({ app_privacy_consent_v1: { accepted: true, version: PRIVACY_CONSENT_VERSION, acceptedAt: 1 } });
});

describe('applyLoginResponse and bindPendingH5Invite', () => {
  // The single recorded request also pins the order: binding is skipped while signed out, so it
  // can only go out once the token is saved.
  it('should save the answer, bind a pending invitation and then resolve with the sign-in data', async () => {
    answerWith(() => answer({ code: 200, data: { bound: true } }));
    const result = await applyLoginResponse({ code: 200, data: { token: 'tok-1', userInfo: { userId: 7 } } });
    expect(result).toEqual({ token: 'tok-1', userInfo: { userId: 7 } });
    expect(getAuthToken()).toBe('tok-1');
    expect(fakeShell().network.requests.map((request) => request.url)).toEqual([
      API_BASE + API_AUTH_H5_INVITE_BIND,
    ]);
  });

  it('should accept the sign-in data without an envelope and resolve when the binding fails', async () => {
    // bindPendingH5Invite turns this failure into null, so the sign-in still succeeds. The body
    // has no "data" key and is therefore taken as the sign-in data itself.
    answerWith(() => {
      throw { errMsg: 'request:fail' };
    });
    await expect(applyLoginResponse({ token: 'tok-2' })).resolves.toEqual({ token: 'tok-2' });
    expect(getAuthToken()).toBe('tok-2');
  });

  it('should resolve null at once while signed out', async () => {
    await expect(bindPendingH5Invite()).resolves.toBeNull();
    expect(fakeShell().network.requests).toEqual([]);
  });

  // The rows follow the fallbacks: { code: 200 } has no data and comes back whole, while code 500
  // makes the call reject and the catch gives null.
  it.each([
    { name: 'the answer data', body: { code: 200, data: { inviterId: 3 } }, expected: { inviterId: 3 } },
    { name: 'the whole answer without data', body: { code: 200 }, expected: { code: 200 } },
    { name: 'null for a failed answer', body: { code: 500, msg: '绑定失败' }, expected: null },
  ])('should resolve with $name', async ({ body, expected }) => {
    seed({ auth_token: 'tok-1' });
    answerWith(() => answer(body));
    await expect(bindPendingH5Invite()).resolves.toEqual(expected);
  });
});

describe('account calls', () => {
  // The caller's options are spread after the defaults of postAuthApi, so showErrorToast: true
  // replaces its false.
  it('should send sign-in calls without a session and toast only when the caller asks', async () => {
    answerWith(() => answer({ code: 500, msg: '验证码错误' }));
    await expect(postAuthApi(API_AUTH_SMS_LOGIN, { phone: '13800000000' })).rejects.toMatchObject({
      code: 500,
    });
    expect(fakeShell().ui.toasts).toEqual([]);
    await expect(postAuthApi(API_AUTH_SMS_LOGIN, {}, { showErrorToast: true })).rejects.toMatchObject({
      code: 500,
    });
    expect(fakeShell().ui.toasts.map((toast) => toast.title)).toEqual(['验证码错误']);
    expect(fakeShell().network.requests[0]).toMatchObject({ method: 'POST', data: { phone: '13800000000' } });
  });

  // needAuth makes the call reject before anything is sent.
  it('should not send an account call while signed out', async () => {
    await expect(postAuthApiWithToken('/api/user/rebind/app/rebindPhone')).rejects.toMatchObject({
      errMsg: '未登录',
    });
    expect(fakeShell().network.requests).toEqual([]);
  });
});
