// The notice cards of the deactivation page: the server's rows read loosely, the built-in cards that
// stand in for them, the highlighted phrase, and the colours a card may take.

import { isRecord } from '@/utils/isRecord';
import type { DeactivationNoticeRow } from '@/types/account';

export interface DeactivationNoticeItem {
  id: string;
  itemType: string;
  iconCode: string;
  iconBgColor: string;
  cardBgColor: string;
  titleTxt: string;
  contentTxt: string;
  highlightTxt: string;
}

export const WARNING_ICON_BG = 'linear-gradient(135deg, #FF6B00, #FF9A3C)';
export const WARNING_CARD_BG = 'linear-gradient(135deg, #FFF3E0, #FFE0B2)';
export const ITEM_ICON_BG = 'rgba(244, 76, 34, 0.08)';

function builtIn(id: string, iconCode: string, titleTxt: string, contentTxt: string): DeactivationNoticeItem {
  return {
    id,
    itemType: 'ITEM',
    iconCode,
    iconBgColor: ITEM_ICON_BG,
    cardBgColor: '#ffffff',
    titleTxt,
    contentTxt,
    highlightTxt: '',
  };
}

export const DEFAULT_DEACTIVATION_NOTICE_ITEMS: readonly DeactivationNoticeItem[] = [
  {
    id: 'default-warning',
    itemType: 'WARNING',
    iconCode: 'warning',
    iconBgColor: WARNING_ICON_BG,
    cardBgColor: WARNING_CARD_BG,
    titleTxt: '注销前请仔细阅读',
    contentTxt: '账号注销后所有操作不可撤销，请确认您已了解以下所有注意事项后再做决定。',
    highlightTxt: '不可撤销',
  },
  builtIn('default-1', 'shield', '账号永久删除', '账号一旦注销将无法恢复，您将无法再使用该账号登录本平台。'),
  builtIn(
    'default-2',
    'database',
    '所有数据清除',
    '您的个人资料、历史记录、收藏内容等所有数据将被永久删除，无法找回。',
  ),
  builtIn(
    'default-3',
    'wallet',
    '资产与权益清零',
    '账户内的余额、积分、优惠券及会员权益将全部作废，不予退还或补偿。',
  ),
  builtIn(
    'default-4',
    'users',
    '社交关系解除',
    '您发布的内容、评论及社区互动记录将被删除，好友关系将全部解除。',
  ),
  builtIn(
    'default-5',
    'document',
    '订单记录消失',
    '所有历史订单记录将无法查询，如有未完结订单请先处理完毕再申请注销。',
  ),
];

function field(row: Record<string, unknown>, camel: string, snake: string): string {
  const value = row[camel] ?? row[snake];
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

export function normalizeDeactivationNoticeItem(row: unknown): DeactivationNoticeItem | null {
  if (!isRecord(row)) return null;
  const source = row as Record<string, unknown> & DeactivationNoticeRow;
  const itemType = field(source, 'itemType', 'item_type').toUpperCase() || 'ITEM';
  return {
    id: field(source, 'id', 'id'),
    itemType,
    iconCode: field(source, 'iconCode', 'icon_code') || 'shield',
    iconBgColor: field(source, 'iconBgColor', 'icon_bg_color') || '#fff0f0',
    cardBgColor:
      field(source, 'cardBgColor', 'card_bg_color') || (itemType === 'WARNING' ? '#fff8f0' : '#ffffff'),
    titleTxt: field(source, 'titleTxt', 'title_txt'),
    contentTxt: field(source, 'contentTxt', 'content_txt'),
    highlightTxt: field(source, 'highlightTxt', 'highlight_txt'),
  };
}

/** The server's titled cards in its order; the built-in cards when none is usable. */
export function readDeactivationNoticeItems(data: unknown): DeactivationNoticeItem[] {
  const rows = isRecord(data) && Array.isArray(data.items) ? data.items : [];
  const items = rows
    .map(normalizeDeactivationNoticeItem)
    .filter((item): item is DeactivationNoticeItem => item !== null && item.titleTxt !== '');
  return items.length > 0 ? items : [...DEFAULT_DEACTIVATION_NOTICE_ITEMS];
}

export interface TextPiece {
  text: string;
  highlighted: boolean;
}

export function splitHighlightText(content: unknown, highlight: unknown): TextPiece[] {
  const text = typeof content === 'string' ? content : content == null ? '' : String(content);
  if (!text) return [{ text: '', highlighted: false }];
  const phrase = typeof highlight === 'string' ? highlight.trim() : '';
  if (!phrase || !text.includes(phrase)) return [{ text, highlighted: false }];
  const pieces: TextPiece[] = [];
  text.split(phrase).forEach((stretch, at) => {
    if (at > 0) pieces.push({ text: phrase, highlighted: true });
    if (stretch) pieces.push({ text: stretch, highlighted: false });
  });
  return pieces;
}

const COLOR_FUNCTION = /(rgba?|hsla?)\([\d\s.,%]*\)/gi;
const COLOR = /^(#[0-9a-f]{3,8}|[a-z]+|(rgba?|hsla?)\([\d\s.,%]*\))$/i;
const GRADIENT = /^(linear|radial)-gradient\((.*)\)$/i;

/** A server colour is used only when it is a plain colour or a gradient of colours: never a url() or more. */
export function isCssColorOrGradient(value: string): boolean {
  if (COLOR.test(value)) return true;
  const gradient = GRADIENT.exec(value);
  // what is left once the colour functions are gone: angles, stops, hex and named colours
  return gradient !== null && /^[a-z\d\s.,%#-]*$/i.test(gradient[2].replace(COLOR_FUNCTION, ''));
}

export function isWarningItem(item: DeactivationNoticeItem): boolean {
  return item.itemType === 'WARNING';
}

/** The icon's background: the warning card's own gradient, else the server's colour when it is one. */
export function iconBackground(item: DeactivationNoticeItem): string {
  if (isWarningItem(item)) return WARNING_ICON_BG;
  const color = item.iconBgColor.trim();
  return color && isCssColorOrGradient(color) ? color : ITEM_ICON_BG;
}

/** The card's background; "" for the plain white card. */
export function cardBackground(item: DeactivationNoticeItem): string {
  const color = item.cardBgColor.trim();
  const usable = color !== '' && isCssColorOrGradient(color);
  if (isWarningItem(item)) return usable ? color : WARNING_CARD_BG;
  return usable && color.toLowerCase() !== '#ffffff' ? color : '';
}
