// The Douyin backup password: a second promotion text for when the primary one fails (out of stock, the
// product does not open, the rebate does not follow). The pair is kept per product on the device so the
// backup shows again when the product is shown later.

import { copyTextQuietly } from '@/core/clipboardCopy';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import { STORAGE_KEY_PREFIX_DY_JUMP_BACKUP } from '@/features/rebate/dyJumpBackupKey';
import { shell } from '@/shell/index';
import type { DyBackupPassword, RebateProduct, SearchJumpResult, StoredDyJumpBackup } from '@/types/rebate';
import { isRecord } from '@/utils/isRecord';

export { STORAGE_KEY_PREFIX_DY_JUMP_BACKUP };
/** Every product's entry starts with it; signing out removes them all. */
export const DY_JUMP_BACKUP_PREFIX = STORAGE_KEY_PREFIX_DY_JUMP_BACKUP;

export const REPLY_TYPE_DY_BACKUP_PASSWORD = 'DY_BACKUP_PASSWORD';

export const DEFAULT_DY_BACKUP_NOTICE =
  '右侧下单返口令打开dy提示：库存不足/打不开商品/饭粒跟不上时/可点左侧备用口令使用，备用口令饭粒低于显示金额。';

const BACKUP_COPIED_TOAST = '备用口令已复制，请打开抖音APP下单';

/** The value as trimmed text; missing and null give "". */
export function toTrimmedText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = toTrimmedText(value);
    if (text) return text;
  }
  return '';
}

function storageKey(productId: unknown): string {
  const id = toTrimmedText(productId);
  return id ? STORAGE_KEY_PREFIX_DY_JUMP_BACKUP + id : '';
}

/** The stored pair of a product; {} when there is none or it cannot be read. */
export function readDyJumpBackup(productId: unknown): StoredDyJumpBackup {
  const key = storageKey(productId);
  if (!key) return {};
  const stored = readStorageValue(key);
  if (!isRecord(stored)) return {};
  return {
    dyPrimaryPasswordTxt: toTrimmedText(stored.dyPrimaryPasswordTxt),
    dyBackupPasswordTxt: toTrimmedText(stored.dyBackupPasswordTxt),
    dyBackupNoticeTxt: toTrimmedText(stored.dyBackupNoticeTxt),
  };
}

/** Replaces the product's stored pair; a blank id or no record stores nothing, a refused write is ignored. */
export function saveDyJumpBackup(productId: unknown, info: DyBackupPassword | null | undefined): void {
  const key = storageKey(productId);
  if (!key || !info) return;
  try {
    writeStorageValue(key, {
      dyPrimaryPasswordTxt: toTrimmedText(info.dyPrimaryPasswordTxt),
      dyBackupPasswordTxt: toTrimmedText(info.dyBackupPasswordTxt),
      dyBackupNoticeTxt: toTrimmedText(info.dyBackupNoticeTxt) || DEFAULT_DY_BACKUP_NOTICE,
    });
  } catch {
    // the backup only helps later; the jump itself went through
  }
}

/** The pair a jump answer holds, with the default notice; null without a backup text. */
export function extractDyJumpBackup(data: SearchJumpResult | null | undefined): DyBackupPassword | null {
  if (!isRecord(data)) return null;
  const backup = firstText(data.backupTpwd, data.dyBackupPasswordTxt);
  if (!backup) return null;
  return {
    isDyBackupPassword: true,
    dyPrimaryPasswordTxt: firstText(data.longTpwd, data.genContentTxt, data.tkl),
    dyBackupPasswordTxt: backup,
    dyBackupNoticeTxt: DEFAULT_DY_BACKUP_NOTICE,
  };
}

export interface DyBackupSources {
  platform: unknown;
  primary?: unknown;
  backup?: unknown;
  notice?: unknown;
  /** A parsed reply; only a "DY_BACKUP_PASSWORD" one supplies texts. */
  reply?: unknown;
}

function replyTexts(reply: unknown): { primary: string; backup: string; notice: string } {
  if (!isRecord(reply) || reply.type !== REPLY_TYPE_DY_BACKUP_PASSWORD) {
    return { primary: '', backup: '', notice: '' };
  }
  return {
    primary: firstText(reply.dyPrimaryPasswordTxt, reply.dy_primary_password_txt),
    backup: firstText(reply.dyBackupPasswordTxt, reply.dyBackupPassword, reply.dy_backup_password_txt),
    notice: toTrimmedText(reply.title),
  };
}

/** Merges the sources into one pair; a backup exists only for "DY" (any case) with both texts. */
export function normalizeDyBackupPassword(sources: DyBackupSources): DyBackupPassword {
  const fromReply = replyTexts(sources.reply);
  const primary = toTrimmedText(sources.primary) || fromReply.primary;
  const backup = toTrimmedText(sources.backup) || fromReply.backup;
  const exists = toTrimmedText(sources.platform).toUpperCase() === 'DY' && primary !== '' && backup !== '';
  if (!exists) {
    return {
      isDyBackupPassword: false,
      dyPrimaryPasswordTxt: '',
      dyBackupPasswordTxt: '',
      dyBackupNoticeTxt: '',
    };
  }
  return {
    isDyBackupPassword: true,
    dyPrimaryPasswordTxt: primary,
    dyBackupPasswordTxt: backup,
    dyBackupNoticeTxt: toTrimmedText(sources.notice) || fromReply.notice || DEFAULT_DY_BACKUP_NOTICE,
  };
}

/**
 * After an order jump of the rebate list: keeps the backup the answer holds for a Douyin product and
 * returns it, for the page to lay over every thread of that product; null when there is none.
 */
export function applyDyJumpBackup(
  product: Pick<RebateProduct, 'id' | 'platform'>,
  data: SearchJumpResult | null | undefined,
): DyBackupPassword | null {
  const productId = toTrimmedText(product.id);
  if (toTrimmedText(product.platform).toUpperCase() !== 'DY' || !productId) return null;
  const backup = extractDyJumpBackup(data);
  if (!backup) return null;
  saveDyJumpBackup(productId, backup);
  return backup;
}

/** The "备用口令" button: copies the backup text; the toast follows only a successful copy. */
export async function copyDyBackupPassword(
  product: Pick<DyBackupPassword, 'dyBackupPasswordTxt'>,
): Promise<boolean> {
  const text = toTrimmedText(product.dyBackupPasswordTxt);
  if (!text || !(await copyTextQuietly(text))) return false;
  shell.ui.showToast({ title: BACKUP_COPIED_TOAST, icon: 'none', duration: 2600 });
  return true;
}
