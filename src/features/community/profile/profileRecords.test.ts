/*
 * Pins down how the profile records turn loosely shaped server rows into fixed view data, and what
 * a row's audit state shows and permits. The normalizers are fed mixed spellings, number strings,
 * nulls and non-records, and the fallbacks are compared with exact values. The tap and label
 * functions are run through tables of states. Every case calls pure functions, so the tests share
 * no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  auditLabelOf,
  normalizeCommunityFollowUser,
  normalizeProfileSummary,
  normalizeUserSummary,
  ownPostTap,
  ownReplyTap,
  userPageLink,
} from '@/features/community/profile/profileRecords';

describe('profile summaries', () => {
  // `postCount` is null here, so 5 comes from `postcount`; 'x' is present but not numeric and
  // therefore counts as 0.
  it('should read each count from its camelCase, else its lower-case field, as a number', () => {
    expect(
      normalizeProfileSummary({
        followingCount: '23',
        followercount: 11,
        postCount: null,
        postcount: 5,
        likeCount: 'x',
      }),
    ).toEqual({
      followingCount: 23,
      followerCount: 11,
      postCount: 5,
      replyCount: 0,
      favCount: 0,
      likeCount: 0,
    });
    // A null answer must give the same zeros as an empty record, not throw.
    expect(normalizeProfileSummary(null)).toEqual(normalizeProfileSummary({}));
  });

  // The second and third rows carry no user id, so 'T1', the id asked for, has to appear in the
  // result.
  it.each([
    [
      'the answer’s own fields',
      { userId: '20846', nicknameTxt: '一只小胖橘', avatarUrlTxt: '/a.png', followedFlag: '1' },
      { userId: '20846', nicknameTxt: '一只小胖橘', avatarUrlTxt: '/a.png', followed: true },
    ],
    [
      'the lower-case and snake_case names',
      { nicknametxt: '小鹿', avatar_url_txt: '/b.png', followedflag: 1 },
      { userId: 'T1', nicknameTxt: '小鹿', avatarUrlTxt: '/b.png', followed: true },
    ],
    [
      'the other avatar names and "用户"',
      { avatar: '/c.png', followedFlag: '0' },
      { userId: 'T1', nicknameTxt: '用户', avatarUrlTxt: '/c.png', followed: false },
    ],
  ])('should fill another user’s summary from %s', (_name, row, expected) => {
    expect(normalizeUserSummary(row, 'T1')).toMatchObject(expected);
  });
});

describe('follow-list users', () => {
  it('should key a row by its user id, else its own id, with defaults for what is missing', () => {
    expect(
      normalizeCommunityFollowUser({ user_id: 20318, followed_flag: true, post_count_num: '7' }),
    ).toMatchObject({
      userId: '20318',
      id: '20318',
      nicknameTxt: '用户',
      avatarUrlTxt: '',
      postCountNum: 7,
      followed: true,
    });
    // Without a user id the row key falls back to the row's own id, 'F9'.
    expect(normalizeCommunityFollowUser({ id: 'F9', followedFlag: 0 })).toMatchObject({
      id: 'F9',
      followed: false,
    });
    expect(normalizeCommunityFollowUser('row')).toBe('row');
  });
});

describe('audit states of own rows', () => {
  // DELETED has no label of its own and is shown as the raw code.
  it.each([
    ['PENDING', '审核中'],
    ['REJECTED', '已驳回'],
    ['DELETED', 'DELETED'],
    ['APPROVED', ''],
    [undefined, ''],
  ])('should label %s as "%s"', (code, label) => {
    expect(auditLabelOf(code)).toBe(label);
  });

  it.each([
    ['REJECTED', { kind: 'edit' }],
    ['PENDING', { kind: 'toast', text: '帖子审核中，暂不能查看详情' }],
    ['APPROVED', { kind: 'detail' }],
    ['', { kind: 'detail' }],
  ])('should open an own post in state "%s" as %o', (code, tap) => {
    expect(ownPostTap(code)).toEqual(tap);
  });

  // The last row is approved yet has no post to open, so the missing post id decides before the
  // state does.
  it.each([
    [
      { postId: '9101', auditStatusCode: 'PENDING' },
      { kind: 'toast', text: '回复审核中，通过后将展示' },
    ],
    [
      { postId: '9101', auditStatusCode: 'REJECTED' },
      { kind: 'toast', text: '该回复已驳回' },
    ],
    [{ postId: '9101', auditStatusCode: 'APPROVED' }, { kind: 'detail' }],
    [{ postId: '', auditStatusCode: 'APPROVED' }, { kind: 'none' }],
  ])('should open the reply %o as %o', (reply, tap) => {
    expect(ownReplyTap(reply)).toEqual(tap);
  });
});

// Left raw, the & and = in this id would start a second query parameter.
it('should encode the user id in the page link', () => {
  expect(userPageLink('a b&c=1')).toBe('/pages/community/user/index?userId=a%20b%26c%3D1');
});
