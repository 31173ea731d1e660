// The app's legal documents: their kinds, codes and titles, the static pages on the image host, and the
// opener behind the agreement links. The built-in texts live in agreementTexts, so that pages that only
// link to an agreement do not load them.

import { AGREEMENT_PAGE_PATH, CONTENT_VIEWER_PATH } from '@/config/routes';
import { runtimeConfig } from '@/config/runtime';
import { runNav } from '@/core/pageStack';
import { shell } from '@/shell/index';

export type AgreementKind = 'service' | 'privacy' | 'operator';
/** The kinds that have a static page and a server article. */
export type PublishedAgreementKind = Exclude<AgreementKind, 'operator'>;

export const AGREEMENT_CODE_USER_AGREEMENT = 'userAgreement';
export const AGREEMENT_CODE_PRIVACY_POLICY = 'privacyPolicy';

export const AGREEMENT_STATIC_PATHS: Readonly<Record<PublishedAgreementKind, string>> = {
  service: '/tisk/app-agreements/user-agreement.html',
  privacy: '/tisk/app-agreements/privacy-policy.html',
};

/** Version mark of the static pages the app's code asks the image host for. */
export const AGREEMENT_STATIC_VERSION = '202606301200';

const DEFAULT_TITLES: Readonly<Record<AgreementKind, string>> = {
  service: '用户注册协议',
  privacy: '用户隐私政策',
  operator: '天翼账号认证服务条款',
};

const AGREEMENT_PAGE_TITLES: Readonly<Record<AgreementKind, string>> = {
  service: '用户服务协议',
  privacy: '用户隐私政策',
  operator: '运营商认证服务条款',
};

/** What the content viewer cuts out of a static agreement page. */
export interface StaticAgreementPage {
  title: string;
  /** "2026年01月01日"; empty when the page has none. */
  publishDate: string;
  updateDate: string;
  /** The inner HTML of the page's "agreement-doc" block, not yet sanitised. */
  documentHtml: string;
}

export interface AgreementPageUrlOptions {
  /** The origin mark ("privacyLaunch" hides the page's own navigation bar). */
  from?: string;
  withVersion?: boolean;
  /** The one-tap mark, for the pages the number-authentication SDK opens. */
  withSdkMark?: boolean;
  sdkIndex?: number;
}

export interface OpenAgreementOptions {
  kind?: AgreementKind;
  title?: string;
  from?: string;
  /** The origin sent becomes "oneTap". */
  fromOneTap?: boolean;
}

/** "privacy" or "service" for a code or a title that names one; "" otherwise. */
export function classifyAgreementKind(value: unknown): PublishedAgreementKind | '' {
  const text = String(value ?? '')
    .trim()
    .toLowerCase();
  if (!text) return '';
  if (text.includes('privacy') || text.includes('隐私')) return 'privacy';
  if (text.includes('useragreement') || text.includes('协议') || text.includes('注册')) return 'service';
  return '';
}

export function getAgreementDefaultTitle(kind: AgreementKind = 'service'): string {
  return DEFAULT_TITLES[kind] ?? DEFAULT_TITLES.service;
}

function decodeTitle(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * What the agreement page shows for its query: the kind asked for, unless the title names another
 * document, and the title given, else the page's default for that kind.
 */
export function resolveAgreementPage(query: { kind?: string; title?: string }): {
  kind: AgreementKind;
  title: string;
} {
  const title = decodeTitle(query.title ?? '');
  const asked = (query.kind ?? '').toLowerCase();
  let kind: AgreementKind = 'service';
  if (asked === 'privacy' || title.includes('隐私')) kind = 'privacy';
  else if (asked === 'operator' || title.includes('运营商') || title.includes('天翼')) kind = 'operator';
  return { kind, title: title || AGREEMENT_PAGE_TITLES[kind] };
}

function toPublishedKind(kind: string): PublishedAgreementKind {
  return kind === 'privacy' ? 'privacy' : 'service';
}

function codeOf(kind: PublishedAgreementKind): string {
  return kind === 'privacy' ? AGREEMENT_CODE_PRIVACY_POLICY : AGREEMENT_CODE_USER_AGREEMENT;
}

export function buildAgreementPageUrl(
  kind: AgreementKind = 'service',
  options: AgreementPageUrlOptions = {},
): string {
  const host = String(runtimeConfig.imageUrl ?? '').replace(/\/+$/, '');
  const parts: string[] = [];
  if (options.from) parts.push('from=' + encodeURIComponent(options.from));
  if (options.withVersion) parts.push('v=' + AGREEMENT_STATIC_VERSION);
  if (options.withSdkMark) parts.push('oneTapAgreement=' + encodeURIComponent(String(options.sdkIndex ?? 0)));
  const url = host + AGREEMENT_STATIC_PATHS[toPublishedKind(kind)];
  return parts.length > 0 ? url + '?' + parts.join('&') : url;
}

/** Opens the content viewer on the static page of the agreement; the built-in text when that fails. */
export async function openAgreement(options: OpenAgreementOptions = {}): Promise<void> {
  const origin = (options.fromOneTap ? 'oneTap' : options.from) || 'privacyLaunch';
  const kind = toPublishedKind(options.kind ?? 'service');
  const title = options.title || getAgreementDefaultTitle(kind);
  const code = codeOf(kind);
  const viewerUrl =
    `${CONTENT_VIEWER_PATH}?type=about&agreementStatic=${encodeURIComponent(kind)}` +
    `&id=${encodeURIComponent(code)}&code=${encodeURIComponent(code)}` +
    `&from=${encodeURIComponent(origin)}&title=${encodeURIComponent(title)}`;
  if (await runNav(() => shell.nav.navigateTo({ url: viewerUrl }))) return;
  const pageUrl = `${AGREEMENT_PAGE_PATH}?kind=${encodeURIComponent(kind)}&title=${encodeURIComponent(title)}`;
  await runNav(() => shell.nav.navigateTo({ url: pageUrl }));
}
