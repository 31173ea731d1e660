// What the content viewer's key text (code, id and title) says about the content: a licence, an
// agreement, the privacy policy, the "course" article, or which built-in text stands in for it.

import type { AgreementKind } from '@/core/services/agreements';

export type ContentLayout = 'faq' | 'licence' | 'agreement' | 'article';

export interface ContentKey {
  mode: string;
  code: string;
  articleId: string;
  title: string;
}

const LICENCE_WORDS = ['license', '证照', '证件', '公示', '资质', '营业执照', '增值电信'];
const AGREEMENT_WORDS = ['agreement', 'privacy', '协议', '隐私', '政策', '个税'];

export function keyText(key: ContentKey): string {
  return [key.code, key.articleId, key.title].join(' ').toLowerCase();
}

const has = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

export function isCourseKey(key: ContentKey): boolean {
  return (key.code || key.articleId).trim().toLowerCase() === 'course';
}

export function isLicenceKey(key: ContentKey): boolean {
  return has(keyText(key), LICENCE_WORDS);
}

export function isAgreementKey(key: ContentKey): boolean {
  return !isLicenceKey(key) && (key.mode === 'about' || has(keyText(key), AGREEMENT_WORDS));
}

export function isPrivacyText(key: ContentKey): boolean {
  const text = keyText(key);
  return has(text, ['privacy', '隐私']) || (text.includes('政策') && !text.includes('注册'));
}

export function contentLayout(key: ContentKey): ContentLayout {
  if (key.mode === 'help') return 'faq';
  if (isLicenceKey(key)) return 'licence';
  return isAgreementKey(key) ? 'agreement' : 'article';
}

/** The built-in text that may stand in for the content; "" when the key names no agreement. */
export function fallbackAgreementKind(key: ContentKey): AgreementKind | '' {
  const text = keyText(key);
  if (has(text, ['privacy', '隐私'])) return 'privacy';
  if (has(text, ['operator', '运营商', '天翼'])) return 'operator';
  if (has(text, ['agreement', '协议', '注册'])) return 'service';
  return '';
}

/** The kind a `localAgreement` value and the title name. */
export function resolveLocalAgreementKind(kind: string, title: string): AgreementKind {
  const asked = kind.toLowerCase();
  if (asked === 'privacy' || title.includes('隐私')) return 'privacy';
  if (asked === 'operator' || title.includes('运营商') || title.includes('天翼')) return 'operator';
  return 'service';
}

const LOCAL_TITLES: Readonly<Record<AgreementKind, string>> = {
  privacy: '用户隐私政策',
  operator: '运营商认证服务条款',
  service: '用户注册协议',
};

export function localAgreementTitle(kind: AgreementKind): string {
  return LOCAL_TITLES[kind];
}
