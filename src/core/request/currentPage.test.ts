/*
 * Sets a page stack on the fake shell and checks the path `getCurrentPagePath` builds from its
 * last entry. The table covers three sources in turn: the home page, the page's written full path,
 * and the route joined with its options.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentPagePath } from '@/core/request/currentPage';
import { fakeShell } from '@/shell/fake';
import type { PageRecord } from '@/shell/navTypes';

const DETAIL = 'pages/community/detail/index';

describe('getCurrentPagePath', () => {
  // The options row falls back because "/elsewhere?id=1" does not contain the route. The blank
  // `empty` is then dropped and the rest is percent-encoded, so a space becomes %20, not "+".
  it.each<[string, Partial<PageRecord>[], string]>([
    ['no page', [], '/pages/home/index/index'],
    ['a top page without a route', [{ route: '' }], '/pages/home/index/index'],
    [
      'the full path with its query',
      [{ route: DETAIL, fullPath: '/' + DETAIL + '?id=7&x=%E4%BD%A0' }],
      '/' + DETAIL + '?id=7&x=%E4%BD%A0',
    ],
    [
      'a full path without its leading slash',
      [{ route: DETAIL, fullPath: DETAIL + '?id=7' }],
      '/' + DETAIL + '?id=7',
    ],
    [
      'a full path outside "/pages/"',
      [{ route: 'sub/a/index', fullPath: '/x/sub/a/index?id=1' }],
      '/sub/a/index?id=1',
    ],
    [
      'a full path that names another route: the options',
      [{ route: DETAIL, fullPath: '/elsewhere?id=1', options: { id: '7', empty: '', q: '你 好' } }],
      '/' + DETAIL + '?id=7&q=%E4%BD%A0%20%E5%A5%BD',
    ],
    ['no query: the route', [{ route: DETAIL, fullPath: '/' + DETAIL }], '/' + DETAIL],
    [
      'the top of several pages',
      [{ route: 'pages/home/index/index' }, { route: DETAIL, options: { id: '3' } }],
      '/' + DETAIL + '?id=3',
    ],
  ])('should give %s', (_name, pages, expected) => {
    fakeShell().nav.setPages(pages);
    expect(getCurrentPagePath()).toBe(expected);
  });
});
