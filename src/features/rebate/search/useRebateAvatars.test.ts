/*
 * Covers only the pure merge of a loaded profile into the stored user, with no store or request
 * involved. Id and nickname fall back to the stored values, while the avatar is taken even when
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { mergeProfileIntoUser } from '@/features/rebate/search/useRebateAvatars';
import type { AppProfile } from '@/types/profile';
import type { UserInfo } from '@/types/session';

describe('mergeProfileIntoUser', () => {
  // Shared by several rows, which works because the merge spreads it into a new object and leaves
  // this one unchanged.
  const stored: UserInfo = {
    userId: '10001',
    nickName: '林小满',
    avatarUrl: '/upload/avatar/old.svg',
    phone: '138',
  };

  it.each<{ name: string; stored: UserInfo | null; profile: AppProfile; expected: Partial<UserInfo> }>([
    {
      name: 'takes the profile id, name and avatar',
      stored,
      profile: { userId: 20002, nickName: ' 小满 ', avatarUrl: ' /upload/avatar/new.svg ' },
      expected: { userId: '20002', nickName: '小满', avatarUrl: '/upload/avatar/new.svg', phone: '138' },
    },
    {
      name: 'falls back to "id" for the user id',
      stored,
      profile: { id: 'u-7' },
      expected: { userId: 'u-7' },
    },
    {
      name: 'keeps the stored id and name when the profile has none',
      stored,
      profile: { nickName: '  ' },
      expected: { userId: '10001', nickName: '林小满' },
    },
    { name: 'takes an empty avatar as it is', stored, profile: {}, expected: { avatarUrl: '' } },
    { name: 'leaves the id empty when nobody knows it', stored: null, profile: {}, expected: { userId: '' } },
  ])('should merge so that it $name', ({ stored: before, profile, expected }) => {
    // Only the listed fields are compared, so a row names just what it is about; phone "138" in
    // the first shows that unrelated stored fields survive.
    expect(mergeProfileIntoUser(before, profile)).toMatchObject(expected);
  });
});
