/*
 * Runs the three readers of the plugin's answers over tables of inputs, with no plugin or mocks
 * involved. Each row pairs one answer shape with what the reader must give, so a further shape is
 * covered by adding a row. The rows also fix precedence and fallbacks: which code field counts,
 * when a token without a code is taken, and what comes out of missing input.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeCarrierCode,
  parseOneTapTokenResult,
  readSdkCheckboxState,
} from '@/features/auth/oneTap/oneTapAnswers';

/**
 * 33 characters is exactly the least a token without a result code needs and SHORT is one below
 * it, so the pair pins the boundary.
 */
const LONG = 'a'.repeat(33);
const SHORT = 'b'.repeat(32);

describe('parseOneTapTokenResult', () => {
  it.each([
    ['a success code with a token', { resultCode: '600000', token: ' tok ' }, { ok: true, token: 'tok' }],
    ['a numeric success code', { code: 600000, spToken: 'sp' }, { ok: true, token: 'sp' }],
    [
      'success read from resultCode past another code',
      { code: 1, resultCode: 600000, authCode: 'ac' },
      { ok: true },
    ],
    ['a success flag', { isSuccess: true, accessToken: 'at' }, { ok: true, token: 'at' }],
    ['JSON text', JSON.stringify({ result_code: '600000', token: 'j' }), { ok: true, token: 'j' }],
    ['no code and a long token', { token: LONG }, { ok: true, token: LONG }],
    ['no code and a short token', { token: SHORT }, { ok: false, message: '一键登录失败' }],
    ['success without a token', { resultCode: '600000', msg: '' }, { ok: false, message: '一键登录失败' }],
    ['a failure with a text', { resultCode: '600011', desc: '获取失败' }, { ok: false, message: '获取失败' }],
    ['plain text', 'timeout', { ok: false, message: 'timeout' }],
    ['nothing', undefined, { ok: false, token: '', message: '无返回' }],
  ])('should read %s', (_case, raw, expected) => {
    // Only the listed keys are compared, so the row with code 1 and resultCode 600000 checks
    // success without checking the token.
    expect(parseOneTapTokenResult(raw)).toMatchObject(expected);
  });
});

describe('readSdkCheckboxState', () => {
  it.each([
    [{ result: { isChecked: '1' } }, true],
    [{ data: { privacyState: 0 } }, false],
    // The nested record is read first; a field that is no flag is passed over.
    [{ result: { checked: 'yes' }, isCheckBoxChecked: 'false' }, false],
    [{ checkboxChecked: true, result: { isPrivacyChecked: false } }, false],
    [{ resultCode: '700002' }, null],
    [null, null],
  ])('should read %j as %s', (event, expected) => {
    // The strict comparison keeps null (nothing reported) apart from false (box unticked).
    expect(readSdkCheckboxState(event)).toBe(expected);
  });
});

describe('normalizeCarrierCode', () => {
  it.each([
    ['中国移动', 'CMCC'],
    [' cmcc ', 'CMCC'],
    ['中国联通', 'CUCC'],
    ['中国电信', 'CTCC'],
    ['天翼', 'CTCC'],
    ['other-mobile', 'OTHER-MOBILE'],
    [undefined, ''],
  ])('should read %s as %s', (name, code) => {
    expect(normalizeCarrierCode(name)).toBe(code);
  });
});
