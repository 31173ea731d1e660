// Which comment a reply answers: the one it names by id when loaded, else the server's copy of it, else,
// for a text that starts with "回复 @名字：", a guess among the loaded comments of that name.

import { formatMessagePreview } from '@/features/community/communityFormat';
import type { CommunityComment } from '@/types/communityInteractions';
import { parseServerDateTime } from '@/utils/serverDateTime';

/**
 * The server's copy of a quoted comment, used when the comment itself is not among the loaded
 * ones.
 */
export interface ReplyQuote {
  nicknameTxt: string;
  contentTxt: string;
  imageUrlTxt: string;
}

/**
 * displayContentTxt is the text to draw; contentTxt keeps the stored one.
 */
export interface DetailComment extends CommunityComment {
  replyQuote: CommunityComment | ReplyQuote | null;
  displayContentTxt: string;
}

const REPLY_PREFIX = /^回复\s*@([^：:]+)[：:]\s*([\s\S]*)$/;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * A missing or unreadable date becomes 0, which sorts as the oldest and which guessQuoted takes as
 * "unknown".
 */
function timeOf(comment: CommunityComment): number {
  return parseServerDateTime(textOf(comment.recCreateDt)) ?? 0;
}

function parsePrefix(content: string): { nickname: string; rest: string } | null {
  const match = REPLY_PREFIX.exec(content);
  return match ? { nickname: match[1].trim(), rest: match[2].trim() } : null;
}

/** Newest first. */
function indexByNickname(comments: readonly CommunityComment[]): Map<string, CommunityComment[]> {
  const byName = new Map<string, CommunityComment[]>();
  for (const comment of comments) {
    const name = comment.nicknameTxt.trim();
    if (!name) continue;
    byName.set(name, [...(byName.get(name) ?? []), comment]);
  }
  for (const list of byName.values()) list.sort((a, b) => timeOf(b) - timeOf(a));
  return byName;
}

/**
 * Expects the candidates newest first, as indexByNickname leaves them; both the search and the
 * last-entry fallback depend on that order.
 */
function guessQuoted(
  comment: CommunityComment,
  candidates: readonly CommunityComment[],
): CommunityComment | null {
  // Someone may address their own name, and a comment must not quote itself.
  const others = candidates.filter((candidate) => candidate !== comment);
  if (others.length === 0) return null;
  const own = timeOf(comment);
  // With no time of its own to compare, the reply gets the newest candidate.
  if (own === 0) return others[0];
  // The first hit is the newest at or before the reply: for 11:00 among 12:00, 10:00 and 09:00 it
  // is 10:00. If all are later, the oldest is used.
  return others.find((candidate) => timeOf(candidate) <= own) ?? others[others.length - 1];
}

/**
 * Returns new objects in the given order and leaves the input comments unchanged.
 */
export function attachReplyQuotes(comments: readonly CommunityComment[]): DetailComment[] {
  // Ids are compared as text, so 7 and "7" match. If an id occurs twice, the later comment wins.
  const byId = new Map(comments.map((comment) => [textOf(comment.id), comment]));
  const byName = indexByNickname(comments);
  return comments.map((comment) => {
    const content = textOf(comment.contentTxt);
    const prefix = parsePrefix(content);
    const replyId = textOf(comment.replyCommentId);
    let replyQuote: DetailComment['replyQuote'] = null;
    // A reply id rules out guessing, even when its target is not loaded: a wrong quote could
    // otherwise replace a deleted one.
    if (replyId) {
      replyQuote = byId.get(replyId) ?? {
        nicknameTxt: textOf(comment.replyNicknameTxt) || prefix?.nickname || '用户',
        contentTxt: textOf(comment.replyContentTxt),
        imageUrlTxt: comment.replyImageUrlTxt,
      };
    } else if (prefix) {
      replyQuote = guessQuoted(comment, byName.get(prefix.nickname) ?? []);
    }
    const displayContentTxt = replyQuote && prefix?.rest ? prefix.rest : content;
    return { ...comment, replyQuote, displayContentTxt };
  });
}

/** The quote's one line: "名字：text [图片]", or "该评论已删除" when nothing of it is left. */
export function quoteLine(quote: CommunityComment | ReplyQuote): string {
  const preview = formatMessagePreview(quote.contentTxt, quote.imageUrlTxt);
  return (textOf(quote.nicknameTxt) || '用户') + '：' + (preview || '该评论已删除');
}
