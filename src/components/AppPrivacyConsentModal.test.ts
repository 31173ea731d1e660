/*
 * Tests the consent dialog together with the module that opens it. Mounting registers a host
 * handle, openPrivacyConsentModal shows the dialog through it, and a tap stores the choice and
 * emits events on the bus. Hiding the page drops the registration and showing it again restores
 * it, unless the dialog is global. An open dialog survives the reading of an agreement, so the
 * user returns to the unanswered question.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import AppPrivacyConsentModal from '@/components/AppPrivacyConsentModal.vue';
import { eventBus } from '@/core/eventBus';
import {
  PRIVACY_CONSENT_STORAGE_KEY,
  findActivePrivacyConsentHost,
  openPrivacyConsentModal,
} from '@/core/privacyConsent';
import { fakeShell } from '@/shell/fake';
import { mountPage, type MountedPage } from '@/shell/nav/mountPage.testkit';

const HOST_ROUTE = 'pages/auth/login';
const MESSAGE =
  '欢迎使用Sorvix生活。请阅读并同意《用户服务协议》和《隐私政策》后继续使用，我们会按照政策内容使用和保护您的信息。';

/**
 * Keeps each name with its handler, because the bus is shared between the cases and off() needs
 * the same function that was passed to on().
 */
const subscriptions: Array<[string, (payload: unknown) => void]> = [];

/**
 * The array fills in the order of emission across the names. Call this right before the step under
 * test, since earlier events are not recorded.
 */
function recordEvents(...names: string[]): Array<[string, unknown]> {
  const seen: Array<[string, unknown]> = [];
  for (const name of names) {
    const handler = (payload: unknown) => seen.push([name, payload]);
    eventBus.on(name, handler);
    subscriptions.push([name, handler]);
  }
  return seen;
}

afterEach(() => {
  // splice(0) hands over the entries and empties the list at once, so the next case starts with no
  // old subscriptions.
  for (const [name, handler] of subscriptions.splice(0)) eventBus.off(name, handler);
});

function placeDialog(props: { global?: boolean } = {}): MountedPage {
  fakeShell().nav.setPages([{ route: HOST_ROUTE }]);
  const hostPage = defineComponent(() => () => h(AppPrivacyConsentModal, props));
  return mountPage(hostPage, {}, { route: HOST_ROUTE });
}

// The dialog's view and the agreement links load on first use.
async function settleLoads(): Promise<void> {
  // The order matters: the imports must finish first, then the promise steps that use the loaded
  // modules can be flushed.
  await vi.dynamicImportSettled();
  await flushPromises();
}

async function openDialog(): Promise<void> {
  await openPrivacyConsentModal({ force: true });
  await settleLoads();
}

const dialogOf = (page: MountedPage) => page.wrapper.find('[role="dialog"]');
const buttonOf = (page: MountedPage, text: string) =>
  page.wrapper.findAll('button').find((button) => button.text() === text)!;
const linkOf = (page: MountedPage, text: string) =>
  page.wrapper.findAll('[role="link"]').find((link) => link.text() === text)!;

describe('AppPrivacyConsentModal', () => {
  it('should render nothing until the consent module opens it through its registered handle', async () => {
    const page = placeDialog();
    expect(page.wrapper.html()).not.toContain('温馨提示');
    const events = recordEvents('app:privacyConsentModalVisible');

    await openDialog();

    expect(dialogOf(page).text()).toContain('温馨提示');
    expect(dialogOf(page).find('p').text()).toBe(MESSAGE);
    expect(page.wrapper.findAll('button').map((button) => button.text())).toEqual(['同意', '拒绝']);
    expect(events).toEqual([['app:privacyConsentModalVisible', true]]);
  });

  it('should store the acceptance and leave the screen on "同意"', async () => {
    const page = placeDialog();
    await openDialog();
    const events = recordEvents('app:privacyConsentAccepted', 'app:privacyConsentModalVisible');

    await buttonOf(page, '同意').trigger('click');

    expect(fakeShell().storage.map.get(PRIVACY_CONSENT_STORAGE_KEY)).toMatchObject({ accepted: true });
    // toEqual also fixes the order: the dialog reports itself hidden before the acceptance goes
    // out, and the acceptance carries no payload.
    expect(events).toEqual([
      ['app:privacyConsentModalVisible', false],
      ['app:privacyConsentAccepted', undefined],
    ]);
    expect(dialogOf(page).exists()).toBe(false);
  });

  it('should store the refusal and leave the screen on "拒绝"', async () => {
    const page = placeDialog();
    await openDialog();
    const events = recordEvents('app:privacyConsentDeclined');

    await buttonOf(page, '拒绝').trigger('click');

    // A refusal is written as a record of its own, so storage can tell it from a question not
    // answered yet.
    expect(fakeShell().storage.map.get(PRIVACY_CONSENT_STORAGE_KEY)).toMatchObject({
      accepted: false,
      rejected: true,
    });
    expect(events).toEqual([['app:privacyConsentDeclined', undefined]]);
    expect(dialogOf(page).exists()).toBe(false);
  });

  it('should close the iOS launch screen when it shows', async () => {
    const close = vi.fn();
    // Set before mounting, so the check below proves that a mounted but unopened dialog leaves the
    // launch screen alone.
    fakeShell().native = { os: { name: 'ios' }, splashscreen: { close } };
    placeDialog();
    expect(close).not.toHaveBeenCalled();

    await openDialog();

    expect(close).toHaveBeenCalledTimes(1);
  });

  // Link text and page title are separate values: 《用户服务协议》 opens a page titled 用户注册协议.
  it.each([
    ['《隐私政策》', 'agreementStatic=privacy', '用户隐私政策'],
    ['《用户服务协议》', 'agreementStatic=service', '用户注册协议'],
  ])('should open %s and show again when its page comes back', async (link, kindPart, title) => {
    const page = placeDialog();
    await openDialog();

    await linkOf(page, link).trigger('click');
    await settleLoads();
    const opened = fakeShell().nav.calls[0].options?.url ?? '';
    expect(opened).toContain(kindPart);
    // The title travels percent-encoded in the address, so the expected text is encoded the same
    // way.
    expect(opened).toContain('&from=privacyLaunch&title=' + encodeURIComponent(title));

    // Hiding removes the host from the registry but keeps the dialog's open state, which is why
    // show() brings it back without a second openDialog().
    page.hide();
    expect(findActivePrivacyConsentHost()).toBeNull();
    // The host's route has to be on top again, or isActive() would be false after the show.
    fakeShell().nav.setPages([{ route: HOST_ROUTE }]);
    page.show();
    await nextTick();

    expect(findActivePrivacyConsentHost()?.isActive()).toBe(true);
    expect(dialogOf(page).exists()).toBe(true);
  });

  it('should stay on screen through a hide() while an agreement is being read', async () => {
    const page = placeDialog();
    await openDialog();
    const host = findActivePrivacyConsentHost()!;

    await linkOf(page, '《隐私政策》').trigger('click');
    // This is the handle's own hide(), not the page's. It must have no effect now, or the question
    // would be gone when the user returns from the agreement.
    host.hide();
    await nextTick();

    expect(dialogOf(page).exists()).toBe(true);
  });

  it('should count as active only while its page is on top, and register once', async () => {
    const page = placeDialog();
    const host = findActivePrivacyConsentHost()!;
    expect(host.isActive()).toBe(true);

    fakeShell().nav.setPages([{ route: HOST_ROUTE }, { route: 'pages/my/rbt/sub/guide/detail/index' }]);
    expect(host.isActive()).toBe(false);

    // A repeated show must not add a second registration; one left over would survive the unload
    // and unmount and fail the null check.
    page.show();
    page.unload();
    page.wrapper.unmount();
    expect(findActivePrivacyConsentHost()).toBeNull();
  });

  it('should stay registered and active on any page when global', () => {
    const page = placeDialog({ global: true });
    // Another route on top and a hidden page would each disable a dialog tied to its page; a
    // global one must withstand both.
    fakeShell().nav.setPages([{ route: 'pages/home/index/index' }]);

    page.hide();

    expect(findActivePrivacyConsentHost()?.isActive()).toBe(true);
  });

  it('should report itself hidden when it is unmounted while on screen', async () => {
    const page = placeDialog();
    await openDialog();
    // Recording starts after the opening, so the list holds just the false sent by the unmount.
    // Without that event, listeners would go on taking the dialog as visible.
    const events = recordEvents('app:privacyConsentModalVisible');

    page.wrapper.unmount();

    expect(events).toEqual([['app:privacyConsentModalVisible', false]]);
    expect(findActivePrivacyConsentHost()).toBeNull();
  });
});
