/*
 * Checks the edit page's pure rules on plain values: the address that makes a new picture load,
 * the meaning of a failed image choice, and what a save answer tells the page to show and roll
 * back. The time is passed in as a number, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import {
  addCacheBuster,
  classifyImageChoiceFailure,
  readSaveOutcome,
} from '@/features/account/edit/profileEditRules';

describe('addCacheBuster', () => {
  // An existing query is continued with "&", otherwise "?" starts one. An address that does not
  // begin with "/" comes back unchanged.
  it.each([
    ['/upload/avatar/a.png', '/upload/avatar/a.png?t=7'],
    ['/upload/avatar/a.png?w=80', '/upload/avatar/a.png?w=80&t=7'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('should show %s as %s', (address, shown) => {
    expect(addCacheBuster(address, 7)).toBe(shown);
  });
});

describe('classifyImageChoiceFailure', () => {
  // The mixed case shows that the message is lower-cased before matching. An Error without errMsg
  // reads as an empty message and so ends as "failed".
  it.each([
    [{ errMsg: 'chooseImage:fail Cancel' }, 'cancelled'],
    [{ errMsg: 'chooseImage:fail auth deny' }, 'denied'],
    [{ errMsg: 'chooseImage:fail No Permission' }, 'denied'],
    [{ errMsg: 'chooseImage:fail UNAUTHORIZED' }, 'denied'],
    [{ errMsg: 'chooseImage:fail file broken' }, 'failed'],
    [new Error('boom'), 'failed'],
  ])('should read %o as %s', (error, kind) => {
    expect(classifyImageChoiceFailure(error)).toBe(kind);
  });
});

describe('readSaveOutcome', () => {
  // A rollback needs both the overall pending flag and the field's own PENDING status, so an
  // approved nickname stays while the held avatar goes back.
  it.each([
    ['no answer', null, { pending: false, text: '保存成功', rollbackNickname: false, rollbackAvatar: false }],
    [
      'a held avatar',
      { pending: true, avatarAuditStatus: 'PENDING', nicknameAuditStatus: 'APPROVED' },
      { pending: true, text: '已提交审核，请等待通过', rollbackNickname: false, rollbackAvatar: true },
    ],
    [
      "the server's words",
      { pending: true, message: '昵称已提交审核，审核通过后生效', nicknameAuditStatus: 'PENDING' },
      {
        pending: true,
        text: '昵称已提交审核，审核通过后生效',
        rollbackNickname: true,
        rollbackAvatar: false,
      },
    ],
  ] as const)('should read %s', (_case, data, outcome) => {
    expect(readSaveOutcome(data)).toEqual(outcome);
  });
});
