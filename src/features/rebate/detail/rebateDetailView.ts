// What the detail page's regions show for a product: the badge, the button labels and the reply under
// "注意事项" (a notice card, markup that AppRichText cleans, or plain text).

import { formatDetailAmount, textOf } from '@/features/rebate/detail/rebateDetailValues';
import type { RebateDetailProduct } from '@/types/rebateDetail';

export const TRUSTED_USER_TYPE = 'TRUSTED';

/** The platform the badge is drawn for: the detail page shows "TB_HDK" as a shop of its own ("商"). */
export function detailBadgePlatform(platform: string): string {
  return platform.toUpperCase() === 'TB_HDK' ? '' : platform;
}

export function getShareLabel(product: RebateDetailProduct, trusted: boolean): string {
  if (!trusted) return '推荐给好友';
  if (product.isDyBackupPassword) return '备用口令';
  if (product.isTbHighCommission) return '高佣返 ¥' + formatDetailAmount(product.tbHighCommissionNum);
  return '分享赚 ¥' + formatDetailAmount(product.userCommission);
}

export function getOrderLabel(product: RebateDetailProduct, trusted: boolean): string {
  return trusted ? '下单返 ¥' + formatDetailAmount(product.userCommission) : '领券查看';
}

export interface DetailNoticeCard {
  title: string;
  titleColor: string;
  rules: string[];
  rulesColor: string;
  jumpPath: string;
}

export type DetailReplyView =
  | { kind: 'none' }
  | { kind: 'card'; card: DetailNoticeCard }
  /** Server markup as it came: only AppRichText draws it, after sanitizeHtml. */
  | { kind: 'html'; html: string }
  | { kind: 'text'; text: string };

function noticeCardOf(data: Record<string, unknown>): DetailNoticeCard {
  return {
    title: textOf(data.title),
    titleColor: textOf(data.titleColor) || '#FF5000',
    rules: Array.isArray(data.rules) ? data.rules.map((rule) => String(rule)) : [],
    rulesColor: textOf(data.rulesColor) || '#666',
    jumpPath: textOf(data.jumpPath),
  };
}

/** The reply as a card, else as markup when it holds "<" and may be markup, else as text. */
export function getDetailReplyView(
  product: Pick<RebateDetailProduct, 'replyTxt' | 'replyData'>,
  replyAsPlainText: boolean,
): DetailReplyView {
  if (product.replyData) return { kind: 'card', card: noticeCardOf(product.replyData) };
  const text = product.replyTxt;
  if (!text) return { kind: 'none' };
  if (text.includes('<') && !replyAsPlainText) return { kind: 'html', html: text };
  return { kind: 'text', text };
}
