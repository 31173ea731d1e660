// How the server's search records become the threads of the rebate conversation: the reply (text, notice
// card or a typed reply wrapping one), the product with its amounts, the Douyin backup password and the
// Taobao high commission.

import { resolveImageUrl } from '@/core/request/imageUrl';
import { isTruthyFlag } from '@/core/request/request';
import {
  normalizeDyBackupPassword,
  readDyJumpBackup,
  REPLY_TYPE_DY_BACKUP_PASSWORD,
  toTrimmedText,
} from '@/features/rebate/dyJumpBackup';
import {
  DEFAULT_TB_HIGH_COMMISSION_NOTICE,
  REPLY_TYPE_TB_HIGH_COMMISSION,
} from '@/features/rebate/tbHighCommission';
import type {
  DyBackupPassword,
  RebateConversationItem,
  RebateProduct,
  RebateReply,
  RebateSearchRecord,
} from '@/types/rebate';
import { isRecord } from '@/utils/isRecord';
import { roundMoney } from '@/utils/rebateMoney';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A text that starts with "{" becomes its JSON object; anything that does not parse stays the text. */
function parseReplyText(text: string): RebateReply {
  if (!text.trim().startsWith('{')) return text;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : text;
  } catch {
    return text;
  }
}

interface HighCommission {
  active: boolean;
  promotionId: unknown;
  amount: unknown;
  notice: string;
}

interface ReplyReading {
  reply: RebateReply;
  primary: string;
  backup: string;
  dyNotice: string;
  highCommission: HighCommission;
}

/** Unwraps a typed reply: its fields fill or replace the record's, its wrapped reply is what shows. */
function readTypedReply(reading: ReplyReading): ReplyReading {
  const { reply } = reading;
  if (!isRecord(reply)) return reading;
  const inner = parseReplyText(textOf(reply.platformReplyTxt));
  if (reply.type === REPLY_TYPE_DY_BACKUP_PASSWORD) {
    return {
      ...reading,
      reply: inner,
      primary: toTrimmedText(reply.dyPrimaryPasswordTxt) || reading.primary,
      backup: toTrimmedText(reply.dyBackupPasswordTxt) || reading.backup,
      dyNotice: reading.dyNotice || toTrimmedText(reply.title),
    };
  }
  if (reply.type === REPLY_TYPE_TB_HIGH_COMMISSION) {
    const current = reading.highCommission;
    return {
      ...reading,
      reply: inner,
      highCommission: {
        active: true,
        promotionId: isPresent(reply.promotionId) ? reply.promotionId : current.promotionId,
        amount: isPresent(reply.highCommissionNum) ? reply.highCommissionNum : current.amount,
        notice:
          current.notice || toTrimmedText(reply.tbHighCommissionNoticeTxt) || toTrimmedText(reply.title),
      },
    };
  }
  return reading;
}

function readHasResultFlag(
  record: RebateSearchRecord,
  title: string,
): RebateConversationItem['hasResultFlag'] {
  if (isPresent(record.hasResultFlag)) return record.hasResultFlag as RebateConversationItem['hasResultFlag'];
  return title !== '' ? '1' : '0';
}

/** One server record as a thread. */
export function mapSearchRecord(record: RebateSearchRecord): RebateConversationItem {
  const source: RebateSearchRecord = isRecord(record) ? record : { id: '' };
  const parsedReply = parseReplyText(textOf(source.replyTxt));
  const reading = readTypedReply({
    reply: parsedReply,
    primary: textOf(source.dyPrimaryPasswordTxt),
    backup: textOf(source.dyBackupPasswordTxt),
    dyNotice: toTrimmedText(source.dyBackupNoticeTxt),
    highCommission: {
      active: isTruthyFlag(source.isTbHighCommission),
      promotionId: source.tbPromotionId,
      amount: source.tbHighCommissionNum,
      notice: toTrimmedText(source.tbHighCommissionNoticeTxt),
    },
  });
  const id = toTrimmedText(source.id);
  const platform = textOf(source.platformCode) || 'TB';
  const stored = readDyJumpBackup(id);
  const dy: DyBackupPassword = normalizeDyBackupPassword({
    platform,
    primary: toTrimmedText(reading.primary) || stored.dyPrimaryPasswordTxt,
    backup: toTrimmedText(reading.backup) || stored.dyBackupPasswordTxt,
    notice: reading.dyNotice || stored.dyBackupNoticeTxt,
    // a typed reply may spell its texts in snake case
    reply: parsedReply,
  });
  const highCommission = reading.highCommission;
  const roundedHighCommission = roundMoney(highCommission.amount);
  const title = textOf(source.goodsTitleTxt);
  const product: RebateProduct = {
    id,
    title,
    platform,
    image: resolveImageUrl(source.goodsImgTxt),
    priceOriginal: roundMoney(source.priceOriginalNum),
    priceAfterCoupon: roundMoney(source.priceAfterCouponNum),
    couponAmount: roundMoney(source.couponAmountNum),
    userCommission: roundMoney(source.userCommissionNum),
    plusUserCommission: roundMoney(
      isPresent(source.plusUserCommissionNum) ? source.plusUserCommissionNum : source.userCommissionNum,
    ),
    objId: textOf(source.objIdTxt),
    shortTpwdTxt: textOf(source.shortTpwdTxt),
    ...dy,
    isTbHighCommission: highCommission.active,
    tbPromotionId: toTrimmedText(highCommission.promotionId),
    tbHighCommissionNum:
      roundedHighCommission !== 0 ? roundedHighCommission : textOrNumber(highCommission.amount),
    tbHighCommissionNoticeTxt:
      highCommission.notice || (highCommission.active ? DEFAULT_TB_HIGH_COMMISSION_NOTICE : ''),
  };
  return {
    id,
    userMessage: textOf(source.contentTxt),
    replyTxt: reading.reply,
    product,
    hasResultFlag: readHasResultFlag(source, title),
  };
}

function textOrNumber(value: unknown): number | string {
  return typeof value === 'number' ? value : textOf(value);
}

/**
 * A Pinduoduo search without result keeps its authorisation reply only as the newest thread (the first
 * of page 1); the same reply on every older thread would only repeat it.
 */
export function applyPddReplyRule(items: RebateConversationItem[], page: number): RebateConversationItem[] {
  return items.map((item, index) => {
    const keeps = page === 1 && index === 0;
    if (keeps || item.hasResultFlag !== '0' || item.product.platform !== 'PDD') return item;
    return { ...item, replyTxt: '' };
  });
}

/** The threads of one answer of "/api/search/app/page"; a missing list gives none. */
export function mapSearchPage(list: unknown, page: number): RebateConversationItem[] {
  const records = Array.isArray(list) ? (list as RebateSearchRecord[]) : [];
  return applyPddReplyRule(records.map(mapSearchRecord), page);
}

/** Lays a taken-over Douyin backup over the product of every thread of that product. */
export function replaceThreadProducts(
  items: RebateConversationItem[],
  productId: string,
  backup: DyBackupPassword,
): RebateConversationItem[] {
  return items.map((item) =>
    item.product.id === productId ? { ...item, product: { ...item.product, ...backup } } : item,
  );
}
