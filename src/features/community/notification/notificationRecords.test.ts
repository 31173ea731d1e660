/*
 * Checks how a raw notification row becomes the record the page shows, and how its previews,
 * action text and badge are worded. The preview cases build their input through the `notification`
 * helper, so they run on normalized records, as the page does, while the badge and action cases
 * pass plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  describeNotificationAction,
  formatBadgeCount,
  formatReplyPreview,
  formatTargetPreview,
  normalizeCommunityNotification,
} from '@/features/community/notification/notificationRecords';

const notification = (row: Record<string, unknown>) => normalizeCommunityNotification(row);

describe('notification records', () => {
  // `read_flag` is found as the third spelling tried, and the string '1' counts as read.
  // toMatchObject ignores the raw fields, such as `type_code`, that stay on the record.
  it('should read a row under any spelling, with its defaults', () => {
    expect(
      notification({ id: 'N1', type_code: 'POST_REPLY', post_id: 9001, read_flag: '1', postTitleTxt: null }),
    ).toMatchObject({
      id: 'N1',
      typeCode: 'POST_REPLY',
      postId: 9001,
      read: true,
      actorNicknameTxt: '用户',
      postTitleTxt: '',
      replyContentTxt: '',
    });
    // '0' is a truthy string, so this fails if the flag is ever tested for truthiness.
    expect(notification({ readFlag: '0' }).read).toBe(false);
  });

  it.each([
    [120, '99+'],
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
  ])('should badge %i as %j', (count, badge) => {
    expect(formatBadgeCount(count)).toBe(badge);
  });

  it('should say what the actor did', () => {
    expect(describeNotificationAction('COMMENT_REPLY')).toBe('回复了你的评论');
    expect(describeNotificationAction('POST_REPLY')).toBe('回复了你的帖子');
    expect(describeNotificationAction(undefined)).toBe('回复了你的帖子');
  });

  // 40 and 41 characters pin the limit: only a text longer than 40 is cut, so 41 characters become
  // 40 plus the dots.
  it.each([
    ['40 characters as they are', '一'.repeat(40), '', '一'.repeat(40)],
    ['the first 40 of 41 and "..."', '二'.repeat(41), '', '二'.repeat(40) + '...'],
    ['a picture alone', '', '/upload/community/c.png', '[图片]'],
    ['a text with a picture', '价格不错', '/upload/community/c.png', '价格不错 [图片]'],
  ])('should preview the answered comment: %s', (_name, targetContentTxt, targetImageUrlTxt, preview) => {
    expect(formatTargetPreview(notification({ targetContentTxt, targetImageUrlTxt }))).toBe(preview);
  });

  // A prefix with nothing after it must give "" and not fall back to the whole text, which is why
  // the formatter uses ?? there and not ||.
  it.each([
    ['the reply after its prefix', '回复 @陈一诺：  自营的同步快一点', '', '自营的同步快一点'],
    ['nothing for the prefix alone', '回复 @陈一诺：', '', ''],
    ['a picture for the prefix alone with a picture', '回复 @陈一诺：', '/upload/community/c.png', '[图片]'],
    ['a reply without a prefix', '  可以的  ', '', '可以的'],
  ])('should preview %s', (_name, replyContentTxt, replyImageUrlTxt, preview) => {
    expect(formatReplyPreview(notification({ replyContentTxt, replyImageUrlTxt }))).toBe(preview);
  });
});
