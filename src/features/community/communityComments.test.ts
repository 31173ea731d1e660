/*
 * Pins down how raw comment rows become display records. Most tests pass a hand-written row
 * through one of two small cast helpers and compare only the fields under test, so extra fields in
 * the result go unnoticed. The own-reply cases build on the comment normaliser, whose result the
 * reply normaliser spreads and partly overrides.
 */
import { describe, expect, it } from 'vitest';
import { normalizeCommunityComment, normalizeCommunityMyReply } from '@/features/community/communityComments';
import type { CommunityComment, CommunityMyReply } from '@/types/communityInteractions';

/**
 * The cast holds only for records, since the normaliser returns other values as they came.
 */
const comment = (row: Record<string, unknown>) => normalizeCommunityComment(row) as CommunityComment;
const myReply = (row: Record<string, unknown>) => normalizeCommunityMyReply(row) as CommunityMyReply;

describe('normalizeCommunityComment', () => {
  // The padded, lower-case status is trimmed and upper-cased, and the count text "4" becomes the
  // number 4.
  it('should read the row under any spelling and fill the defaults', () => {
    expect(
      comment({
        id: '61621',
        post_id: '9298',
        contenttxt: '这个价格是历史最低了吧',
        image_url_txt: ' /upload/community/c.png ',
        like_count_num: '4',
        liked_flag: 1,
        audit_status_code: ' pending ',
      }),
    ).toMatchObject({
      id: '61621',
      postId: '9298',
      contentTxt: '这个价格是历史最低了吧',
      imageUrlTxt: '/upload/community/c.png',
      replyImageUrlTxt: '',
      likeCountNum: 4,
      liked: true,
      nicknameTxt: '用户',
      regionTxt: '',
      auditStatusCode: 'PENDING',
    });
  });

  it('should hand a value that is not a record back', () => {
    expect(normalizeCommunityComment('x')).toBe('x');
  });
});

describe('normalizeCommunityMyReply', () => {
  // The prefix is cut only when replyContentTxt or replyCommentId is present. If only blanks
  // follow it, the whole text stays, so a reply never shows up empty.
  it.each([
    [
      'the answer alone for a reply',
      { replyCommentId: '61620', contentTxt: '回复 @陈一诺：  可以的' },
      '可以的',
    ],
    [
      'a plain colon too',
      { replyContentTxt: '原评论', contentTxt: '回复@小李:\n第一行\n第二行' },
      '第一行\n第二行',
    ],
    ['the whole text when it answers nobody', { contentTxt: '回复 @陈一诺：可以的' }, '回复 @陈一诺：可以的'],
    [
      'the whole text when nothing follows the prefix',
      { replyCommentId: '1', contentTxt: '回复 @陈一诺：  ' },
      '回复 @陈一诺：  ',
    ],
    ['a text without a prefix as it is', { replyCommentId: '1', contentTxt: '谢谢分享' }, '谢谢分享'],
  ])('should show %s', (_name, row, shown) => {
    expect(myReply(row).displayContentTxt).toBe(shown);
  });

  // The comment step upper-cases the status, but the reply step reads it again from the row and
  // overrides it, so "rejected" stays lower-case here.
  it('should keep the audit status as it came and default it to APPROVED', () => {
    expect(myReply({ auditStatusCode: 'rejected' }).auditStatusCode).toBe('rejected');
    expect(myReply({}).auditStatusCode).toBe('APPROVED');
    expect(myReply({ postTitleTxt: null })).toMatchObject({
      postTitleTxt: '',
      replyContentTxt: '',
      auditReasonTxt: '',
    });
  });
});
