// The content viewer's state and loads: which content the query names, and the fallback order of each
// source (server article, static page on the image host, built-in text, handed-over notice).

import { computed, ref } from 'vue';
import {
  AGREEMENT_CODE_PRIVACY_POLICY,
  AGREEMENT_CODE_USER_AGREEMENT,
  buildAgreementPageUrl,
  type AgreementKind,
} from '@/core/services/agreements';
import { getBuiltInAgreementHtml } from '@/features/auth/agreement/agreementTexts';
import { formatAgreementHtml, parseStaticAgreementPage } from '@/features/account/guide/contentFormat';
import {
  contentLayout,
  fallbackAgreementKind,
  isCourseKey,
  isPrivacyText,
  localAgreementTitle,
  resolveLocalAgreementKind,
  type ContentKey,
} from '@/features/account/guide/contentKind';
import {
  buildShownContent,
  emptyShownContent,
  hasContent,
  type ShownContent,
} from '@/features/account/guide/contentRecord';
import { API_COURSE_ARTICLE_DETAIL, fetchArticleDetail } from '@/features/account/guide/guideSource';
import { useFaqCategories } from '@/features/account/guide/useFaqCategories';
import { readNoticeHandover } from '@/features/home/noticeHandover';
import { shell } from '@/shell/index';
import type { PageQuery } from '@/shell/navTypes';
import type { ArticleDetailRequest } from '@/types/article';

/**
 * Drives the content page from its query. load() first resets the shared refs and then hands over
 * to a single source: built-in text, a static page, the FAQ list, a notice or an article request.
 * Whatever is found ends in show(), which replaces the content and clears both status flags. Most
 * failures end in fail(), which tries the built-in agreement before it reports anything. The FAQ
 * branch leaves content without a body and keeps its state in faq. The ids, mode and title must be
 * set before a loader runs, because key is computed from them and decides the fallback.
 */
export const STATIC_PAGE_TIMEOUT_MS = 15000;
export const BUILT_IN_TEXT_DATE = '2026-01-01';
const ORIGINS = ['privacyLaunch', 'login', 'oneTap', 'home', 'rbt'] as const;

/**
 * decodeURIComponent throws on a malformed escape, so a title such as "50%" comes back unchanged,
 * while "%E6%A0%87" becomes "标".
 */
function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * A missing or non-text parameter becomes "", which lets the callers chain alternatives with ||.
 */
function queryText(query: PageQuery, name: string): string {
  const value = query[name];
  return typeof value === 'string' ? value : '';
}

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

export function useContentViewer() {
  const mode = ref('help');
  const from = ref('');
  const articleId = ref('');
  const code = ref('');
  const content = ref<ShownContent>(emptyShownContent());
  const loading = ref(false);
  const loadFailed = ref(false);
  const faq = useFaqCategories();

  // The title comes from the shown content, so layout, privacyText and course can change once a
  // record brings a title of its own.
  const key = computed<ContentKey>(() => ({
    mode: mode.value,
    code: code.value,
    articleId: articleId.value,
    title: content.value.title,
  }));
  const layout = computed(() => contentLayout(key.value));
  const privacyText = computed(() => isPrivacyText(key.value));
  const course = computed(() => isCourseKey(key.value));

  function show(next: ShownContent): void {
    content.value = next;
    loading.value = false;
    loadFailed.value = false;
  }

  // The title on screen, at first the one from the query, is handed along with the record.
  function showRecord(record: unknown): void {
    show(buildShownContent(record, content.value.title));
  }

  // Needs no request. An empty title gives way to the kind's own, and both dates are the fixed one
  // because the text has no server record.
  function showLocalAgreement(kindValue: string, title: string): void {
    const kind: AgreementKind = resolveLocalAgreementKind(kindValue, title);
    const html = getBuiltInAgreementHtml(kind);
    show({
      title: title || localAgreementTitle(kind),
      articleHtml: html,
      agreementHtml: formatAgreementHtml(html),
      licenceImages: [],
      publishDate: BUILT_IN_TEXT_DATE,
      updateDate: BUILT_IN_TEXT_DATE,
      readCount: 0,
    });
  }

  // Returns false, with nothing changed, when the current key maps to no agreement kind.
  function tryLocalAgreement(): boolean {
    const kind = fallbackAgreementKind(key.value);
    if (!kind) return false;
    showLocalAgreement(kind, content.value.title);
    return true;
  }

  // When a built-in text can stand in, the failure stays silent: show() has cleared loadFailed and
  // no toast appears.
  function fail(text: string): void {
    if (tryLocalAgreement()) return;
    loadFailed.value = true;
    toast(text);
  }

  // Every value but "privacy" loads the service agreement.
  async function loadStaticAgreement(kindValue: string): Promise<void> {
    const kind = kindValue === 'privacy' ? 'privacy' : 'service';
    loading.value = true;
    loadFailed.value = false;
    const url = buildAgreementPageUrl(kind, {
      from: from.value === 'privacyLaunch' ? 'privacyLaunch' : undefined,
      withVersion: from.value === 'oneTap',
    });
    try {
      const response = await shell.network.request({ url, method: 'GET', timeout: STATIC_PAGE_TIMEOUT_MS });
      // A response outside 200 to 299, such as a 404 with an HTML body, must not be parsed as the
      // agreement. The early returns still pass through finally, which ends the loading state.
      if (response.statusCode < 200 || response.statusCode > 299) return fail('加载协议失败');
      const page = parseStaticAgreementPage(typeof response.data === 'string' ? response.data : '');
      if (!page.content) return fail('协议内容为空');
      // The page's parts take the field names of an article row so that they can go through the
      // same showRecord().
      showRecord({
        titleTxt: page.navTitle || content.value.title,
        contentTxt: page.content,
        publishDt: page.publishDate,
        recUpdateDt: page.updateDate,
      });
    } catch {
      fail('加载协议失败');
    } finally {
      loading.value = false;
    }
  }

  async function loadAboutArticle(id: string): Promise<void> {
    // A blank id is reported directly, before any request and without trying the built-in text.
    if (!id.trim()) {
      loadFailed.value = true;
      toast('缺少协议参数');
      return;
    }
    loading.value = true;
    loadFailed.value = false;
    try {
      const row = await fetchArticleDetail({ id }, { showLoading: false });
      if (hasContent(row)) showRecord(row);
      else fail('协议内容为空');
    } catch {
      fail('加载协议失败');
    } finally {
      loading.value = false;
    }
  }

  // The course endpoint is asked only when the first answer has no content. A request that throws
  // goes straight to fail().
  async function loadArticleByCodeOrId(body: ArticleDetailRequest): Promise<void> {
    loading.value = true;
    loadFailed.value = false;
    try {
      const row = await fetchArticleDetail(body, { showLoading: true });
      if (hasContent(row)) return showRecord(row);
      if (!isCourseKey(key.value)) return fail('协议内容为空');
      const course = await fetchArticleDetail(body, { showLoading: false, url: API_COURSE_ARTICLE_DETAIL });
      if (hasContent(course)) return showRecord(course);
      // Bypasses fail() so that the toast speaks of the tutorial and no agreement text takes its
      // place.
      loadFailed.value = true;
      toast('视频教程暂未发布');
    } catch {
      fail('加载协议失败');
    } finally {
      loading.value = false;
    }
  }

  // A handover that is gone gives only a toast; loadFailed stays as it was.
  function showNotice(noticeKey: string): void {
    const record = readNoticeHandover(noticeKey);
    if (record && typeof record === 'object') showRecord(record);
    else toast('公告内容已失效');
  }

  // Kept so that reloadFaq(), which takes no arguments, asks for the same category and question
  // again.
  let faqSelection = { categoryId: '', questionId: '' };

  function reloadFaq(): Promise<void> {
    return faq.load(faqSelection.categoryId, faqSelection.questionId);
  }

  /** Shows what the query names; resolves once its load has settled. */
  async function load(query: PageQuery): Promise<void> {
    const localAgreement = queryText(query, 'localAgreement');
    // localAgreement overrides type, and a query without a type counts as help.
    mode.value = localAgreement ? 'about' : queryText(query, 'type') || 'help';
    from.value = ORIGINS.find((origin) => origin === queryText(query, 'from')) ?? '';
    // Each ref prefers its own parameter and borrows the other: id=7 with code=A gives "7" and
    // "A", while code=A alone gives "A" for both.
    articleId.value = queryText(query, 'id') || queryText(query, 'code');
    code.value = queryText(query, 'code') || queryText(query, 'id');
    const title = queryText(query, 'title');
    content.value = emptyShownContent(title ? decodeOnce(title) : '');
    const categoryId = decodeOnce(queryText(query, 'categoryId'));
    // A help link may name its question by plain id, so id=12 opens question 12 when questionId is
    // absent.
    const questionId = decodeOnce(queryText(query, 'questionId')) || queryText(query, 'id');
    const agreementStatic = queryText(query, 'agreementStatic');
    const noticeKey = queryText(query, 'noticeKey');

    // Both agreement parameters are handled before the mode, since a query without a type has mode
    // "help" and would end in the FAQ branch.
    if (localAgreement) return showLocalAgreement(decodeOnce(localAgreement), content.value.title);
    if (agreementStatic) {
      const kind = decodeOnce(agreementStatic);
      // Set before the request, so that key already names this agreement if the page fails and
      // fail() looks for a built-in text.
      code.value = articleId.value =
        kind === 'privacy' ? AGREEMENT_CODE_PRIVACY_POLICY : AGREEMENT_CODE_USER_AGREEMENT;
      return loadStaticAgreement(kind);
    }
    if (mode.value === 'help') {
      faqSelection = { categoryId, questionId };
      return reloadFaq();
    }
    // Reached only with a type other than help, because the branch above has returned.
    if (noticeKey) return showNotice(decodeOnce(noticeKey));
    if (mode.value === 'about') return loadAboutArticle(articleId.value);
    // Tests the query and not code.value, which also holds a borrowed id and would send an id-only
    // query out as a code.
    if (queryText(query, 'code')) return loadArticleByCodeOrId({ code: code.value });
    if (articleId.value) return loadArticleByCodeOrId({ id: articleId.value, type: mode.value });
    toast('缺少参数');
  }

  return {
    mode,
    from,
    code,
    articleId,
    content,
    loading,
    loadFailed,
    layout,
    privacyText,
    course,
    faq,
    load,
    reloadFaq,
  };
}
