/*
 * Loads the content viewer with different page queries and checks the content, the layout, the
 * failure flag and the toasts it leaves. The fake network answers by address, which lets a case
 * make one source fail and see whether the next one, or the built-in text, takes over. Cases on
 * local agreements and notices set up no network answers; notices are read from the fake storage.
 * Toasts are compared as whole lists, so an extra message fails a case just as a missing one does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answer, ok, prepareDevice, toastTitles } from '@/core/request/request.testkit';
import { useContentViewer } from '@/features/account/guide/useContentViewer';
import { fakeShell } from '@/shell/fake';
import type { PageQuery } from '@/shell/navTypes';
import type { ShellResponse } from '@/shell/types';

const DETAIL = '/api/app/my/article/config/manage/app/detail';
const COURSE = '/api/article/detail';
const SERVICE_PAGE = '/tisk/app-agreements/user-agreement.html';
/**
 * Holds the three parts the viewer reads from a static page: the bar title, the two dates and the
 * document. The h1 differs from the bar title, so a test can tell which one became the title.
 */
const STATIC_PAGE =
  '<div class="nav"><div class="nav-title">用户注册协议</div></div>' +
  '<div class="date-row"><span>发布日期：2026年1月1日</span><span>更新日期：2026年3月5日</span></div>' +
  '<div class="agreement-doc"><h1>服务协议</h1><p>条款</p></div>';

/** Answers by the end of the address; anything else is a 404. */
function serve(answers: Record<string, () => ShellResponse>): string[] {
  const called: string[] = [];
  fakeShell().network.handler = async (params) => {
    // Drops the host, the query and a leading "/rbt", so the answers can be keyed by plain paths.
    const path = new URL(params.url).pathname.replace(/^\/rbt/, '');
    called.push(path);
    // The first key that the path ends with wins. The two detail addresses do not end with one
    // another, so their answers cannot be mixed up.
    const found = Object.entries(answers).find(([end]) => path.endsWith(end));
    return found ? found[1]() : answer('', 404);
  };
  return called;
}

/**
 * Creates a new viewer for each call and waits for its load, so the assertions see the settled
 * state.
 */
async function open(query: PageQuery) {
  const viewer = useContentViewer();
  await viewer.load(query);
  return viewer;
}

beforeEach(() => prepareDevice());

describe('the content viewer', () => {
  it('should show the static page with its own title and dates', async () => {
    serve({ [SERVICE_PAGE]: () => answer(STATIC_PAGE) });
    const viewer = await open({ type: 'about', agreementStatic: 'service', title: '用户服务协议' });
    // The title from the page replaces the different one in the query, and the dates written as
    // 2026年1月1日 come out as 2026-01-01.
    expect(viewer.content.value).toMatchObject({
      title: '用户注册协议',
      publishDate: '2026-01-01',
      updateDate: '2026-03-05',
    });
    expect(viewer.content.value.agreementHtml).toContain('服务协议');
    expect(viewer.layout.value).toBe('agreement');
  });

  // Three ways to lose the static page: an error status, a page with a title but no document, and
  // a request that rejects. All of them must end in the built-in text, with no failure flag and no
  // toast.
  it.each([
    ['the image host answers 404', () => answer('', 404)],
    ['the page has no document', () => answer('<div class="nav-title">用户注册协议</div>')],
    ['the image host is unreachable', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('should show the built-in agreement without a toast when %s', async (_case, page) => {
    // The cast is needed because the last case returns a rejected promise and not a response.
    serve({ [SERVICE_PAGE]: page as () => ShellResponse });
    const viewer = await open({ type: 'about', agreementStatic: 'service', from: 'privacyLaunch' });
    expect(viewer.content.value).toMatchObject({ title: '用户注册协议', publishDate: '2026-01-01' });
    expect(viewer.content.value.agreementHtml).toContain('Sorvix生活用户服务协议');
    expect(viewer.loadFailed.value).toBe(false);
    expect(toastTitles()).toEqual([]);
  });

  it('should ask the image host with the launch mark for the consent dialog', async () => {
    const called: string[] = [];
    fakeShell().network.handler = async (params) => {
      // Records the whole url, unlike `serve`, because the query is what this case checks.
      called.push(params.url);
      return answer(STATIC_PAGE);
    };
    await open({ type: 'about', agreementStatic: 'privacy', from: 'privacyLaunch' });
    expect(called).toEqual([
      expect.stringMatching(/\/tisk\/app-agreements\/privacy-policy\.html\?from=privacyLaunch$/),
    ]);
  });

  // Each row gives the case name, the page query, the server answers and the expected outcome.
  // What matters is whether the key text names an agreement: "privacyPolicy" contains "privacy"
  // and gets the built-in text, while "thirdPartySharing" and "newbieGuide" match no word and
  // fail. For the course, the second address is asked after the first has nothing.
  it.each<
    [
      string,
      PageQuery,
      Record<string, () => ShellResponse>,
      { toast: string[]; failed: boolean; text?: string },
    ]
  >([
    [
      'an empty server privacy policy falls back to the built-in one',
      { id: 'privacyPolicy', code: 'privacyPolicy', type: 'about', from: 'login' },
      { [DETAIL]: () => ok({ id: 'privacyPolicy', titleTxt: '用户隐私政策' }) },
      { toast: [], failed: false, text: '敏感个人信息' },
    ],
    [
      'an empty document that names no agreement fails',
      { id: 'thirdPartySharing', type: 'about', title: '第三方信息共享清单' },
      { [DETAIL]: () => ok(null) },
      { toast: ['协议内容为空'], failed: true },
    ],
    [
      'the course missing on both servers says so',
      { code: 'course', type: 'article' },
      { [DETAIL]: () => ok(null), [COURSE]: () => ok(null) },
      { toast: ['视频教程暂未发布'], failed: true },
    ],
    [
      'the course comes from the second server',
      { code: 'course', type: 'article' },
      {
        // An answer that succeeds with null data means the article is missing, and this is what
        // sends the viewer on to the second address.
        [DETAIL]: () => ok(null),
        [COURSE]: () => ok({ titleTxt: '新手视频教程', contentTxt: '<p>第一课</p>' }),
      },
      { toast: [], failed: false, text: '第一课' },
    ],
    [
      'a failed article that names no agreement fails',
      { id: 'newbieGuide', type: 'article' },
      { [DETAIL]: () => answer({ code: 500, msg: '服务繁忙' }) },
      { toast: ['服务繁忙', '加载协议失败'], failed: true },
    ],
  ])('should follow the fallbacks: %s', async (_case, query, answers, expected) => {
    serve(answers);
    const viewer = await open(query);
    expect(toastTitles()).toEqual(expected.toast);
    expect(viewer.loadFailed.value).toBe(expected.failed);
    // Checked only where a row names a text; the failing rows are judged by their toasts and the
    // flag.
    if (expected.text) expect(viewer.content.value.articleHtml).toContain(expected.text);
  });

  // The second title is encoded as it would be in a page url and must come out decoded, in place
  // of the built-in title for the same kind.
  it.each<[string, PageQuery, string]>([
    ['the operator terms', { localAgreement: 'operator' }, '运营商认证服务条款'],
    [
      'the given title',
      { localAgreement: 'operator', title: encodeURIComponent('天翼账号认证服务条款') },
      '天翼账号认证服务条款',
    ],
  ])('should show the built-in text with %s', async (_case, query, title) => {
    const viewer = await open(query);
    // The query has no type, so the mode must follow from `localAgreement` alone.
    expect(viewer.mode.value).toBe('about');
    expect(viewer.content.value.title).toBe(title);
  });

  it('should keep the opener title when the article has none', async () => {
    // The row has content but no title field, so the title from the query stays. Neither the id
    // nor the title contains a licence or agreement word, which gives the article layout.
    serve({ [DETAIL]: () => ok({ id: 'newbieGuide', contentTxt: '<p>三步</p>', viewCountNum: 12 }) });
    const viewer = await open({ id: 'newbieGuide', type: 'article', title: '三步学会查返现' });
    expect(viewer.content.value).toMatchObject({ title: '三步学会查返现', readCount: 12 });
    expect(viewer.layout.value).toBe('article');
  });

  // Each query lacks something the load needs, and each must give exactly one toast. The wording
  // depends on the type: an about page asks for agreement parameters, an article for parameters in
  // general.
  it.each<[string, PageQuery, string]>([
    [
      'a notice that is no longer stored',
      { type: 'notice', noticeKey: 'app_mine_notice_7301' },
      '公告内容已失效',
    ],
    ['a notice key of another shape', { type: 'notice', noticeKey: 'auth_token' }, '公告内容已失效'],
    ['no content named at all', { type: 'article' }, '缺少参数'],
    ['an about page without an id', { type: 'about' }, '缺少协议参数'],
  ])('should say so for %s', async (_case, query, toast) => {
    // Puts a real value under the key that the second case asks for. That case must still report
    // an expired notice, so a key being present in storage is not enough; it must have the shape
    // of a notice key.
    fakeShell().storage.set('auth_token', 'tok-alice');
    await open(query);
    expect(toastTitles()).toEqual([toast]);
  });

  it('should show a handed-over notice whose title names a policy in the agreement layout', async () => {
    // The notice has only a `time`, the last name tried for the publish date, so that value is
    // expected there. The mode is "notice", so the agreement layout comes from the words "隐私" and
    // "政策" in the title.
    fakeShell().storage.set('app_mine_notice_7302', {
      title: '隐私政策更新',
      content: '<p>更新</p>',
      time: '2026-06-01',
    });
    const viewer = await open({ type: 'notice', noticeKey: 'app_mine_notice_7302', from: 'mine' });
    expect(viewer.content.value).toMatchObject({ title: '隐私政策更新', publishDate: '2026-06-01' });
    expect(viewer.layout.value).toBe('agreement');
  });
});
