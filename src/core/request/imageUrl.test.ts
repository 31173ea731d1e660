import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RuntimeConfig } from '@/config/runtime';
import {
  DEFAULT_AVATAR_IMAGE,
  getImageFallbackUrl,
  nextDouyinImageHost,
  rotateDouyinImageHost,
  toUploadPath,
  type DouyinImageItem,
} from '@/core/request/imageUrl';

type Bases = Pick<RuntimeConfig, 'apiBaseUrl' | 'imageUrl'>;

const PRODUCTION: Bases = { apiBaseUrl: 'https://api.sorvix.cn/rbt', imageUrl: 'https://api.sorvix.cn' };
const LAN_DEV: Bases = { apiBaseUrl: 'http://192.168.1.5:8090/rbt/', imageUrl: 'https://img.sorvix.cn/' };
const RELATIVE: Bases = { apiBaseUrl: '/rbt', imageUrl: 'https://img.sorvix.cn' };
const STANDIN: Bases = { apiBaseUrl: 'http://127.0.0.1:8090/rbt', imageUrl: 'http://127.0.0.1:8090' };
const SPLIT_PUBLIC: Bases = { apiBaseUrl: 'https://api.sorvix.cn/rbt', imageUrl: 'https://img.sorvix.cn' };

const NAME = '1024_1767225600000_9f8e7d6c.PNG';

/** The module under the given bases, with a fake shell whose page origin is "http://localhost". */
async function loadImageUrl(bases: Bases) {
  vi.resetModules();
  vi.doMock('@/config/runtime', async (importOriginal) => {
    const actual = await importOriginal<typeof import('@/config/runtime')>();
    return { ...actual, runtimeConfig: { ...actual.runtimeConfig, ...bases } };
  });
  const [{ installShell }, { createFakeShell }] = await Promise.all([
    import('@/shell/index'),
    import('@/shell/fake'),
  ]);
  installShell(createFakeShell());
  return import('@/core/request/imageUrl');
}

afterEach(() => {
  vi.doUnmock('@/config/runtime');
});

describe('toUploadPath', () => {
  it.each<[string, string, string | undefined, string]>([
    [
      'the server path with its query',
      '/rbt/upload/community/a.png?x=1',
      undefined,
      '/upload/community/a.png',
    ],
    ['the server path without its slash', 'rbt/upload/community/a.png', undefined, '/upload/community/a.png'],
    ['a bare upload path', 'upload/community/a.png', undefined, '/upload/community/a.png'],
    [
      'an absolute address of an upload',
      'https://x.cn/rbt/upload/avatar/b.jpg',
      undefined,
      '/upload/avatar/b.jpg',
    ],
    ['a stored name for an avatar', NAME, 'avatar', '/upload/avatar/' + NAME],
    ['a stored name with a slash, any other hint', '/' + NAME, 'banner', '/upload/community/' + NAME],
    [
      'the admin form of a stored name',
      'admin_1767225600000_abcdef01.webp',
      undefined,
      '/upload/community/admin_1767225600000_abcdef01.webp',
    ],
    ['a name with 12 digits in the middle', '1024_176722560000_9f8e7d6c.png', 'avatar', ''],
    ['a name with another extension', '1024_1767225600000_9f8e7d6c.gif', 'avatar', ''],
    ['no reference', '   ', undefined, ''],
  ])('should give the upload path of %s', (_case, ref, hint, expected) => {
    expect(toUploadPath(ref, hint)).toBe(expected);
  });
});

describe('getUploadImageCandidates', () => {
  it.each<[string, Bases, string[]]>([
    [
      'production: one address, base and host agree',
      PRODUCTION,
      ['https://api.sorvix.cn/rbt/upload/community/a.png'],
    ],
    [
      'a LAN development base: the public image host first',
      LAN_DEV,
      [
        'https://img.sorvix.cn/rbt/upload/community/a.png',
        'http://192.168.1.5:8090/rbt/upload/community/a.png',
      ],
    ],
    [
      'a relative base: the public host first, then the page origin',
      RELATIVE,
      ['https://img.sorvix.cn/rbt/upload/community/a.png', 'http://localhost/rbt/upload/community/a.png'],
    ],
    [
      'the stand-in: the base it serves uploads under',
      STANDIN,
      ['http://127.0.0.1:8090/rbt/upload/community/a.png'],
    ],
    [
      'a public base apart from the image host: the base first',
      SPLIT_PUBLIC,
      ['https://api.sorvix.cn/rbt/upload/community/a.png'],
    ],
  ])('should list %s', async (_case, bases, expected) => {
    const { getUploadImageCandidates } = await loadImageUrl(bases);
    expect(getUploadImageCandidates('/rbt/upload/community/a.png?v=2')).toEqual(expected);
  });

  it('should list nothing for a reference that is no upload', async () => {
    const { getUploadImageCandidates } = await loadImageUrl(LAN_DEV);
    expect(getUploadImageCandidates('https://img.alicdn.com/i1/a.jpg')).toEqual([]);
  });
});

describe('resolveImageUrl', () => {
  it.each<[string, unknown, string]>([
    ['an http picture: its https form', 'http://img.alicdn.com/i1/a.jpg', 'https://img.alicdn.com/i1/a.jpg'],
    ['an https picture: unchanged', 'https://img.alicdn.com/i1/a.jpg', 'https://img.alicdn.com/i1/a.jpg'],
    ['a localhost picture: keeps http', 'http://localhost:5173/a.png', 'http://localhost:5173/a.png'],
    ['a loopback picture: keeps http', 'http://127.0.0.1:8090/a.png', 'http://127.0.0.1:8090/a.png'],
    ['another LAN picture: upgraded', 'http://192.168.1.9/a.png', 'https://192.168.1.9/a.png'],
    [
      'an app file: unchanged',
      '/static/images/mine/default-avatar.svg',
      '/static/images/mine/default-avatar.svg',
    ],
    ['a bare relative name: on the image host', 'banner/a.png', 'https://img.sorvix.cn/banner/a.png'],
    ['a path: on the image host', '/tisk/a.png', 'https://img.sorvix.cn/tisk/a.png'],
    [
      'an upload: the preferred candidate',
      'upload/avatar/a.png',
      'https://img.sorvix.cn/rbt/upload/avatar/a.png',
    ],
    ['a stored avatar name', NAME, 'https://img.sorvix.cn/rbt/upload/avatar/' + NAME],
    ['a temporary file', 'wxfile://tmp_abc.jpg', ''],
    ['a temporary http file', 'http://tmp/abc.jpg', ''],
    ['a chosen file of the browser', 'blob:http://localhost/5b1c', ''],
    ['blank text', '  ', ''],
    ['no text at all', 42, ''],
  ])('should resolve %s', async (_case, ref, expected) => {
    const { resolveImageUrl } = await loadImageUrl(LAN_DEV);
    expect(resolveImageUrl(ref, { uploadHint: 'avatar' })).toBe(expected);
  });

  it('should put a path on its own when there is no image host', async () => {
    const { resolveImageUrl } = await loadImageUrl({ apiBaseUrl: PRODUCTION.apiBaseUrl, imageUrl: '' });
    expect(resolveImageUrl('banner/a.png')).toBe('/banner/a.png');
  });
});

describe('getImageFallbackUrl', () => {
  it('should move to the second candidate, then to the placeholder', async () => {
    const { getImageFallbackUrl: fallbackUnderLan } = await loadImageUrl(LAN_DEV);
    const ref = '/upload/community/a.png';
    const [first, second] = ['https://img.sorvix.cn/rbt' + ref, 'http://192.168.1.5:8090/rbt' + ref];

    expect(fallbackUnderLan(first, ref, '/static/p.svg')).toBe(second);
    expect(fallbackUnderLan(second, ref, '/static/p.svg')).toBe('/static/p.svg');
    expect(fallbackUnderLan(second, ref, undefined)).toBe(DEFAULT_AVATAR_IMAGE);
  });

  it('should give an empty placeholder as it is', () => {
    expect(getImageFallbackUrl('https://x.cn/a.png', 'https://x.cn/a.png', '')).toBe('');
  });
});

describe('Douyin picture hosts', () => {
  it('should run through the three alternative hosts in order and then stop', () => {
    const item: DouyinImageItem = { image: 'https://p26-item.ecombdimg.com/obj/goods/a.jpeg?x=1' };
    const images: string[] = [];
    while (rotateDouyinImageHost(item)) images.push(item.image ?? '');

    expect(images).toEqual([
      'https://p3-aio.ecombdimg.com/obj/goods/a.jpeg?x=1',
      'https://p6-aio.ecombdimg.com/obj/goods/a.jpeg?x=1',
      'https://p9-aio.ecombdimg.com/obj/goods/a.jpeg?x=1',
    ]);
    expect(item.dyTriedHosts).toEqual([
      'p26-item.ecombdimg.com',
      'p3-aio.ecombdimg.com',
      'p6-aio.ecombdimg.com',
      'p9-aio.ecombdimg.com',
    ]);
  });

  it('should skip hosts already tried, in any letter case', () => {
    expect(
      nextDouyinImageHost('https://P3-AIO.ecombdimg.com/a.jpg', [' P6-aio.ecombdimg.com ', '', 'x']),
    ).toEqual({
      next: 'https://p9-aio.ecombdimg.com/a.jpg',
      tried: ['p6-aio.ecombdimg.com', 'x', 'p3-aio.ecombdimg.com', 'p9-aio.ecombdimg.com'],
    });
  });

  it.each<[string, unknown]>([
    ['another site', { image: 'https://img.alicdn.com/a.jpg' }],
    ['a look-alike domain', { image: 'https://evilecombdimg.com/a.jpg' }],
    ['no address', { image: 'not a url' }],
    ['no item', null],
  ])('should leave %s untouched', (_case, item) => {
    const before = JSON.stringify(item);
    expect(rotateDouyinImageHost(item as DouyinImageItem | null)).toBe(false);
    expect(JSON.stringify(item)).toBe(before);
  });
});
