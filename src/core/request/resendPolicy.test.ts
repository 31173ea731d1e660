/*
 * Feeds a table of request options to resendPolicyOf and checks which of the three policies comes
 * back. The rows cover the method, the two read flags and the request id header.
 */
import { describe, expect, it } from 'vitest';
import type { RequestOptions } from '@/core/request/options';
import { resendPolicyOf, type ResendPolicy } from '@/core/request/resendPolicy';

describe('resendPolicyOf', () => {
  // Options without a method count as a GET. The blank id " " is empty once trimmed, so that POST
  // stays a plain write and gets no further sends after an uncertain failure.
  it.each<[string, RequestOptions, ResendPolicy]>([
    ['a GET', { url: '/a' }, 'read'],
    ['a POST marked idempotentRead', { url: '/a', method: 'POST', idempotentRead: true }, 'read'],
    ['a POST marked dedupe', { url: '/a', method: 'POST', dedupe: true }, 'read'],
    ['a plain POST', { url: '/a', method: 'POST' }, 'write'],
    ['a PUT', { url: '/a', method: 'PUT' }, 'write'],
    [
      'a POST with its request id',
      { url: '/a', method: 'POST', header: { 'X-Request-Id': 'sms-1' } },
      'deduplicatedWrite',
    ],
    [
      'a request id in lower case',
      { url: '/a', method: 'POST', header: { 'x-request-id': 'r' } },
      'deduplicatedWrite',
    ],
    ['a blank request id', { url: '/a', method: 'POST', header: { 'X-Request-Id': ' ' } }, 'write'],
  ])('should take %s', (_name, options, expected) => {
    expect(resendPolicyOf(options)).toBe(expected);
  });
});
