/*
 * Checks the SMS sign-in's input rules as plain functions and its code request through the fake
 * shell's network. Before each test the device is prepared and its token dropped; a test then sets
 * the network handler, makes the call and reads the requests the shell recorded. The retry tests
 * run on faked timers, so the waits pass by hand and can be measured to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareSignedInDevice } from '@/core/request/request.testkit';
import {
  buildSmsRequestId,
  isValidLoginPhone,
  keepDigits,
  readSmsClientInfo,
  sendSmsLoginCode,
} from '@/features/auth/smsLogin';
import { fakeShell } from '@/shell/fake';
import type { SmsCodeRequestBody } from '@/types/auth';

beforeEach(() => {
  prepareSignedInDevice();
  // The code is asked for before sign-in, so the prepared device must hold no token here.
  fakeShell().storage.remove('auth_token');
});

describe('input rules', () => {
  // Blanks at the ends are trimmed, then just the leading "1" and the count of digits matter, so
  // 10000000000 passes. "1381234560a" has eleven characters but fails on its letter.
  it.each([
    ['13812345601', true],
    ['  13812345601 ', true],
    ['10000000000', true],
    ['1381234560', false],
    ['23812345601', false],
    ['138123456012', false],
    ['1381234560a', false],
  ])('should judge the phone %j as %s', (phone, valid) => {
    expect(isValidLoginPhone(phone)).toBe(valid);
  });

  // The cut comes after the other characters are gone: "tel:+86 138 1234 5601 99" becomes
  // 861381234560199, of which the first 11 digits stay, country code included. Arabic digits are
  // dropped, since full-width ones alone are converted before \D is removed.
  it.each([
    ['138 1234-5601', 11, '13812345601'],
    ['tel:+86 138 1234 5601 99', 11, '86138123456'],
    ['1234567', 6, '123456'],
    ['abc', 6, ''],
    ['１３８３４５６７８０３', 11, '13834567803'],
    ['１３８ 3456-７８０３９', 11, '13834567803'],
    ['１２３４５６７', 6, '123456'],
    ['٣٤٥', 6, ''],
  ])('should keep only the digits of %j, at most %i', (value, max, expected) => {
    expect(keepDigits(value, max)).toBe(expected);
  });

  it('should build a request id from the time and eight random base-36 characters', () => {
    // 0.5 × 36 is 18, which is "i" in base 36.
    const id = buildSmsRequestId(1_750_000_000_000, () => 0.5);
    expect(id).toBe(`sms-${(1_750_000_000_000).toString(36)}-iiiiiiii`);
    expect(buildSmsRequestId()).toMatch(/^sms-[0-9a-z]+-[0-9a-z]{8}$/);
  });
});

describe('sendSmsLoginCode', () => {
  it('should send the phone, the request id twice and the device record, without a session', async () => {
    fakeShell().network.handler = () => ({
      statusCode: 200,
      data: { code: 200, msg: 'success' },
      header: {},
    });
    await expect(sendSmsLoginCode('13812345601')).resolves.toMatchObject({ code: 200 });
    const [request] = fakeShell().network.requests;
    const body = request.data as SmsCodeRequestBody;
    expect(request.url).toMatch(/\/api\/auth\/app\/sms\/send$/);
    expect(request.header?.['X-Request-Id']).toBe(body.requestId);
    expect(request.header?.Authorization).toBeUndefined();
    expect(body).toEqual({
      phone: '13812345601',
      requestId: expect.stringMatching(/^sms-/),
      client: {
        networkType: 'wifi',
        platform: 'web',
        brand: '',
        model: '',
        system: 'other',
        appVersion: '1.0.0',
      },
    });
  });

  it('should send a transport failure again after 350 ms and 700 ms with the same request id, then fail', async () => {
    vi.useFakeTimers();
    const failure = { errMsg: 'request:fail connection refused' };
    fakeShell().network.handler = () => Promise.reject(failure);
    const call = sendSmsLoginCode('13812345601');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const settled = expect(call).rejects.toEqual(failure);
    await vi.advanceTimersByTimeAsync(349);
    expect(fakeShell().network.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakeShell().network.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(699);
    expect(fakeShell().network.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    const requests = fakeShell().network.requests;
    // The first try and SMS_SEND_RETRY_MAX repeats.
    expect(requests).toHaveLength(3);
    expect(new Set(requests.map((request) => request.header?.['X-Request-Id'])).size).toBe(1);
    expect(new Set(requests.map((request) => JSON.stringify(request.data))).size).toBe(1);
    expect(fakeShell().ui.toasts).toEqual([]);
  });

  it('should not send a refused code request again', async () => {
    vi.useFakeTimers();
    const refusal = { code: 400, msg: '验证码发送过于频繁，请稍后再试' };
    fakeShell().network.handler = () => ({ statusCode: 200, data: refusal, header: {} });
    const settled = expect(sendSmsLoginCode('13812345601')).rejects.toEqual(refusal);
    // Longer than both retry waits together (350 + 700 = 1050 ms), so a repeat would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(2000);
    await settled;
    expect(fakeShell().network.requests).toHaveLength(1);
  });
});

it('should report the network type as unknown when it cannot be read', async () => {
  fakeShell().network.getNetworkType = () => Promise.reject(new Error('no network info'));
  expect((await readSmsClientInfo()).networkType).toBe('unknown');
});
