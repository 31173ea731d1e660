/*
 * Covers the two halves of a mini program launch: picking the target out of a jump answer, and
 * starting it against a fake native host. `launchWeixinMiniProgram` returns its boolean at once
 * while consent and launch go on in promises. The launch cases therefore check the return value
 * first, then await `settle()` before looking at host calls, fallback or toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareDevice, settle } from '@/core/request/request.testkit';
import { launchWeixinMiniProgram, resolveMiniProgramTarget } from '@/core/weixinMiniProgram';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost } from '@/shell/fakeNative';
import type { SearchJumpResult } from '@/types/rebate';

describe('resolveMiniProgramTarget', () => {
  it.each<{ name: string; answer: SearchJumpResult; id: string; path: string; type: number }>([
    {
      name: 'the original id at the top level wins',
      answer: { original_id: 'gh_top', weAppInfo: { appId: 'wx1', userName: 'gh_inner', pagePath: 'p/a' } },
      id: 'gh_top',
      path: 'p/a',
      type: 0,
    },
    {
      name: 'only "user_name" names it',
      answer: { we_app_info: { user_name: 'gh_only', page_path: 'p/b', type: '2' } },
      id: 'gh_only',
      path: 'p/b',
      type: 2,
    },
    {
      name: 'the app id stands in for a missing original id',
      answer: { weAppInfo: { app_id: 'wx2', path: 'p/c' } },
      id: 'wx2',
      path: 'p/c',
      type: 0,
    },
    {
      name: '"we_app_info" is read before "weAppInfo"',
      answer: { we_app_info: { id: 'wx3' }, weAppInfo: { appId: 'wx4' } },
      id: 'wx3',
      path: '',
      type: 0,
    },
    {
      name: 'nothing names one',
      answer: { shortUrl: 'https://p.pinduoduo.com/x' },
      id: '',
      path: '',
      type: 0,
    },
  ])('should launch by the right id when $name', ({ answer, id, path, type }) => {
    // An absent type gives NaN from `Number(undefined)` and so reads as 0, while the text '2'
    // becomes the number 2.
    expect(resolveMiniProgramTarget(answer)).toMatchObject({ id, path, type });
  });
});

describe('launchWeixinMiniProgram', () => {
  beforeEach(() => prepareDevice());

  it('should start nothing and say false when the answer names no mini program', async () => {
    const host = createFakeNativeHost('android');
    fakeShell().native = host;
    const onFallback = vi.fn();
    expect(launchWeixinMiniProgram({ shortUrl: 'https://p.pinduoduo.com/x' }, { onFallback })).toBe(false);
    await settle();
    // With an empty id the function returns before the consent gate; settling first gives a stray
    // launch time to show up in `calls`.
    expect(host.calls).toEqual([]);
    expect(onFallback).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'in a plain browser', native: () => null },
    {
      name: 'on a phone without WeChat',
      // Wrapped in a function so that each host is built inside its own test, not while the table
      // is read.
      native: () => createFakeNativeHost('ios', { weixinInstalled: false }),
    },
  ])('should fall back $name', async ({ native }) => {
    fakeShell().native = native();
    const onFallback = vi.fn();
    // True says only that a launch was started. The missing client is found later, when `launch`
    // resolves to false and so triggers the fallback.
    expect(launchWeixinMiniProgram({ weAppInfo: { userName: 'gh_1' } }, { onFallback })).toBe(true);
    await settle();
    expect(onFallback).toHaveBeenCalledOnce();
  });

  it('should neither launch nor fall back when the user refuses the privacy policy', async () => {
    fakeShell().storage.remove('app_privacy_consent_v1');
    const host = createFakeNativeHost('android', { privacyAgreed: false });
    fakeShell().native = host;
    const onFallback = vi.fn();
    expect(launchWeixinMiniProgram({ weAppInfo: { userName: 'gh_1' } }, { onFallback })).toBe(true);
    await settle();
    // Filtered by method, so other calls the host may have recorded do not fail the case.
    expect(host.calls.filter((call) => call.method === 'launchMiniProgram')).toEqual([]);
    // A refusal arrives as null, and the launcher compares with `=== false`. Loosening that to a
    // falsy check would run the fallback after a refusal and break this case.
    expect(onFallback).not.toHaveBeenCalled();
    expect(fakeShell().ui.toasts.map((toast) => toast.title)).toContain('需同意隐私政策后使用该功能');
  });
});
