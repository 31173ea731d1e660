/*
 * Drives the publish page in two settings: as an app page for a signed-in user, and inside the
 * admin console, where the address carries a token and saving uses other endpoints. Tests fill in
 * the form, save, and check the body sent, the storage keys left behind, and the navigation or
 * posted message that follows. The top-level hook signs in and answers dialogs with cancel for
 * both groups. The console group also has to put the shared `adminEmbedState` back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adminConsoleOrigin, adminEmbedState } from '@/core/adminEmbed';
import {
  answer,
  heldAnswer,
  ok,
  prepareDevice,
  serveApi,
  TEST_TOKEN,
  TRANSPORT_FAILURE,
} from '@/core/request/request.testkit';
import PublishPage from '@/pages/community/publish/index.vue';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';
import type { ShellRequestParams } from '@/shell/types';

const ROUTE = 'pages/community/publish/index';
/**
 * Ends in the user id that the hook below signs in with; the two must agree, or the draft tests
 * would look at a key the page never touches.
 */
const DRAFT_KEY = 'community_publish_draft_v1_10002';
/**
 * SHOP is deliberately not listed here: the edit test relies on a category the list does not know.
 */
const CATEGORIES = [
  { code: 'HOMEWORK', label: '作业', needPlatformFlag: '1' },
  { code: 'CHAT', label: '交流', needPlatformFlag: '0' },
];

/**
 * An `id` in the query opens that post for editing; without one the page starts a new post.
 */
function open(query: Record<string, string> = {}) {
  fakeShell().nav.setPages([{ route: 'pages/community/index' }, { route: ROUTE }]);
  return mountPage(PublishPage, query, { route: ROUTE });
}

const navCalls = (method: string) => fakeShell().nav.calls.filter((call) => call.method === method);

beforeEach(() => {
  prepareDevice({ token: TEST_TOKEN, userInfo: { userId: '10002' } as never });
  // A question about a stored draft is thus declined, and the form starts empty unless a test
  // arranges otherwise.
  fakeShell().ui.answerModal({ confirm: false, cancel: true });
});

describe('publish page', () => {
  // The cases cover two answer shapes. Normally the status and message are inside the data, and
  // the message is trimmed for the toast. In the third the data is a bare id with the status
  // beside it: " approved " must still count as approved, while the message beside it is ignored
  // for the default "保存成功".
  it.each([
    ['approved', ok({ id: '9301', auditStatusCode: 'APPROVED', message: '已提交 ' }), true, '已提交'],
    [
      'waiting for review',
      ok({ id: '9301', auditStatusCode: 'PENDING', message: '已提交 ' }),
      false,
      '已提交',
    ],
    [
      'approved beside a bare id',
      answer({ code: 200, data: 9301, auditStatusCode: ' approved ', message: '不是结果' }),
      true,
      '保存成功',
    ],
  ])(
    'should save a new post once, and ask the feed to reload only when it is %s',
    async (_name, saved, refresh, resultText) => {
      const sent: unknown[] = [];
      serveApi({
        '/api/community/app/category/list': () => ok(CATEGORIES),
        '/api/community/app/submit': (params: ShellRequestParams) => {
          sent.push(params.data);
          return saved;
        },
      });
      // Stored beforehand so that the last check has something to prove: after a successful save,
      // neither this draft nor a new one may be left.
      fakeShell().storage.set(DRAFT_KEY, { version: 1, savedAt: 1, title: '旧草稿' });
      const page = open();
      await page.wrapper.find('.publish-title-row__category').trigger('click');
      await vi.waitFor(() => expect(page.wrapper.findAll('.publish-sheet__choice')).toHaveLength(2));
      const chat = page.wrapper.findAll('.publish-sheet__choice').find((choice) => choice.text() === '交流');
      await chat?.trigger('click');
      await page.wrapper.find('.publish-sheet__confirm').trigger('click');
      await page.wrapper.find('.publish-title-row__input').setValue(' 晒单 ');
      await page.wrapper.find('.publish-block__input').setValue(' 返现到账 ');

      const submit = page.wrapper.find('.publish-header__submit');
      await submit.trigger('click');
      // The second tap comes while the first save may still be running; exactly one body may be
      // sent.
      await submit.trigger('click');
      await vi.waitFor(() => expect(navCalls('switchTab')).toHaveLength(1));
      expect(sent).toEqual([
        {
          categoryCode: 'CHAT',
          titleTxt: '晒单',
          contentTxt: '{"version":1,"blocks":[{"type":"text","text":"返现到账"}]}',
          contentPlainTxt: '返现到账',
          images: [],
        },
      ]);
      const { storage } = fakeShell();
      expect(storage.get('community_publish_result_toast')).toBe(resultText);
      // Presence of the key is tested, not its value, because a post waiting for review must leave
      // no reload request at all.
      expect(storage.map.has('community_list_refresh')).toBe(refresh);
      // Leaving the page could write the form out as a draft once more, so the key is checked only
      // after unloading.
      page.unload();
      expect(storage.map.has(DRAFT_KEY)).toBe(false);
    },
  );

  it("should keep an edited post's own category even when the category list answers later, and go back after saving", async () => {
    // The category list stays unanswered until `release`, so the post to edit is loaded before any
    // labels are known.
    const list = heldAnswer();
    const sent: unknown[] = [];
    serveApi({
      '/api/community/app/category/list': list.answer,
      '/api/community/app/post/getForEdit': () =>
        ok({
          id: '9001',
          categoryCode: 'SHOP',
          titleTxt: '老帖子',
          contentTxt: '纯文本正文',
          imagesJson: '["/upload/community/a.png"]',
        }),
      '/api/community/app/post/update': (params: ShellRequestParams) => {
        sent.push(params.data);
        return ok({ id: '9001', auditStatusCode: 'APPROVED', message: '编辑成功' });
      },
    });
    const page = open({ id: '9001' });
    // Looks the input up on every use instead of holding on to one element, since the post arrives
    // after the page is mounted.
    const title = () => page.wrapper.find<HTMLInputElement>('.publish-title-row__input');
    await vi.waitFor(() => expect(title().element?.value).toBe('老帖子'));
    // Without a list there is no label for the category, so its code is shown.
    expect(page.wrapper.find('.publish-title-row__category').text()).toBe('SHOP');
    // The plain text body becomes one text block and the single image another; a further text
    // input follows the image so that writing can go on after it.
    expect(page.wrapper.findAll('.publish-blocks > *').map((block) => block.classes()[0])).toEqual([
      'publish-block__input',
      'publish-block--image',
      'publish-block__input',
    ]);
    // The list arrives without SHOP. The page must not swap in a listed category, or saving would
    // move the post.
    list.release(ok(CATEGORIES));
    await title().setValue('老帖子（改）');
    await page.wrapper.find('.publish-header__submit').trigger('click');
    await vi.waitFor(() => expect(navCalls('navigateBack')).toHaveLength(1));
    expect(sent).toEqual([
      expect.objectContaining({ id: '9001', categoryCode: 'SHOP', titleTxt: '老帖子（改）' }),
    ]);
    // Holds the id of the edited post, so that only that post needs to be reloaded.
    expect(fakeShell().storage.get('community_post_reload')).toBe('9001');
    expect(page.wrapper.find('.publish-title-row__category').text()).toBe('SHOP');
  });

  it('should neither overwrite nor remove the stored draft when the draft question could not be asked', async () => {
    serveApi({ '/api/community/app/category/list': () => ok(CATEGORIES) });
    const stored = {
      version: 1,
      savedAt: Date.now(),
      title: '没发的帖子',
      contentBlocks: [],
      hiddenDrafts: [],
    };
    fakeShell().storage.set(DRAFT_KEY, stored);
    // A rejected dialog is neither a yes nor a no, so the stored draft may not be treated as
    // declined.
    const showModal = vi.spyOn(fakeShell().ui, 'showModal').mockRejectedValue(new Error('no dialog host'));
    const page = open();
    await vi.waitFor(() => expect(showModal).toHaveBeenCalled());
    await page.wrapper.find('.publish-title-row__input').setValue('另一篇');
    // Hiding and unloading both get their chance to save the newly typed title over the draft or
    // to remove it.
    page.hide();
    page.unload();
    expect(fakeShell().storage.get(DRAFT_KEY)).toEqual(stored);
  });
});

describe('publish page in the console', () => {
  const LIVE = '/api/community/manage/app';
  // Copied while the group is being set up, before any of its tests opens the page and changes the
  // state.
  const INITIAL_ADMIN_STATE = { ...adminEmbedState };

  // The page learns that it is in the console from the frame, the framing origin and the address,
  // so all of them are set before mounting. The parameters go in the hash; the query given to
  // `mountPage` stays empty.
  function openInConsole(hashQuery: string) {
    const { system } = fakeShell();
    system.framed = true;
    system.framedBy = adminConsoleOrigin;
    system.href = `http://127.0.0.1:8080/#/${ROUTE}?embed=admin&${hashQuery}`;
    fakeShell().nav.setPages([{ route: ROUTE }]);
    return mountPage(PublishPage, {}, { route: ROUTE });
  }

  afterEach(() => {
    // Assigned into the same object because other modules hold a reference to it. The copy is
    // shallow and would share the nested `param`, so that gets a new object.
    Object.assign(adminEmbedState, INITIAL_ADMIN_STATE, { param: {} });
  });

  it('should insert a post whose id stays unknown once, then ask for a new id for the next insert', async () => {
    // Handed out in order: the call on opening gets a blank id, the call after the first save gets
    // 7101.
    const prepared = ['', '7101'];
    const inserts: unknown[] = [];
    const called = serveApi({
      '/api/community/postType/manage/app/list': () => ok([{ code: 'CHAT', name: '交流' }]),
      [`${LIVE}/prepare`]: () => ok({ id: prepared.shift() }),
      [`${LIVE}/insert`]: (params: ShellRequestParams) => {
        inserts.push(params.data);
        return ok({ message: '保存成功' });
      },
    });
    const page = openInConsole('adminToken=adm-1&categoryCode=CHAT');
    await page.wrapper.find('.publish-title-row__input').setValue('元旦活动');
    await page.wrapper.find('.publish-block__input').setValue('返现加码');
    const save = page.wrapper.find('.publish-header__submit');
    // Save stays disabled until the page is ready, and a click before that would do nothing.
    await vi.waitFor(() => expect(save.attributes('disabled')).toBeUndefined());
    expect(save.text()).toBe('保存');

    await save.trigger('click');
    // The second save has to wait for the new id to be requested, or it could go out without one.
    await vi.waitFor(() => expect(called.filter((path) => path === `${LIVE}/prepare`)).toHaveLength(2));
    await save.trigger('click');
    await vi.waitFor(() => expect(inserts).toHaveLength(2));
    // An unknown id is left out of the body instead of being sent blank, and the next insert must
    // carry the new one.
    expect(inserts.map((body) => (body as { id?: string }).id)).toEqual([undefined, '7101']);
    // The surrounding console learns of the save from this message; the page itself stays where it
    // is and does not navigate back.
    expect(fakeShell().system.posted.map((post) => post.message)).toContainEqual({
      type: 'community-admin-saved',
      payload: { message: '保存成功' },
    });
    expect(navCalls('navigateBack')).toEqual([]);
  });

  // A refused token and a transport failure get texts of their own, a refusal shows the server's
  // words, and an answer without text falls back to "保存失败".
  it.each([
    [
      'a refused token',
      () => answer({ code: 401, msg: '管理员登录已失效，请重新登录后台' }),
      '后台登录已失效',
    ],
    ['a transport failure', () => Promise.reject(TRANSPORT_FAILURE), '网络请求失败'],
    ['a refusal', () => answer({ code: 400, msg: '请选择红包口令组' }), '请选择红包口令组'],
    ['an answer without text', () => answer({ code: 500 }), '保存失败'],
  ])('should say what failed after %s and keep the form', async (_name, failed, text) => {
    serveApi({
      '/api/community/postType/manage/app/list': () => ok([{ code: 'CHAT', name: '交流' }]),
      [`${LIVE}/prepare`]: () => ok({ id: '7101' }),
      [`${LIVE}/insert`]: failed,
    });
    const page = openInConsole('adminToken=adm-1&categoryCode=CHAT');
    await page.wrapper.find('.publish-title-row__input').setValue('元旦活动');
    await page.wrapper.find('.publish-block__input').setValue('返现加码');
    const save = page.wrapper.find('.publish-header__submit');
    await vi.waitFor(() => expect(save.attributes('disabled')).toBeUndefined());
    await save.trigger('click');
    await vi.waitFor(() => expect(fakeShell().ui.toasts.at(-1)?.title).toContain(text));
    // A failed save must not be announced to the console as saved.
    expect(fakeShell().system.posted.map((post) => post.message)).not.toContainEqual(
      expect.objectContaining({ type: 'community-admin-saved' }),
    );
    expect(page.wrapper.find<HTMLInputElement>('.publish-title-row__input').element.value).toBe('元旦活动');
  });

  it('should offer a retry in the group sheet after a failed list, never an empty one', async () => {
    // Taken one per call: the first request for the groups fails, the retry gets one group. A
    // third call would find nothing left and throw.
    const lists = [() => Promise.reject(TRANSPORT_FAILURE), () => ok([{ id: '301', nameTxt: '新人口令' }])];
    serveApi({
      '/api/community/postType/manage/app/list': () => ok([{ code: 'CHAT', name: '交流' }]),
      [`${LIVE}/prepare`]: () => ok({ id: '7101' }),
      '/api/community/redpacketCommand/manage/app/group/list': () => lists.shift()!(),
    });
    const page = openInConsole('adminToken=adm-1');
    const offer = page.wrapper.findAll('.publish-redpacket__option').find((button) => button.text() === '是');
    await offer!.trigger('click');
    // Looked up anew each time, as the sheet opens only after the tap and its content changes with
    // the retry.
    const sheet = () => page.wrapper.find('[role="dialog"][aria-label="选择红包口令组"]');
    await vi.waitFor(() => expect(sheet().text()).toContain('口令组列表加载失败'));
    // An empty list and a failed one must read differently, or the user would believe that no
    // groups exist.
    expect(sheet().text()).not.toContain('暂无可选口令组');
    expect(fakeShell().ui.toasts.at(-1)?.title).toContain('网络');

    await sheet().find('.app-load-failed__retry').trigger('click');
    await vi.waitFor(() => expect(sheet().text()).toContain('新人口令'));
    expect(sheet().text()).not.toContain('口令组列表加载失败');
  });

  it('should keep the page and its disabled save when the edited post cannot be loaded', async () => {
    serveApi({
      '/api/community/postType/manage/app/list': () => ok([]),
      // Only the post itself fails to load; the category list answers, so the disabled save is
      // down to the missing post.
      [`${LIVE}/get`]: () => answer({ code: 500, msg: '服务繁忙' }),
    });
    const page = openInConsole('adminToken=adm-1&action=edit&id=9003');
    await vi.waitFor(() =>
      expect(fakeShell().ui.toasts.map((toast) => toast.title)).toContain('加载帖子失败'),
    );
    expect(page.wrapper.find('.publish-header__submit').attributes('disabled')).toBeDefined();
    // Not the same text as the toast above: the word order differs. The failure is told in a toast
    // and must not take the place of the page.
    expect(page.wrapper.text()).not.toContain('帖子加载失败');
  });
});
