import { describe, expect, it, vi } from 'vitest';
import { STORAGE_KEY_PERMISSION_PREFS } from '@/core/permissionPrefs';
import {
  answer,
  heldAnswer,
  ok,
  prepareDevice,
  serveApi,
  toastTitles,
  type StubAnswer,
} from '@/core/request/request.testkit';
import DeactivatePage from '@/pages/my/rbt/sub/setting/deactivate/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import { DEACTIVATION_CONFIRM_WORD } from '@/types/account';

const ROUTE = 'pages/my/rbt/sub/setting/deactivate/index';
const INFO = '/api/app/my/account/deactivate/info/app/list';
const DELETE = '/api/user/manage/app/delete';

function open(answers: Record<string, StubAnswer> = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  prepareDevice({ token: 'tok-10003', userInfo: { userId: '10003' } });
  const { storage } = fakeShell();
  storage.set('user_address_list', [{ name: '周暖阳' }]);
  storage.set('shop_order_list', [{ id: 1 }]);
  storage.set(STORAGE_KEY_PERMISSION_PREFS, { '10003': { clipboard: false }, '10009': { camera: true } });
  const called = serveApi({
    [INFO]: () => ok({ items: [{ id: 1, titleTxt: '余额作废', contentTxt: '余额将作废' }] }),
    ...answers,
  });
  fakeShell().nav.setPages([{ route: 'pages/my/rbt/sub/setting/index' }, { route: ROUTE }]);
  return { page: mountPage(DeactivatePage, {}, { route: ROUTE }), called };
}

const titles = (page: ReturnType<typeof open>['page']) =>
  page.wrapper.findAll('.deactivation-card__title').map((title) => title.text());
const confirmButton = (page: ReturnType<typeof open>['page']) =>
  page.wrapper.find('.deactivate-page__confirm');

describe('deactivation page', () => {
  it('should show the built-in cards until the server list arrives, and again when it fails', async () => {
    const held = heldAnswer();
    const { page, called } = open({ [INFO]: held.answer });
    await vi.waitFor(() => expect(called).toContain(INFO));
    expect(titles(page)).toHaveLength(6);
    held.release(ok({ items: [{ titleTxt: '余额作废' }] }));
    await vi.waitFor(() => expect(titles(page)).toEqual(['余额作废']));
    serveApi({ [INFO]: () => answer('', 502) });
    page.show();
    await vi.waitFor(() => expect(titles(page)).toHaveLength(6));
  });

  it('should delete once after the final confirmation, erase the device records and start at login', async () => {
    const held = heldAnswer();
    const { page, called } = open({ [DELETE]: held.answer });
    await confirmButton(page).trigger('click');
    await vi.waitFor(() => expect(confirmButton(page).text()).toBe('处理中...'));
    await confirmButton(page).trigger('click');
    await vi.waitFor(() => expect(called).toContain(DELETE));
    held.release(ok(null));
    await vi.waitFor(() => expect(fakeShell().nav.calls.at(-1)?.method).toBe('reLaunch'));
    expect(called.filter((path) => path === DELETE)).toHaveLength(1);
    expect(fakeShell().network.requests.at(-1)?.data).toEqual({ confirmDelete: DEACTIVATION_CONFIRM_WORD });
    expect(fakeShell().ui.modals.map((modal) => modal.title)).toEqual(['最终确认', '注销成功']);
    expect(fakeShell().nav.calls.at(-1)?.options?.url).toBe('/pages/auth/login');
    const { storage } = fakeShell();
    expect(storage.get('auth_token')).toBe('');
    expect(storage.get('user_address_list')).toBe('');
    expect(storage.get('shop_order_list')).toBe('');
    expect(storage.get(STORAGE_KEY_PERMISSION_PREFS)).toEqual({ '10009': { camera: true } });
  });

  it("should keep the session and show the server's reason when the deletion is refused", async () => {
    const { page } = open({ [DELETE]: () => answer({ code: 400, msg: '存在处理中的提现，暂不能注销' }) });
    await confirmButton(page).trigger('click');
    await vi.waitFor(() => expect(toastTitles()).toContain('存在处理中的提现，暂不能注销'));
    expect(fakeShell().storage.get('auth_token')).toBe('tok-10003');
    expect(fakeShell().storage.get('user_address_list')).toEqual([{ name: '周暖阳' }]);
    expect(confirmButton(page).text()).toBe('确认注销');
  });
});
