import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  deferred,
  ok,
  prepareDevice,
  serveApi,
  settle,
  toastTitles,
  uploadAnswer,
  type StubAnswer,
} from '@/core/request/request.testkit';
import EditPage from '@/pages/my/rbt/sub/setting/edit/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';

const ROUTE = 'pages/my/rbt/sub/setting/edit/index';
const PROFILE = '/api/user/app/profile';
const UPDATE = '/api/user/manage/app/update';
const USER = { userId: '10001', nickName: '林小满', avatarUrl: '/upload/avatar/old.png' };

function open(answers: Record<string, StubAnswer> = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  prepareDevice({ token: 'tok-10001', userInfo: { ...USER } });
  const called = serveApi({ [PROFILE]: () => ok(USER), [UPDATE]: () => ok({ pending: false }), ...answers });
  fakeShell().nav.setPages([{ route: 'pages/my/rbt/sub/setting/index' }, { route: ROUTE }]);
  const page = mountPage(EditPage, {}, { route: ROUTE });
  return { page, called };
}

const saveButton = (page: ReturnType<typeof open>['page']) => page.wrapper.find('.profile-edit-page__save');
const avatarSrc = (page: ReturnType<typeof open>['page']) =>
  page.wrapper.find('.profile-edit-page__avatar img').attributes('src') ?? '';
const storedUser = () => fakeShell().storage.get('user_info') as Record<string, unknown>;

async function loaded(page: ReturnType<typeof open>['page']) {
  await vi.waitFor(() => expect(saveButton(page).attributes('disabled')).toBeUndefined());
}

async function uploadNewAvatar(page: ReturnType<typeof open>['page'], data: unknown) {
  fakeShell().ui.queueChosenImages([{ path: 'blob:a', size: 10, name: 'a.png', type: 'image/png' }]);
  fakeShell().network.uploadHandler = () => uploadAnswer(JSON.stringify({ code: 200, data }));
  await page.wrapper.find('.profile-edit-page__avatar').trigger('click');
}

afterEach(() => vi.useRealTimers());

describe('profile edit page', () => {
  it('should keep saving off after a failed load and offer a retry, so the avatar is never wiped', async () => {
    const { page, called } = open({ [PROFILE]: () => answer('', 502) });
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('资料加载失败'));
    expect(called).not.toContain(UPDATE);
    serveApi({ [PROFILE]: () => ok(USER) });
    await page.wrapper.find('.app-load-failed__retry').trigger('click');
    await loaded(page);
    expect((page.wrapper.find('input').element as HTMLInputElement).value).toBe('林小满');
  });

  it('should ask for a nickname and say when nothing changed', async () => {
    const { page, called } = open();
    await loaded(page);
    await saveButton(page).trigger('click');
    await page.wrapper.find('input').setValue('   ');
    await saveButton(page).trigger('click');
    expect(toastTitles()).toEqual(['没有修改', '请输入昵称']);
    expect(called).not.toContain(UPDATE);
  });

  it('should show a new upload fetched anew but save only its own address', async () => {
    const { page } = open();
    await loaded(page);
    await uploadNewAvatar(page, { relativeUrl: '/upload/avatar/new.png' });
    await vi.waitFor(() => expect(toastTitles()).toContain('头像已选择，请点击保存'));
    expect(avatarSrc(page)).toContain('/upload/avatar/new.png');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await saveButton(page).trigger('click');
    // fake timers stand still while the answer is awaited
    await vi.waitFor(() => expect(toastTitles()).toContain('保存成功'), { interval: 0 });
    expect(fakeShell().network.requests.at(-1)?.data).toEqual({
      nickName: '林小满',
      avatarUrl: '/upload/avatar/new.png',
    });
    expect(storedUser()).toMatchObject({ userId: '10001', avatarUrl: '/upload/avatar/new.png' });
    vi.advanceTimersByTime(799);
    expect(fakeShell().nav.calls.filter((call) => call.method === 'navigateBack')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fakeShell().nav.calls.filter((call) => call.method === 'navigateBack')).toHaveLength(1);
  });

  it('should put the old avatar back when the new one waits for review, keep the stored user and leave later', async () => {
    const { page } = open({
      [UPDATE]: () => ok({ pending: true, avatarAuditStatus: 'PENDING', nicknameAuditStatus: 'UNCHANGED' }),
    });
    await loaded(page);
    await uploadNewAvatar(page, { relativeUrl: '/upload/avatar/new.png' });
    await vi.waitFor(() => expect(avatarSrc(page)).toContain('new.png'));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await saveButton(page).trigger('click');
    await vi.waitFor(() => expect(toastTitles()).toContain('已提交审核，请等待通过'), { interval: 0 });
    expect(avatarSrc(page)).toContain('old.png');
    expect(storedUser().avatarUrl).toBe('/upload/avatar/old.png');
    vi.advanceTimersByTime(1199);
    expect(fakeShell().nav.calls.filter((call) => call.method === 'navigateBack')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fakeShell().nav.calls.filter((call) => call.method === 'navigateBack')).toHaveLength(1);
  });

  it('should upload once for a double tap, and take no tap once saved and leaving', async () => {
    const { page, called } = open();
    await loaded(page);
    const image = { path: 'blob:a', size: 10, name: 'a.png', type: 'image/png' };
    // the system's chooser stays open while the user taps again
    const choice = deferred<(typeof image)[]>();
    const chooser = vi.spyOn(fakeShell().ui, 'chooseImage').mockReturnValueOnce(choice.promise);
    await uploadNewAvatar(page, { relativeUrl: '/upload/avatar/new.png' });
    await page.wrapper.find('.profile-edit-page__avatar').trigger('click');
    choice.resolve([image]);
    await vi.waitFor(() => expect(toastTitles()).toContain('头像已选择，请点击保存'));
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(fakeShell().network.uploads).toHaveLength(1);

    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await saveButton(page).trigger('click');
    await vi.waitFor(() => expect(toastTitles()).toContain('保存成功'), { interval: 0 });
    await page.wrapper.find('input').setValue('林小满满');
    await saveButton(page).trigger('click');
    fakeShell().ui.queueChosenImages([image]);
    await page.wrapper.find('.profile-edit-page__avatar').trigger('click');
    await vi.advanceTimersByTimeAsync(800);
    expect(fakeShell().nav.calls.filter((call) => call.method === 'navigateBack')).toHaveLength(1);
    expect(called.filter((path) => path === UPDATE)).toHaveLength(1);
    expect(fakeShell().network.uploads).toHaveLength(1);
  });

  it.each([
    [
      'an upload without an address',
      () => uploadAnswer(JSON.stringify({ code: 200, data: {} })),
      '上传成功但未返回地址',
    ],
    ['a refused upload', () => uploadAnswer(JSON.stringify({ code: 400, msg: '图片过大' })), '图片过大'],
  ])('should keep the old avatar after %s', async (_case, handler, text) => {
    const { page } = open();
    await loaded(page);
    fakeShell().ui.queueChosenImages([{ path: 'blob:a', size: 10, name: 'a.png', type: 'image/png' }]);
    fakeShell().network.uploadHandler = handler;
    await page.wrapper.find('.profile-edit-page__avatar').trigger('click');
    await vi.waitFor(() => expect(toastTitles()).toContain(text));
    expect(avatarSrc(page)).toContain('old.png');
  });

  it('should stay silent on a cancelled choice and offer the system settings on a denied one', async () => {
    const { page } = open();
    await loaded(page);
    fakeShell().ui.failImageChoice({ errMsg: 'chooseImage:fail cancel' });
    await page.wrapper.find('.profile-edit-page__avatar').trigger('click');
    await settle();
    fakeShell().ui.failImageChoice({ errMsg: 'chooseImage:fail auth deny' });
    await page.wrapper.find('.profile-edit-page__avatar').trigger('click');
    await vi.waitFor(() => expect(fakeShell().ui.modals).toHaveLength(1));
    expect(fakeShell().ui.modals[0]).toMatchObject({ title: '无法访问相册/相机', confirmText: '去设置' });
    expect(toastTitles()).toEqual([]);
    expect(fakeShell().network.uploads).toEqual([]);
  });
});
