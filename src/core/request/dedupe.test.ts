/*
 * Checks the two decisions behind sharing a running request: whether two calls get the same key,
 * and whether a call may be shared at all. Keys are compared with each other, not with a literal
 * text, so their layout can change as long as equal calls still match and different sessions still
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { buildDedupeKey, stableStringify } from '@/core/request/dedupe';
import { isShareableRequest, type RequestOptions } from '@/core/request/options';

describe('stableStringify', () => {
  // Values are written without quotes and null as blank text, so 1 and "1" give the same text, and
  // [1, 'a', null] ends in a bare comma. Only object keys are quoted and sorted, at each depth.
  it.each([
    ['null', null, ''],
    ['an absent value', undefined, ''],
    ['a number and its text alike', 1, '1'],
    ['a text', '1', '1'],
    ['a list', [1, 'a', null], '[1,a,]'],
    ['keys in sorted order', { b: 2, a: 1 }, '{"a":1,"b":2}'],
    ['nested records', { z: { y: [1, { b: 1, a: 2 }] } }, '{"z":{"y":[1,{"a":2,"b":1}]}}'],
  ])('should write %s', (_name, value, expected) => {
    expect(stableStringify(value)).toBe(expected);
  });
});

describe('buildDedupeKey', () => {
  const alice = { token: 'tok-alice', userTypeCode: 'NORMAL' };
  const bob = { token: 'tok-bob', userTypeCode: 'NORMAL' };

  it('should give one key for the same body in another key order', () => {
    const one = buildDedupeKey({ url: '/a', method: 'POST', data: { a: 1, b: 2 } }, alice);
    // The lower-case method also has to match: both calls reduce to
    // POST|/a|tok-alice|NORMAL|{"a":1,"b":2}.
    const two = buildDedupeKey({ url: '/a', method: 'post' as never, data: { b: 2, a: 1 } }, alice);
    expect(one).toBe(two);
  });

  // Each row differs from its partner in a part the key must hold. In the prevent-duplicate row
  // the token alone separates the two, since that form of the key leaves out the address:
  // pdk:k|tok-alice against pdk:k|tok-bob.
  it.each([
    ['the same read of another account', { url: '/a' }, { url: '/a' }, bob],
    [
      'the same prevent-duplicate key of another account',
      { url: '/a', preventDuplicateKey: 'k' },
      { url: '/b', preventDuplicateKey: 'k' },
      bob,
    ],
    ['another user type', { url: '/a' }, { url: '/a' }, { ...alice, userTypeCode: 'TRUSTED' }],
    ['another method', { url: '/a', method: 'GET' }, { url: '/a', method: 'POST' }, alice],
  ] as const)('should tell apart %s', (_name, first, second, identity) => {
    expect(buildDedupeKey(first as RequestOptions, alice)).not.toBe(
      buildDedupeKey(second as RequestOptions, identity),
    );
  });

  // The caller's own key replaces method, address and body, so two different calls that reuse
  // "save" within one session count as the same.
  it('should share a prevent-duplicate key whatever the address and body', () => {
    const one = buildDedupeKey({ url: '/a', data: { x: 1 }, preventDuplicateKey: 'save' }, alice);
    const two = buildDedupeKey({ url: '/b', data: { y: 2 }, preventDuplicateKey: 'save' }, alice);
    expect(one).toBe(two);
  });
});

describe('isShareableRequest', () => {
  // A prevent-duplicate key outweighs both `write` and `showLoading`, which otherwise rule sharing
  // out. `dedupe: true` opens a POST to sharing but does not outweigh `write`.
  it.each<[string, RequestOptions, boolean]>([
    ['a GET', { url: '/a' }, true],
    ['a plain POST', { url: '/a', method: 'POST' }, false],
    ['a POST marked idempotentRead', { url: '/a', method: 'POST', idempotentRead: true }, true],
    ['a POST marked dedupe', { url: '/a', method: 'POST', dedupe: true }, true],
    ['a dedupe write', { url: '/a', method: 'POST', dedupe: true, write: true }, false],
    ['a masked GET', { url: '/a', showLoading: true }, false],
    [
      'a masked GET with a prevent-duplicate key',
      { url: '/a', showLoading: true, preventDuplicateKey: 'k' },
      true,
    ],
    ['a write with a prevent-duplicate key', { url: '/a', write: true, preventDuplicateKey: 'k' }, true],
    ['a forced GET', { url: '/a', force: true }, false],
    ['a GET with dedupe false', { url: '/a', dedupe: false }, false],
    ['a failover attempt', { url: '/a', __domainFailoverTried: true }, false],
    ['a request with a base override', { url: '/a', __apiBaseUrlOverride: 'https://x/rbt' }, false],
  ])('should judge %s', (_name, options, expected) => {
    expect(isShareableRequest(options)).toBe(expected);
  });
});
