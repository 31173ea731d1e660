/*
 * Checks, through tables of cases, which reference is kept for an uploaded image and how an upload
 * path is cut out of different address forms. The first table feeds whole upload answers to the
 * resolver, which itself falls back on the path extraction that the second table covers. Both
 * functions depend on their argument alone, so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { extractUploadPath, resolveUploadedImageUrl, type UploadResult } from '@/core/request/uploadedImage';

/**
 * The host is an owned bucket and the path holds /prod/app/community/, so either half of
 * isOwnedUploadUrl accepts it, with or without a storage field.
 */
const OSS = 'https://sorvix-upload.oss-cn-shanghai.aliyuncs.com/prod/app/community/a.png';

describe('resolveUploadedImageUrl', () => {
  it.each<[string, UploadResult | null, string]>([
    ['no record', null, ''],
    [
      'object storage: the absolute url',
      { storage: ' OSS ', url: OSS, relativeUrl: '/upload/community/a.png' },
      OSS,
    ],
    [
      'object storage with only an absolute relativeUrl',
      { storage: 'oss', url: 'a.png', relativeUrl: OSS },
      OSS,
    ],
    [
      'an owned bucket address without the storage field',
      { url: OSS, relativeUrl: '/upload/community/a.png' },
      OSS,
    ],
    [
      'an owned path on another host',
      { url: 'https://cdn.example.com/test/mini/avatar/b.png' },
      'https://cdn.example.com/test/mini/avatar/b.png',
    ],
    [
      'a server file: its relative upload path',
      { url: 'https://api.sorvix.cn/rbt/upload/avatar/c.png', relativeUrl: '/upload/avatar/c.png' },
      '/upload/avatar/c.png',
    ],
    [
      'a server file named only by its url',
      { url: 'https://api.sorvix.cn/rbt/upload/avatar/c.png?x=1' },
      '/upload/avatar/c.png',
    ],
    [
      'object storage without any absolute address',
      { storage: 'oss', relativeUrl: '/upload/community/d.png' },
      '/upload/community/d.png',
    ],
    ['anything else: relativeUrl, else url', { relativeUrl: 'x.png', url: 'y.png' }, 'x.png'],
    [
      'only a url that holds no upload path',
      { url: 'https://other.example/pic.png' },
      'https://other.example/pic.png',
    ],
  ])('should store %s', (_name, result, expected) => {
    expect(resolveUploadedImageUrl(result)).toBe(expected);
  });
});

describe('extractUploadPath', () => {
  // The query goes first: '/upload/avatar/a.png?v=2' is split at '?' before its prefix is tested.
  // An address without /upload/ gives '', which lets the resolver move on to its next choice.
  it.each([
    ['/rbt/upload/community/a.png', '/upload/community/a.png'],
    ['/upload/avatar/a.png?v=2', '/upload/avatar/a.png'],
    ['rbt/upload/a.png', '/upload/a.png'],
    ['upload/a.png', '/upload/a.png'],
    ['https://host.example/rbt/upload/community/a.png', '/upload/community/a.png'],
    ['https://host.example/images/a.png', ''],
    ['/static/images/a.png', ''],
    ['', ''],
  ])('should take %j as %j', (ref, expected) => {
    expect(extractUploadPath(ref)).toBe(expected);
  });
});
