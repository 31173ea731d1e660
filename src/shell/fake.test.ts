import { describe, expect, it } from 'vitest';
import { fakeShell } from './fake';
import { createFakeNativeHost } from './fakeNative';
import { shell } from './index';

describe('fake shell', () => {
  it('should take the OS from the native host set on the installed shell', () => {
    expect(shell.system.getInfo().osName).toBe('other');
    fakeShell().native = createFakeNativeHost('ios');
    expect(shell.system.getInfo()).toMatchObject({ osName: 'ios', platform: 'ios', osVersion: '17.4' });
  });

  it('should keep stored values as JSON copies and refuse writes on demand', () => {
    const stored = { list: [1] };
    shell.storage.set('k', stored);
    stored.list.push(2);
    expect(shell.storage.get('k')).toEqual({ list: [1] });
    fakeShell().storage.failWrites = true;
    expect(() => shell.storage.set('k', 1)).toThrow();
  });

  it('should answer modals from the queue, then confirm', async () => {
    fakeShell().ui.answerModal({ confirm: false });
    await expect(shell.ui.showModal({ title: '提示' })).resolves.toEqual({ confirm: false, cancel: true });
    await expect(shell.ui.showModal({ title: '提示' })).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('should record native calls and follow the script', async () => {
    const host = createFakeNativeHost('android', {
      privacyAgreed: false,
      packagedPlugins: { pns: { name: 'pns' } },
    });
    host.runtime?.agreePrivacy?.();
    await expect(host.plugins?.load('pns')).resolves.toEqual({ name: 'pns' });
    await expect(host.plugins?.load('other')).rejects.toThrow();
    host.script.weixinInstalled = false;
    expect(host.weixin?.installed).toBe(false);
    await expect(host.weixin?.launchMiniProgram({ id: 'gh_1' })).rejects.toThrow();
    expect(host.runtime?.isAgreePrivacy?.()).toBe(true);
    expect(host.calls.map((call) => call.method)).toEqual([
      'agreePrivacy',
      'load',
      'load',
      'launchMiniProgram',
    ]);
  });
});
