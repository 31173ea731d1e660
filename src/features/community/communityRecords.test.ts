/*
 * Covers turning loosely typed post rows into full records, and the helpers that read a post's
 * follow target, activity time and audit state. Rows go in as the server might send them, with
 * mixed spellings, nulls and content that is either plain text or a JSON document. Many cases fix
 * an order of precedence, where several fields could supply one value and the first usable one
 * wins.
 */
import { describe, expect, it } from 'vitest';
import {
  getPostActivityTime,
  isAuditApproved,
  normalizeCommunityPost,
  resolveFollowUserId,
} from '@/features/community/communityRecords';
import type { CommunityPost } from '@/types/community';

const post = (row: Record<string, unknown>) => normalizeCommunityPost(row) as CommunityPost;

/**
 * The quote entry yields no block but still uses up its index, which is why the hidden entry's id
 * ends in 3 and not 2.
 */
const FOUR_ENTRIES = JSON.stringify([
  { type: 'text', text: ' a ' },
  { type: 'image', src: '/upload/community/a.svg' },
  { type: 'quote', text: 'q' },
  { type: 'hidden' },
]);

describe('normalizeCommunityPost', () => {
  // toBe checks identity, so these values must come back as they are, not as a record of defaults.
  it.each([
    ['a text', 'x'],
    ['a number', 7],
    ['null', null],
    ['nothing', undefined],
  ])('should hand %s back unchanged', (_name, row) => {
    expect(normalizeCommunityPost(row)).toBe(row);
  });

  // A null under one spelling does not end the search: comment_count_num is null, so
  // commentcountnum supplies the 8. The view count comes from browseCountNum because viewCountNum,
  // tried first, is absent.
  it('should keep every field of the row and read camelCase, lowercase and snake_case names', () => {
    const normalized = post({
      id: 9002,
      titletxt: '外卖红包叠加',
      like_count_num: '12',
      favcountnum: 3,
      comment_count_num: null,
      commentcountnum: 8,
      browse_count_num: 400,
      likedFlag: '1',
      faved_flag: 1,
      followedFlag: '0',
      category_name_txt: '交流',
      extraField: 'kept',
    });
    expect(normalized).toMatchObject({
      id: 9002,
      titleTxt: '外卖红包叠加',
      likeCountNum: 12,
      favCountNum: 3,
      commentCountNum: 8,
      viewCountNum: 400,
      liked: true,
      faved: true,
      followed: false,
      categoryNameTxt: '交流',
      extraField: 'kept',
    });
  });

  it('should fill the defaults of a bare row', () => {
    expect(post({ id: '1' })).toMatchObject({
      categoryNameTxt: '',
      auditStatusCode: '',
      nicknameTxt: '用户',
      avatarUrlTxt: '',
      contentTxt: '',
      contentBlocks: [],
      images: [],
      coverUrl: '',
      imageCount: 0,
      likeCountNum: 0,
      liked: false,
      taolijinRedpacketFlag: '0',
      redpacketEnabled: false,
      redpacketButtonTxt: '领取淘礼金红包',
      redpacketGroupName: '',
    });
  });

  // The original JSON survives in rawContentTxt, while contentTxt holds only the trimmed readable
  // text. With no images named by the row, the picture block supplies the list, the cover and the
  // count.
  it('should take the text, blocks and pictures of a content document', () => {
    const normalized = post({ id: '1', contentTxt: FOUR_ENTRIES });
    expect(normalized.contentTxt).toBe('a');
    expect(normalized.rawContentTxt).toBe(FOUR_ENTRIES);
    expect(normalized.contentBlocks.map((block) => block.id)).toEqual(['text-0', 'image-1', 'hidden-3']);
    expect(normalized.images).toEqual(['/upload/community/a.svg']);
    expect(normalized.coverUrl).toBe('/upload/community/a.svg');
    expect(normalized.imageCount).toBe(1);
  });

  it('should keep plain content as its text, without blocks', () => {
    const normalized = post({ contentTxt: '整段复制口令就行' });
    expect(normalized).toMatchObject({ contentTxt: '整段复制口令就行', rawContentTxt: '整段复制口令就行' });
    expect(normalized.contentBlocks).toEqual([]);
  });

  it('should never show hidden content in the text, nor the raw JSON of a document without blocks', () => {
    const hidden = JSON.stringify({ blocks: [{ type: 'hidden', titleTxt: '暗号', contentTxt: '8888' }] });
    expect(post({ contentTxt: hidden }).contentTxt).toBe('');
    expect(post({ contentTxt: '{"version":1,"blocks":[]}' }).contentTxt).toBe('');
  });

  // A non-empty images list wins over imagesJson, and image blocks come last. Parsed JSON is
  // filtered down to texts, so the 3 is dropped; text that does not parse gives an empty list
  // instead of throwing.
  it.each([
    ['its own images first', { images: ['/a.png'], imagesJson: '["/b.png"]' }, ['/a.png']],
    [
      'the texts of imagesJson, dropping the rest',
      { imagesJson: '["/a.png", 3, "/b.png"]' },
      ['/a.png', '/b.png'],
    ],
    ['imagesJson given as a list', { imagesJson: ['/a.png'] }, ['/a.png']],
    ['nothing for broken imagesJson', { imagesJson: '[/a.png' }, []],
  ])('should take %s as images', (_name, row, images) => {
    const normalized = post(row);
    expect(normalized.images).toEqual(images);
    expect(normalized.coverUrl).toBe(images[0] ?? '');
  });

  // The count stays 5 although only one picture is listed: the row's own number is not checked
  // against the images.
  it('should keep a cover and a count the row names itself', () => {
    expect(post({ coverUrl: '/c.png', imageCount: 5, imagesJson: '["/a.png"]' })).toMatchObject({
      coverUrl: '/c.png',
      imageCount: 5,
    });
  });

  // The official name is only a fallback for a missing nickname, so an ADMIN post with its own
  // nickname keeps it.
  it.each([
    ['ADMIN', { sourceCode: 'ADMIN' }, 'Sorvix生活'],
    ['a member', { sourceCode: 'USER' }, '用户'],
    ['a named author', { sourceCode: 'ADMIN', nickname_txt: '小编' }, '小编'],
  ])('should name the author of a post by %s', (_name, row, nickname) => {
    expect(post(row).nicknameTxt).toBe(nickname);
  });

  // The result is the text "1" or "0", not a boolean, so code testing it for truthiness would take
  // "0" as on.
  it.each([
    ['a text "1"', '1', '1'],
    ['a number 1', 1, '1'],
    ['anything else', 'true', '0'],
  ])('should read the red-packet flag from %s', (_name, flag, expected) => {
    expect(post({ taolijinRedpacketFlag: flag }).taolijinRedpacketFlag).toBe(expected);
  });
});

describe('resolveFollowUserId', () => {
  // An explicit followUserId beats the official account, which beats the author. A blank one trims
  // to nothing and is skipped, and the numeric user_id comes back as text.
  it.each([
    ['a notice of anybody', { categoryCode: 'NOTICE', userId: '20318' }, '10001'],
    ['an ADMIN post', { sourceCode: 'ADMIN', userId: '20318' }, '10001'],
    [
      'a trimmed followUserId, whatever the source',
      { followUserId: ' 20402 ', sourceCode: 'ADMIN' },
      '20402',
    ],
    ['the author otherwise', { userId: ' 20318 ' }, '20318'],
    ['a blank followUserId as none', { followUserId: '  ', user_id: 20318 }, '20318'],
    ['nobody for no post', null, ''],
  ])('should follow %s', (_name, row, id) => {
    expect(resolveFollowUserId(row)).toBe(id);
  });
});

describe('post helpers', () => {
  // A null lastCommentDt counts as absent, so the publish time is used next.
  it.each([
    [{ lastCommentDt: 'c', publishDt: 'p', recCreateDt: 'r' }, 'c'],
    [{ lastCommentDt: null, publish_dt: 'p', recCreateDt: 'r' }, 'p'],
    [{ reccreatedt: 'r' }, 'r'],
    [{}, ''],
  ])('should take the activity time of %j', (row, time) => {
    expect(getPostActivityTime(row)).toBe(time);
  });

  // A missing or empty status passes as approved, but null is refused before any status is read.
  it.each([
    [{ auditStatusCode: ' approved ' }, true],
    [{ auditstatuscode: '' }, true],
    [{}, true],
    [{ auditStatusCode: 'PENDING' }, false],
    [null, false],
  ])('should tell whether %j is approved', (record, approved) => {
    expect(isAuditApproved(record)).toBe(approved);
  });
});
