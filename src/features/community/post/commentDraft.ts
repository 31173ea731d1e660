// What a send carries: the reply prefix counts towards the 500-character limit.

import type { ImageChoiceFailure } from '@/core/imageChoiceFailure';

export const COMMENT_MAX_LENGTH = 500;

export function commentContent(text: string, replyNickname: string | null): string {
  return replyNickname === null ? text : '回复 @' + (replyNickname || '用户') + '：' + text;
}

/** The refusal to show before sending, or "" when the draft may go. */
export function commentDraftProblem(content: string, hasImage: boolean): string {
  if (!content.trim() && !hasImage) return '请填写评论或添加图片';
  return content.length > COMMENT_MAX_LENGTH ? '评论最多500字' : '';
}

const CANCELLED = /cancel|取消|dismiss|abort/i;
const DENIED = /auth|deny|permission|unauthorized/i;

/** How a failed image choice reads: the user backed out, the system refused access, or something else. */
export function imageChoiceFailure(error: unknown): ImageChoiceFailure {
  const text = String(
    (error as { errMsg?: unknown } | null)?.errMsg ?? (error instanceof Error ? error.message : ''),
  ).trim();
  if (!text || CANCELLED.test(text) || /^chooseImage:fail$/i.test(text.replace(/\s+/g, '')))
    return 'cancelled';
  return DENIED.test(text) ? 'denied' : 'failed';
}
