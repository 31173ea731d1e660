import { describe, expect, it, vi } from 'vitest';
import { getPermissionPrefs } from '@/core/permissionPrefs';
import { answer, ok, prepareDevice, serveApi, type StubAnswer } from '@/core/request/request.testkit';
import PermissionPage from '@/pages/my/rbt/sub/setting/permission/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';

const ROUTE = 'pages/my/rbt/sub/setting/permission/index';
const PROFILE = '/api/user/app/profile';

function open(userInfo: Record<string, unknown> | undefined, profile: StubAnswer = () => ok(userInfo)) {
  prepareDevice({ token: 'tok', userInfo });
  serveApi({ [PROFILE]: profile });
  return mountPage(PermissionPage, {}, { route: ROUTE });
}

type Page = ReturnType<typeof open>;
const switchOf = (page: Page, title: string) => page.wrapper.find(`[role="switch"][aria-label="${title}"]`);
const states = (page: Page) =>
  Object.fromEntries(
    page.wrapper
      .findAll('[role="switch"]')
      .map((row) => [row.attributes('aria-label'), row.attributes('aria-checked')]),
  );
const dialog = (page: Page) => page.wrapper.find('[role="dialog"]');

describe('permission page', () => {
  it('should show a new user four required rows and three optional ones, all on but the camera', async () => {
    const page = open({ userId: '10001' });
    await vi.waitFor(() => expect(page.wrapper.findAll('[role="switch"]')).toHaveLength(7));
    const groups = page.wrapper.findAll('section');
    expect(groups.map((group) => group.findAll('[role="switch"]').length)).toEqual([4, 3]);
    expect(states(page)).toEqual({
      手机号: 'true',
      实名身份信息: 'true',
      允许访问剪切板: 'true',
      阿里云一键登录: 'true',
      相册: 'true',
      摄像头: 'false',
      通知: 'true',
    });
  });

  it('should ask before switching off, keep it on after a tap on the mask, and switch on at once', async () => {
    const page = open({ userId: '10001' });
    await vi.waitFor(() => expect(switchOf(page, '允许访问剪切板').exists()).toBe(true));
    await switchOf(page, '允许访问剪切板').trigger('click');
    expect(dialog(page).text()).toContain('该权限为业务必要权限');
    await page.wrapper.find('.permission-close-mask').trigger('click');
    expect(dialog(page).exists()).toBe(false);
    expect(switchOf(page, '允许访问剪切板').attributes('aria-checked')).toBe('true');

    await switchOf(page, '允许访问剪切板').trigger('click');
    await page.wrapper.find('.permission-close__confirm').trigger('click');
    expect(switchOf(page, '允许访问剪切板').attributes('aria-checked')).toBe('false');
    expect(getPermissionPrefs('10001').clipboard).toBe(false);

    await switchOf(page, '摄像头').trigger('click');
    expect(dialog(page).exists()).toBe(false);
    expect(getPermissionPrefs('10001').camera).toBe(true);
  });

  it("should show the profile's user when the stored record carries no id", async () => {
    fakeShell().storage.set('app_permission_prefs_v1', { '10002': { notification: false } });
    const page = open({ nickName: '陈一诺' }, () => ok({ userId: '10002' }));
    await vi.waitFor(() => expect(switchOf(page, '通知').attributes('aria-checked')).toBe('false'));
  });

  it('should offer a retry and move no switch while no user id is known', async () => {
    const page = open({ nickName: '陈一诺' }, () => answer('', 502));
    await vi.waitFor(() => expect(page.wrapper.find('.app-load-failed').exists()).toBe(true));
    expect(page.wrapper.findAll('[role="switch"]')).toHaveLength(0);
    serveApi({ [PROFILE]: () => ok({ userId: '10002' }) });
    await page.wrapper.find('.app-load-failed__retry').trigger('click');
    await vi.waitFor(() => expect(page.wrapper.findAll('[role="switch"]')).toHaveLength(7));
  });
});
