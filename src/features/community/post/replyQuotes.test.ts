import { describe, expect, it } from 'vitest';
import { normalizeCommunityComment } from '@/features/community/communityComments';
import type { CommunityComment } from '@/types/communityInteractions';
import { attachReplyQuotes, quoteLine } from './replyQuotes';

const row = (fields: Record<string, unknown>) => normalizeCommunityComment(fields) as CommunityComment;

describe('reply quotes', () => {
  it('quotes a loaded target as stored, else the server copy, else "该评论已删除"', () => {
    const [, loaded, gone] = attachReplyQuotes([
      row({ id: '1', nicknameTxt: '小明', contentTxt: '回复 @阿花：先领券' }),
      row({ id: '2', nicknameTxt: '阿花', contentTxt: '回复 @小明：谢谢', replyCommentId: '1' }),
      row({
        id: '3',
        nicknameTxt: '阿花',
        contentTxt: '好的',
        replyCommentId: '99',
        replyNicknameTxt: '老王',
      }),
    ]);
    // The quoted comment keeps its own prefix; only the reply's displayed text loses it.
    expect(quoteLine(loaded.replyQuote!)).toBe('小明：回复 @阿花：先领券');
    expect(loaded.displayContentTxt).toBe('谢谢');
    // Id 99 is not in the list and the row carries no copied text, so only the name survives.
    expect(quoteLine(gone.replyQuote!)).toBe('老王：该评论已删除');
  });

  it('guesses by the prefix: the newest at or before, else the oldest, none without a match', () => {
    const comments = attachReplyQuotes([
      row({ id: '1', nicknameTxt: '小明', contentTxt: '早', recCreateDt: '2026-07-01 09:00:00' }),
      row({ id: '2', nicknameTxt: '小明', contentTxt: '中', recCreateDt: '2026-07-01 10:00:00' }),
      row({ id: '3', nicknameTxt: '小明', contentTxt: '晚', recCreateDt: '2026-07-01 12:00:00' }),
      row({
        id: '4',
        nicknameTxt: '阿花',
        contentTxt: '回复 @小明：同意',
        recCreateDt: '2026-07-01 11:00:00',
      }),
      row({
        id: '5',
        nicknameTxt: '阿花',
        contentTxt: '回复 @小明: 早起',
        recCreateDt: '2026-07-01 08:00:00',
      }),
      row({
        id: '6',
        nicknameTxt: '阿花',
        contentTxt: '回复 @路人：在吗',
        recCreateDt: '2026-07-01 13:00:00',
      }),
    ]);
    // At 11:00 the 12:00 comment is too late, so the one from 10:00 is taken.
    expect(comments[3].replyQuote?.contentTxt).toBe('中');
    // All three are later than 08:00, so the oldest stands in. This row also uses the half-width
    // colon.
    expect(comments[4].replyQuote?.contentTxt).toBe('早');
    expect(comments[5].replyQuote).toBeNull();
    // Without a quote the prefix stays, or the reader would not see who is addressed.
    expect(comments[5].displayContentTxt).toBe('回复 @路人：在吗');
  });

  it('reads a picture-only quote as "[图片]"', () => {
    // An empty name reads as "用户".
    expect(quoteLine({ nicknameTxt: '', contentTxt: '', imageUrlTxt: '/upload/a.png' })).toBe('用户：[图片]');
  });
});
