import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RuntimeConfig } from '@/config/runtime';

/** The address module under a given configuration, with a fake shell whose page origin is "http://localhost". */
async function loadAddress(config: Partial<RuntimeConfig>) {
  vi.resetModules();
  vi.doMock('@/config/runtime', async (importOriginal) => {
    const actual = await importOriginal<typeof import('@/config/runtime')>();
    return { ...actual, runtimeConfig: { ...actual.runtimeConfig, apiBackupBaseUrl: '', ...config } };
  });
  const [{ installShell }, { createFakeShell }] = await Promise.all([
    import('@/shell/index'),
    import('@/shell/fake'),
  ]);
  installShell(createFakeShell());
  return import('@/core/request/address');
}

afterEach(() => {
  vi.doUnmock('@/config/runtime');
});

describe('upload address without a failover pair', () => {
  it.each<[string, Partial<RuntimeConfig>, string, string]>([
    [
      'a public API base: the public image host',
      { apiBaseUrl: 'https://test-api.sorvix.cn/rbt', imageUrl: 'https://img.sorvix.cn/' },
      '/api/app/upload/avatar',
      'https://img.sorvix.cn/rbt/api/app/upload/avatar',
    ],
    [
      'a LAN API base: the base itself',
      { apiBaseUrl: 'http://192.168.1.5:8090/rbt/', imageUrl: 'https://img.sorvix.cn' },
      '/api/up',
      'http://192.168.1.5:8090/rbt/api/up',
    ],
    [
      'a relative API base: the page origin in front',
      { apiBaseUrl: '/rbt', imageUrl: 'https://img.sorvix.cn' },
      '/api/up',
      'http://localhost/rbt/api/up',
    ],
    [
      'an image host on the LAN: the API base',
      { apiBaseUrl: 'https://test-api.sorvix.cn/rbt?x=1', imageUrl: 'http://127.0.0.1:9000' },
      '/api/up',
      'https://test-api.sorvix.cn/rbt/api/up',
    ],
    [
      'a path without its leading slash',
      { apiBaseUrl: 'https://test-api.sorvix.cn/rbt', imageUrl: 'https://img.sorvix.cn' },
      'api/up',
      'https://img.sorvix.cn/rbt/api/up',
    ],
    [
      'an absolute address: unchanged',
      { apiBaseUrl: 'https://test-api.sorvix.cn/rbt', imageUrl: 'https://img.sorvix.cn' },
      'https://files.example/up',
      'https://files.example/up',
    ],
  ])('should send %s', async (_name, config, url, expected) => {
    const { resolveUploadTarget } = await loadAddress(config);
    expect(resolveUploadTarget(url, undefined, false).address).toBe(expected);
  });
});

describe('isOwnApiAddress', () => {
  it.each([
    [
      'a relative request',
      { address: 'https://test-api.sorvix.cn/rbt/api/a', base: 'x', relative: true },
      true,
    ],
    [
      'an upload built on an image host of its own',
      { address: 'https://img.sorvix.cn/rbt/api/app/upload/avatar', base: 'x', relative: true },
      false,
    ],
    ['the API host', { address: 'https://test-api.sorvix.cn/other', base: '', relative: false }, true],
    [
      'another host',
      { address: 'https://test-api.sorvix.cn.evil.example/rbt', base: '', relative: false },
      false,
    ],
    [
      'another scheme of the API host',
      { address: 'http://test-api.sorvix.cn/rbt', base: '', relative: false },
      false,
    ],
    ['text that is no address', { address: 'httpfoo', base: '', relative: false }, false],
  ])('should judge %s', async (_name, target, expected) => {
    const { isOwnApiAddress } = await loadAddress({
      apiBaseUrl: 'https://test-api.sorvix.cn/rbt',
      apiPrimaryBaseUrl: '',
    });
    expect(isOwnApiAddress(target)).toBe(expected);
  });

  it.each([
    ['a path on the page origin', '/rbt/api/a', true],
    ['a host-relative address', '//evil.example/rbt/api/a', false],
    ['a backslash host address', '/\\evil.example/rbt/api/a', false],
    ['a host-relative address with a tab inside', '/\t/evil.example/rbt/api/a', false],
    ['a path without its leading slash', 'rbt/api/a', false],
  ])('should judge %s under a relative API base', async (_name, address, expected) => {
    const { isOwnApiAddress } = await loadAddress({ apiBaseUrl: '/rbt', apiPrimaryBaseUrl: '' });
    expect(isOwnApiAddress({ address, base: '', relative: true })).toBe(expected);
  });
});
