// A muted user's refusal: the server says "禁言" in its message, and the page answers with a modal.

import { showAppModal } from '@/core/appModal';
import { pickDisplayMessage } from '@/core/request/displayMessage';

const MUTED_WORD = '禁言';
const DEFAULT_MUTED_NOTICE = '您已被禁言，请联系客服';

/** True when the first text fit to show a user speaks of a mute. */
export function isMutedMessage(...texts: unknown[]): boolean {
  return pickDisplayMessage(...texts).includes(MUTED_WORD);
}

export async function showMutedNotice(message: unknown): Promise<void> {
  const text = typeof message === 'string' ? message.trim() : '';
  await showAppModal({
    title: '提示',
    content: text || DEFAULT_MUTED_NOTICE,
    showCancel: false,
    confirmText: '确定',
    confirmColor: '#1c1c1c',
  });
}
