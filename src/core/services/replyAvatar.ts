// The avatar beside the app's automated replies on the rebate tab, as the server sets it.

import { eventBus, REPLY_AVATAR_UPDATED_EVENT } from '@/core/eventBus';
import { post } from '@/core/request/request';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import type { ReplyAvatarConfig } from '@/types/display';
import { isRecord } from '@/utils/isRecord';

export const API_REPLY_AVATAR_GET = '/api/app/reply/avatar/app/get';
export const STORAGE_KEY_REPLY_AVATAR_CONFIG = 'app_reply_avatar_config_v1';
export const DEFAULT_AVATAR_PATH = '/static/icons/android-xxhdpi.png';

// Read from storage on first use: the modules load before the shell is installed.
let currentReplyAvatarUrl: string | null = null;
let replyAvatarInFlight: Promise<string> | null = null;

/** Only the app's upload paths, its default avatar or a web address may stand as the avatar; else "". */
export function normalizeReplyAvatarUrl(url: unknown): string {
  const text = typeof url === 'string' ? url.trim() : '';
  if (text.startsWith('/upload/') || text.startsWith('/rbt/upload/') || text === DEFAULT_AVATAR_PATH)
    return text;
  return /^https?:\/\/./i.test(text) ? text : '';
}

export function getReplyAvatarUrl(): string {
  if (currentReplyAvatarUrl === null) {
    const stored = readStorageValue(STORAGE_KEY_REPLY_AVATAR_CONFIG);
    currentReplyAvatarUrl = isRecord(stored) ? normalizeReplyAvatarUrl(stored.avatarUrl) : '';
  }
  return currentReplyAvatarUrl;
}

export function saveReplyAvatarUrl(url: unknown): string {
  const avatarUrl = normalizeReplyAvatarUrl(url);
  currentReplyAvatarUrl = avatarUrl;
  try {
    writeStorageValue(STORAGE_KEY_REPLY_AVATAR_CONFIG, { avatarUrl } satisfies ReplyAvatarConfig);
  } catch {
    // the next start falls back to no avatar; this run has the answer
  }
  eventBus.emit(REPLY_AVATAR_UPDATED_EVENT, avatarUrl);
  return avatarUrl;
}

/** Never rejects: resolves the current avatar URL, also after a failure. One request at a time. */
export function fetchReplyAvatarConfig(): Promise<string> {
  if (replyAvatarInFlight) return replyAvatarInFlight;
  const promise = post<ReplyAvatarConfig>(
    API_REPLY_AVATAR_GET,
    {},
    {
      needAuth: false,
      showLoading: false,
      showErrorToast: false,
      showNetworkErrorLog: false,
      idempotentRead: true,
    },
  )
    .then(
      (answer) => {
        const record: unknown = answer.data ?? answer;
        return saveReplyAvatarUrl(isRecord(record) ? record.avatarUrl : '');
      },
      () => getReplyAvatarUrl(),
    )
    .finally(() => {
      if (replyAvatarInFlight === promise) replyAvatarInFlight = null;
    });
  replyAvatarInFlight = promise;
  return promise;
}
