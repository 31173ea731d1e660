// The agreement links of the login page: the built-in list, what the server's article list adds to it,
// the addresses handed to the one-tap authorisation page, and where a tapped link leads.

import { AGREEMENT_PAGE_PATH, CONTENT_VIEWER_PATH } from '@/config/routes';
import { runNav } from '@/core/pageStack';
import { post } from '@/core/request/request';
import {
  AGREEMENT_CODE_PRIVACY_POLICY,
  AGREEMENT_CODE_USER_AGREEMENT,
  buildAgreementPageUrl,
  type PublishedAgreementKind,
} from '@/core/services/agreements';
import { shell } from '@/shell/index';
import type { ArticleConfigRow, ArticleListData } from '@/types/article';
import type { LoginAgreementItem } from '@/types/auth';
import { isValidArticleRow, readArticleRows } from '@/utils/articleRows';

export const API_ARTICLE_ABOUT_LIST = '/api/app/my/article/config/manage/app/about/list';

const SERVICE_TITLE = '用户服务协议';
const PRIVACY_TITLE = '用户隐私政策';
const LOADING_TOAST = '协议内容加载中，请稍后重试';

/** What a link may carry: an agreement item, a prompt entry or a server row. */
export interface AgreementLinkSource {
  id?: string;
  codeTxt?: string;
  title?: string;
  titleTxt?: string;
  nameTxt?: string;
}

/** An entry of the agreement prompt: the normalised title and the link it opens. */
export interface AgreementPromptEntry {
  key: string;
  title: string;
  link: AgreementLinkSource;
}

const BUILT_IN: ReadonlyArray<{ id: string; title: string }> = [
  { id: AGREEMENT_CODE_USER_AGREEMENT, title: SERVICE_TITLE },
  { id: AGREEMENT_CODE_PRIVACY_POLICY, title: PRIVACY_TITLE },
];

/** "privacy" or "service" for a title that names one; "" otherwise. */
export function classifyLoginAgreementTitle(title: unknown): PublishedAgreementKind | '' {
  const text = String(title ?? '');
  if (text.includes('隐私')) return 'privacy';
  if (text.includes('注册') || text.includes('用户服务') || text.includes('用户协议')) return 'service';
  return '';
}

export function normalizeAgreementTitle(title: unknown): string {
  const kind = classifyLoginAgreementTitle(title);
  if (kind === 'privacy') return PRIVACY_TITLE;
  if (kind === 'service') return SERVICE_TITLE;
  return String(title ?? '').trim();
}

function codeOfKind(kind: PublishedAgreementKind): string {
  return kind === 'privacy' ? AGREEMENT_CODE_PRIVACY_POLICY : AGREEMENT_CODE_USER_AGREEMENT;
}

/** The static page of the item, as the one-tap authorisation page opens it. */
export function buildAgreementSdkUrl(item: AgreementLinkSource, index: number): string {
  const titleKind = classifyLoginAgreementTitle(item.title);
  const code = item.id || item.codeTxt || (titleKind ? codeOfKind(titleKind) : AGREEMENT_CODE_USER_AGREEMENT);
  const kind = titleKind || (code === AGREEMENT_CODE_PRIVACY_POLICY ? 'privacy' : 'service');
  return buildAgreementPageUrl(kind, { withVersion: true, withSdkMark: true, sdkIndex: index });
}

function builtInItem(
  base: { id: string; title: string },
  index: number,
  row?: ArticleConfigRow,
): LoginAgreementItem {
  const sortNum = Number(row?.recSortNum);
  const hasSortNum = row?.recSortNum !== undefined && row.recSortNum !== '' && Number.isFinite(sortNum);
  return {
    id: base.id,
    title: base.title,
    sortNum: hasSortNum ? sortNum : index,
    codeTxt: row?.codeTxt ? String(row.codeTxt) : base.id,
    sdkUrl: buildAgreementSdkUrl(base, index),
  };
}

export const LOGIN_AGREEMENTS: readonly LoginAgreementItem[] = BUILT_IN.map((base, index) =>
  builtInItem(base, index),
);

/**
 * The built-in links in their fixed order and with their fixed titles; the server's rows only lend
 * them a sort number and a code.
 */
export function buildLoginAgreements(rows: readonly ArticleConfigRow[]): LoginAgreementItem[] {
  const byId = new Map<string, ArticleConfigRow>();
  for (const row of rows) {
    if (!isValidArticleRow(row)) continue;
    const id = String(row.id ?? '').trim();
    if (id) byId.set(id, row);
  }
  return BUILT_IN.map((base, index) => builtInItem(base, index, byId.get(base.id)));
}

/** The list built from the server's rows; the given list when the call fails. Never rejects. */
export async function loadLoginAgreements(
  current: readonly LoginAgreementItem[],
): Promise<LoginAgreementItem[]> {
  try {
    const response = await post<ArticleListData>(
      API_ARTICLE_ABOUT_LIST,
      { type: 'about', forLogin: true },
      { needAuth: false, showLoading: false, showErrorToast: false, idempotentRead: true },
    );
    return buildLoginAgreements(readArticleRows(response.data));
  } catch {
    return [...current];
  }
}

/** The prompt's links: normalised titles, each once; the two built-in titles when none remains. */
export function buildAgreementPromptEntries(items: readonly LoginAgreementItem[]): AgreementPromptEntry[] {
  const entries: AgreementPromptEntry[] = [];
  for (const item of items) {
    const title = normalizeAgreementTitle(item.title);
    if (!title || entries.some((entry) => entry.title === title)) continue;
    entries.push({ key: item.id || title, title, link: item });
  }
  if (entries.length > 0) return entries;
  return [
    { key: 'service', title: SERVICE_TITLE, link: { title: SERVICE_TITLE } },
    { key: 'privacy', title: PRIVACY_TITLE, link: { title: PRIVACY_TITLE } },
  ];
}

/** Opens the agreement in the content viewer; the app's own copy when that cannot be opened. */
export async function openLoginAgreement(code: string, title: string): Promise<void> {
  const kind =
    classifyLoginAgreementTitle(title) || (code === AGREEMENT_CODE_PRIVACY_POLICY ? 'privacy' : 'service');
  const shownTitle = kind === 'privacy' ? PRIVACY_TITLE : SERVICE_TITLE;
  const articleCode = encodeURIComponent(code || codeOfKind(kind));
  const viewerUrl =
    `${CONTENT_VIEWER_PATH}?id=${articleCode}&code=${articleCode}&type=about` +
    `&from=${encodeURIComponent('login')}&title=${encodeURIComponent(shownTitle)}`;
  if (await runNav(() => shell.nav.navigateTo({ url: viewerUrl }))) return;
  const pageUrl = `${AGREEMENT_PAGE_PATH}?kind=${encodeURIComponent(kind)}&title=${encodeURIComponent(shownTitle)}`;
  await runNav(() => shell.nav.navigateTo({ url: pageUrl }));
}

/**
 * Opens the agreement a link names. A link that names none says so and calls `reload`, so that the
 * next tap finds the list in place.
 */
export async function openLoginAgreementLink(link: AgreementLinkSource, reload: () => void): Promise<void> {
  const title = String(link.title || link.titleTxt || link.nameTxt || '').trim();
  const kind = classifyLoginAgreementTitle(title);
  const code = link.id || link.codeTxt || (kind ? codeOfKind(kind) : '');
  if (code || kind) {
    await openLoginAgreement(code, title);
    return;
  }
  shell.ui.showToast({ title: LOADING_TOAST, icon: 'none' });
  reload();
}
