// The rules of the profile edit page that need no screen: the avatar's cache-busting address, what the
// system's image-choice failure means, and how a save answer is read.

import type { ImageChoiceFailure } from '@/core/imageChoiceFailure';
import type { ProfileUpdateResult } from '@/types/account';
import { isRecord } from '@/utils/isRecord';

/** An address on the API server gets "t=<now>" so the new picture is fetched anew; others stay as they are. */
export function addCacheBuster(address: string, now: number): string {
  if (!address.startsWith('/')) return address;
  return `${address}${address.includes('?') ? '&' : '?'}t=${now}`;
}

export function classifyImageChoiceFailure(error: unknown): ImageChoiceFailure {
  const errMsg = isRecord(error) && typeof error.errMsg === 'string' ? error.errMsg.toLowerCase() : '';
  if (errMsg.includes('cancel')) return 'cancelled';
  if (/auth|deny|permission|unauthorized/.test(errMsg)) return 'denied';
  return 'failed';
}

export interface SaveOutcome {
  pending: boolean;
  text: string;
  /** The held fields go back to what was saved before. */
  rollbackNickname: boolean;
  rollbackAvatar: boolean;
}

export function readSaveOutcome(data: Partial<ProfileUpdateResult> | null | undefined): SaveOutcome {
  const result = data ?? {};
  const pending = Boolean(result.pending);
  const message = typeof result.message === 'string' ? result.message.trim() : '';
  return {
    pending,
    text: message || (pending ? '已提交审核，请等待通过' : '保存成功'),
    rollbackNickname: pending && result.nicknameAuditStatus === 'PENDING',
    rollbackAvatar: pending && result.avatarAuditStatus === 'PENDING',
  };
}
