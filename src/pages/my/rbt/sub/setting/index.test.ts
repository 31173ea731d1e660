import { describe, expect, it, vi } from 'vitest';
import {
  answer,
  heldAnswer,
  ok,
  prepareDevice,
  serveApi,
  toastTitles,
  type StubAnswer,
} from '@/core/request/request.testkit';
import SettingsPage from '@/pages/my/rbt/sub/setting/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';

const ROUTE = 'pages/my/rbt/sub/setting/index';
const PROFILE = '/api/user/app/profile';
const PACKAGES = '/api/app/package/manage/app/list';
const USER = { userId: '10002', nickName: '陈一诺', phone: '', userTypeCode: 'NORMAL' };

function open(answers: Record<string, StubAnswer> = {}) {
  prepareDevice({ token: 'tok-10002', userInfo: { ...USER } });
  serveApi({ [PROFILE]: () => ok(USER), [PACKAGES]: () => ok([{ versionTxt: '99.0' }]), ...answers });
  const page = mountPage(SettingsPage, {}, { route: ROUTE });
  return page;
}

const button = (page: ReturnType<typeof open>, text: string) =>
  page.wrapper.findAll('button').find((candidate) => candidate.text().includes(text))!;

describe('settings page', () => {
  it('should say "已刷新" only once the profile answer arrived', async () => {
    const page = open();
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('有新版本 V99.0'));
    serveApi({ [PROFILE]: () => answer({ code: 500, msg: '服务繁忙' }), [PACKAGES]: () => ok([]) });
    await button(page, '刷新个人信息').trigger('click');
    await vi.waitFor(() => expect(toastTitles()).toContain('服务繁忙'));
    expect(toastTitles()).not.toContain('已刷新');
    expect(page.wrapper.text()).toContain('陈一诺');
    serveApi({ [PROFILE]: () => ok({ ...USER, nickName: '陈一诺诺' }), [PACKAGES]: () => ok([]) });
    await button(page, '刷新个人信息').trigger('click');
    await vi.waitFor(() => expect(toastTitles()).toContain('已刷新'));
    expect(page.wrapper.text()).toContain('陈一诺诺');
    // no version found this time: the one found before stays
    expect(page.wrapper.text()).toContain('有新版本 V99.0');
  });

  it('should show the stored user while the profile answer is on its way', async () => {
    const held = heldAnswer();
    const page = open({ [PROFILE]: held.answer });
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('陈一诺'));
    expect(page.wrapper.text()).not.toContain('加载中');
    held.release(ok({ ...USER, nickName: '陈一诺诺' }));
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('陈一诺诺'));
  });

  it('should open the binding dialog at once for a user without a phone', async () => {
    const page = open();
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('点击绑定'));
    await button(page, '手机号').trigger('click');
    await vi.waitFor(() =>
      expect(page.wrapper.find('[role="dialog"]').attributes('aria-label')).toBe('绑定手机号'),
    );
    expect(fakeShell().ui.actionSheets).toEqual([]);
  });

  it('should tell the new version in a dialog and open no store', async () => {
    const page = open();
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('有新版本 V99.0'));
    await button(page, '最新版本').trigger('click');
    await vi.waitFor(() => expect(fakeShell().ui.modals).toHaveLength(1));
    expect(fakeShell().ui.modals[0]).toMatchObject({
      title: '发现新版本',
      showCancel: false,
      confirmText: '我知道了',
    });
    expect(fakeShell().ui.modals[0].content).toMatch(/^当前版本 .*，最新版本 99\.0。请前往.*下载更新$/);
  });
});
