/*
 * Checks the login gate for signed-in and signed-out users against a fake shell, loading the
 * modules anew for each case so that an earlier redirect cannot block a later one.
 */
import { describe, expect, it, vi } from 'vitest';

// The login redirect keeps a short block in module memory; each case starts the modules afresh.
async function loadGate() {
  vi.resetModules();
  const { installShell } = await import('@/shell/index');
  const { createFakeShell, fakeShell } = await import('@/shell/fake');
  // The fresh registry has its own shell module, so the fake must be installed there before
  // requireLogin uses it.
  installShell(createFakeShell());
  const { requireLogin } = await import('./requireLogin');
  return { requireLogin, shell: fakeShell() };
}

describe('requireLogin', () => {
  it('should let a signed-in user through without a toast or a navigation', async () => {
    const { requireLogin, shell } = await loadGate();
    shell.storage.set('auth_token', 'token-1');
    expect(requireLogin('/pages/home/rbt/index')).toBe(true);
    expect(shell.ui.toasts).toEqual([]);
    expect(shell.nav.calls).toEqual([]);
  });

  // Passing undefined triggers the default parameter, hence the home page.
  it.each([
    ['the caller page', '/pages/home/hot-push/index', '/pages/home/hot-push/index'],
    ['the home page by default', undefined, '/pages/home/index/index'],
  ])('should send a signed-out user to sign in and back to %s', async (_name, path, redirect) => {
    const { requireLogin, shell } = await loadGate();
    expect(requireLogin(path)).toBe(false);
    expect(shell.ui.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 1500 }]);
    // requireLogin returns false without awaiting navigateToLogin, so the navigation is polled for
    // rather than read at once.
    await vi.waitFor(() => expect(shell.nav.calls).toHaveLength(1));
    const [call] = shell.nav.calls;
    expect(call.method).toBe('navigateTo');
    expect(call.options?.url).toBe(
      '/pages/auth/login?redirect=' + encodeURIComponent(redirect) + '&awaitSdk=1',
    );
  });
});
