// The detail product's reply and special notice: a typed reply (Douyin backup, Taobao high commission)
// hands its passwords and flags to the product and is replaced by the ordinary reply it wraps.

import {
  firstPresent,
  firstText,
  formatDetailAmount,
  isYesFlag,
  parseLooseJson,
  startsLikeJson,
  textOf,
} from '@/features/rebate/detail/rebateDetailValues';
import {
  normalizeDyBackupPassword,
  readDyJumpBackup,
  REPLY_TYPE_DY_BACKUP_PASSWORD,
} from '@/features/rebate/dyJumpBackup';
import {
  DEFAULT_TB_HIGH_COMMISSION_NOTICE,
  REPLY_TYPE_TB_HIGH_COMMISSION,
} from '@/features/rebate/tbHighCommission';
import type { RebateDetailProduct } from '@/types/rebateDetail';
import { isRecord } from '@/utils/isRecord';

/**
 * A reply of one of these types is never shown itself; unwrapReply puts the reply it wraps in its
 * place.
 */
const TYPED_REPLIES = [REPLY_TYPE_DY_BACKUP_PASSWORD, REPLY_TYPE_TB_HIGH_COMMISSION];

/**
 * The two fields are set as a pair: card data comes with an empty text, and a text comes with null
 * data.
 */
type ReplyParts = Pick<RebateDetailProduct, 'replyTxt' | 'replyData'>;

function isTypedReply(reply: unknown): reply is Record<string, unknown> {
  return isRecord(reply) && TYPED_REPLIES.includes(String(reply.type));
}

/**
 * A reply of another type gives an empty record, so callers can read its fields without a null
 * check and find nothing.
 */
function replyOfType(reply: unknown, type: string): Record<string, unknown> {
  return isRecord(reply) && reply.type === type ? reply : {};
}

/**
 * A title or a rules array is enough, even an empty array; the view fills in the other fields.
 */
function isNoticeCard(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && (textOf(value.title) !== '' || Array.isArray(value.rules));
}

function dyFields(
  raw: Record<string, unknown>,
  built: RebateDetailProduct,
  reply: unknown,
  platform: string,
) {
  // For both passwords the raw record wins, then the built product, then the typed reply, and last
  // the backup stored by an earlier jump. The notice differs: there the built product comes before
  // the raw record.
  const typed = replyOfType(reply, REPLY_TYPE_DY_BACKUP_PASSWORD);
  const stored = readDyJumpBackup(textOf(built.id) || textOf(raw.id));
  return normalizeDyBackupPassword({
    platform,
    reply,
    primary: firstText(
      raw.dyPrimaryPasswordTxt,
      built.dyPrimaryPasswordTxt,
      firstPresent(typed, ['dyPrimaryPasswordTxt', 'dy_primary_password_txt']),
      stored.dyPrimaryPasswordTxt,
    ),
    backup: firstText(
      raw.dyBackupPasswordTxt,
      built.dyBackupPasswordTxt,
      firstPresent(typed, ['dyBackupPasswordTxt', 'dyBackupPassword', 'dy_backup_password_txt']),
      stored.dyBackupPasswordTxt,
    ),
    notice: firstText(built.dyBackupNoticeTxt, raw.dyBackupNoticeTxt, stored.dyBackupNoticeTxt),
  });
}

function highCommissionFields(
  raw: Record<string, unknown>,
  built: RebateDetailProduct,
  reply: unknown,
  platform: string,
) {
  const typed = replyOfType(reply, REPLY_TYPE_TB_HIGH_COMMISSION);
  // Any one of these signs is enough, but only on exactly "TB": "TB_HDK" does not qualify. The
  // caller has already upper-cased the platform.
  const isTbHighCommission =
    platform === 'TB' &&
    (isYesFlag(raw.isTbHighCommission) ||
      isYesFlag(built.isTbHighCommission) ||
      typed.type === REPLY_TYPE_TB_HIGH_COMMISSION ||
      textOf(raw.tbPromotionId) !== '' ||
      textOf(built.tbPromotionId) !== '');
  // The value is picked unconverted because formatDetailAmount treats the types differently: the
  // number 12.5 goes through formatYuan, while the text "12.50" stays as written. A 0 counts as
  // present and stops the search.
  const amount = [raw.tbHighCommissionNum, typed.highCommissionNum, built.tbHighCommissionNum].find(
    (value) => value !== undefined && value !== null && value !== '',
  );
  // The promotion id and the amount are filled even when the flag is false, so the flag decides
  // whether they apply.
  return {
    isTbHighCommission,
    tbPromotionId: firstText(raw.tbPromotionId, typed.promotionId, built.tbPromotionId),
    tbHighCommissionNum: formatDetailAmount(amount),
  };
}

/** The ordinary reply a typed one wraps, else the reply as it is, split into text and card data. */
function unwrapReply(reply: unknown, replyText: string): ReplyParts {
  let value: unknown;
  if (isTypedReply(reply)) {
    const wrapped = reply.platformReplyTxt;
    // A wrapped object may arrive as JSON text. If it cannot be parsed, the raw text is kept as
    // the reply; if nothing is wrapped, the reply becomes empty instead of showing the typed one.
    const parsed =
      typeof wrapped === 'string' && wrapped.trim().startsWith('{') ? parseLooseJson(wrapped) : null;
    value = parsed ?? (wrapped === undefined || wrapped === null ? '' : wrapped);
  } else {
    // The reply is null when the text is not JSON or fails to parse, and the original text is then
    // used.
    value = reply ?? replyText;
  }
  if (isRecord(value)) return { replyTxt: '', replyData: value };
  const text = typeof value === 'string' ? value : '';
  // Text that looks like JSON becomes a card only if it parses to one; otherwise it stays text.
  if (startsLikeJson(text)) {
    const parsed = parseLooseJson(text);
    if (isNoticeCard(parsed)) return { replyTxt: '', replyData: parsed };
  }
  return { replyTxt: text, replyData: null };
}

/** Takes the Douyin backup, the Taobao high commission and the reply out of the raw record into the product. */
export function resolveDetailReply(
  raw: Record<string, unknown>,
  built: RebateDetailProduct,
): RebateDetailProduct {
  // The built product's platform wins, and a record that names none counts as "TB", which opens
  // the high commission check to it.
  const platform = firstText(built.platform, raw.platformCode, raw.platform, 'TB').toUpperCase();
  const replyText = typeof built.replyTxt === 'string' ? built.replyTxt : '';
  const reply = built.replyData ?? (startsLikeJson(replyText) ? parseLooseJson(replyText) : null);
  // Both readers get the reply still in its typed form, since the passwords, promotion id and
  // amount sit beside the wrapped reply and are gone from the unwrapped one.
  const dy = dyFields(raw, built, reply, platform);
  const highCommission = highCommissionFields(raw, built, reply, platform);
  let specialNoticeTxt = '';
  // The Douyin notice takes precedence. A high commission notice text without the flag is ignored,
  // and with neither feature the notice is empty.
  if (dy.isDyBackupPassword) specialNoticeTxt = dy.dyBackupNoticeTxt;
  else if (highCommission.isTbHighCommission) {
    specialNoticeTxt =
      firstText(raw.tbHighCommissionNoticeTxt, built.tbHighCommissionNoticeTxt) ||
      DEFAULT_TB_HIGH_COMMISSION_NOTICE;
  }
  // Later spreads override the built product, so its typed reply is replaced by the unwrapped one.
  // The result is a new object and the built product stays unchanged.
  return {
    ...built,
    platform,
    ...unwrapReply(reply, replyText),
    ...dy,
    ...highCommission,
    specialNoticeTxt,
  };
}
