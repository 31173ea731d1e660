/*
 * Feeds describeRequestFailure one error of each shape it tells apart: refusals with a code,
 * transport failures, lost sessions and values it can't read. An empty expected text means the
 * page should stay silent.
 */
import { describe, expect, it } from 'vitest';
import { describeRequestFailure } from '@/features/earnings/requestFailureText';

describe('describeRequestFailure', () => {
  // The generic server word does carry a code and a msg, yet the fallback is expected: not every
  // server text is fit to show.
  it.each([
    { name: 'a server refusal', error: { code: 400, msg: '身份证号不正确' }, text: '身份证号不正确' },
    { name: 'a refusal in message', error: { code: 400, message: '余额不足' }, text: '余额不足' },
    { name: 'a generic server word', error: { code: 500, msg: 'Internal Server Error' }, text: '加载失败' },
    { name: 'a transport failure', error: { errMsg: 'request:fail timeout' }, text: '网络请求失败' },
    { name: 'a lost session', error: { code: 401, msg: '登录已过期，请重新登录' }, text: '' },
    { name: 'a call made signed out', error: { errMsg: '未登录' }, text: '' },
    { name: 'an HTML error page', error: '<html>502</html>', text: '加载失败' },
    { name: 'a raw empty answer', error: { statusCode: 500, data: '' }, text: '加载失败' },
  ])('should describe $name', ({ error, text }) => {
    expect(describeRequestFailure(error, '加载失败')).toBe(text);
  });
});
