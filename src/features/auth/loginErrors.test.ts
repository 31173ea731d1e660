/*
 * Feeds error objects of different shapes to `handleLoginError` and checks which outcome follows:
 * true with a modal dialog, or false with a toast. Both tables compare whole lists of modals and
 * toasts, so showing both at once would fail.
 */
import { describe, expect, it } from 'vitest';
import { toastTitles } from '@/core/request/request.testkit';
import { DEACTIVATED_ACCOUNT_MESSAGE, handleLoginError } from '@/features/auth/loginErrors';
import { fakeShell } from '@/shell/fake';

describe('handleLoginError', () => {
  // In the last row the mark sits inside the tag itself: the raw text `[uid:已注销]` is recognised as
  // a deactivated account, then removing the tag leaves an empty string, so the default message
  // fills the dialog.
  it.each([
    ['a uid tag after the text', { code: 400, msg: '用户已注销 [uid:10009]' }, '用户已注销'],
    ['tags in any case', { msg: '用户已注销，请联系客服 [UID:1] [uid:2]' }, '用户已注销，请联系客服'],
    ['a text that is only a tag', { msg: '已注销[uid:7]' }, '已注销'],
    ['only the message field', { message: '账号已注销 [uid:3]' }, '账号已注销'],
    ['nothing left once the tags are gone', { msg: '[uid:已注销]' }, DEACTIVATED_ACCOUNT_MESSAGE],
  ])('should show the deactivated-account dialog for %s', (_case, error, content) => {
    expect(handleLoginError(error)).toBe(true);
    expect(fakeShell().ui.modals).toEqual([
      expect.objectContaining({ title: '提示', content, showCancel: false }),
    ]);
    expect(toastTitles()).toEqual([]);
  });

  // An empty `msg` is falsy, so the last row reads `message` instead.
  it.each([
    ['the server text', { code: 400, msg: '验证码错误' }, '验证码错误'],
    ['the fallback for a Latin-only text', { code: 500, msg: 'Internal Server Error' }, '登录失败'],
    ['the fallback for a transport failure', { errMsg: 'request:fail timeout' }, '登录失败'],
    [
      'the fallback for a 401 to a call without a session',
      { code: 401, msg: '登录已过期，请重新登录' },
      '登录失败',
    ],
    [
      'a toast when only msg is absent and message lacks the mark',
      { msg: '', message: '服务繁忙' },
      '服务繁忙',
    ],
  ])('should toast %s', (_case, error, text) => {
    expect(handleLoginError(error)).toBe(false);
    expect(toastTitles()).toEqual([text]);
    expect(fakeShell().ui.modals).toEqual([]);
  });

  // The mark is sought only in the first non-empty field, so `msg` hides `message` here.
  it('should toast, not show the dialog, when msg has no mark but message has', () => {
    expect(handleLoginError({ msg: '登录异常', message: '用户已注销' })).toBe(false);
    expect(toastTitles()).toEqual(['登录异常']);
  });
});
