// Comment rows turned into the records the post detail and the own community home use.

import {
  isFlagOn,
  isPresent,
  pickField,
  readFields,
  readText,
  textOf,
  type FieldRules,
} from '@/features/community/communityFields';
import { textAfterReplyPrefix } from '@/features/community/replyPrefix';
import type { CommunityComment, CommunityMyReply } from '@/types/communityInteractions';
import { isRecord } from '@/utils/isRecord';

const COMMENT_FIELDS: FieldRules = {
  unchanged: [
    'postId',
    'userId',
    'contentTxt',
    'replyCommentId',
    'replyContentTxt',
    'replyNicknameTxt',
    'recCreateDt',
  ],
  texts: ['regionTxt', 'avatarUrlTxt'],
  counts: ['likeCountNum'],
};

function trimmedText(row: unknown, camelKey: string): string {
  return textOf(readText(row, camelKey)).trim();
}

/** A comment or reply from a server row; a value that is not a record comes back unchanged. */
export function normalizeCommunityComment<T>(row: T): T | CommunityComment {
  if (!isRecord(row)) return row;
  const source: Record<string, unknown> = row;
  return {
    ...source,
    ...readFields(source, COMMENT_FIELDS),
    id: source.id,
    imageUrlTxt: trimmedText(source, 'imageUrlTxt'),
    replyImageUrlTxt: trimmedText(source, 'replyImageUrlTxt'),
    nicknameTxt: textOf(readText(source, 'nicknameTxt')) || '用户',
    liked: source.liked === true || isFlagOn(pickField(source, 'likedFlag')),
    auditStatusCode: trimmedText(source, 'auditStatusCode').toUpperCase(),
  } as CommunityComment;
}

/** The reply proper of a reply that starts with its addressee; any other text as it is. */
function displayContentOf(comment: CommunityComment): unknown {
  const isReply = isPresent(comment.replyContentTxt) || isPresent(comment.replyCommentId);
  if (!isReply || typeof comment.contentTxt !== 'string') return comment.contentTxt;
  const reply = textAfterReplyPrefix(comment.contentTxt);
  return reply ? reply : comment.contentTxt;
}

/** One of the user's own replies; a value that is not a record comes back unchanged. */
export function normalizeCommunityMyReply<T>(row: T): T | CommunityMyReply {
  if (!isRecord(row)) return row;
  const comment = normalizeCommunityComment(row) as CommunityComment;
  return {
    ...comment,
    postTitleTxt: textOf(readText(row, 'postTitleTxt')),
    postCategoryCode: textOf(readText(row, 'postCategoryCode')),
    replyContentTxt: textOf(readText(row, 'replyContentTxt')),
    replyNicknameTxt: textOf(readText(row, 'replyNicknameTxt')),
    auditStatusCode: textOf(readText(row, 'auditStatusCode')) || 'APPROVED',
    auditReasonTxt: textOf(readText(row, 'auditReasonTxt')),
    displayContentTxt: displayContentOf(comment),
  };
}
