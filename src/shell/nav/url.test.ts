import { describe, expect, it } from 'vitest';
import { formatFullPath, parseHash, parsePageUrl } from './url';

describe('parsePageUrl', () => {
  it.each([
    { name: 'plain value', url: '/pages/a/index?x=1', query: { x: '1' } },
    {
      name: 'encoded value decoded once',
      url: '/pages/a/index?r=%2Fpages%2Fb%3Fy%3D2',
      query: { r: '/pages/b?y=2' },
    },
    { name: 'double-encoded value keeps one layer', url: '/pages/a/index?r=%252F', query: { r: '%2F' } },
    {
      name: 'malformed escape left as written',
      url: '/pages/a/index?q=100%&k=%E4%B8',
      query: { q: '100%', k: '%E4%B8' },
    },
    { name: 'Chinese text', url: '/pages/a/index?t=%E5%AD%A6%E5%A0%82', query: { t: '学堂' } },
    { name: 'plus stays a plus', url: '/pages/a/index?q=a+b', query: { q: 'a+b' } },
    {
      name: 'key without value and "=" inside a value',
      url: '/pages/a/index?flag&u=a=b',
      query: { flag: '', u: 'a=b' },
    },
    { name: 'empty pairs skipped', url: '/pages/a/index?&x=1&&', query: { x: '1' } },
    { name: 'no query', url: '/pages/a/index', query: {} },
  ])('should decode query values once: $name', ({ url, query }) => {
    expect(parsePageUrl(url).query).toEqual(query);
  });

  it('should keep the query text as written for the full path', () => {
    const address = parsePageUrl('/pages/a/index?r=%2Fpages%2Fb&x=1');
    expect(formatFullPath(address.route, address.queryText)).toBe('/pages/a/index?r=%2Fpages%2Fb&x=1');
    expect(formatFullPath('pages/a/index', '')).toBe('/pages/a/index');
  });

  it.each([
    { url: 'detail/index', base: 'pages/home/rbt/index', route: 'pages/home/rbt/detail/index' },
    { url: '../../my/rbt/index', base: 'pages/home/rbt/index', route: 'pages/my/rbt/index' },
    { url: '//pages/a/index/', base: '', route: 'pages/a/index' },
  ])('should resolve $url against $base', ({ url, base, route }) => {
    expect(parsePageUrl(url, base).route).toBe(route);
  });
});

describe('parseHash', () => {
  it.each([
    { hash: '#/pages/home/rbt/index?x=1', route: 'pages/home/rbt/index', query: { x: '1' } },
    { hash: '', route: null, query: null },
    { hash: '#/', route: null, query: null },
    { hash: '#section', route: null, query: null },
  ])('should read "$hash"', ({ hash, route, query }) => {
    const address = parseHash(hash);
    expect(address?.route ?? null).toBe(route);
    expect(address?.query ?? null).toEqual(query);
  });
});
