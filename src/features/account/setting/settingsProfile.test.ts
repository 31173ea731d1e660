/*
 * Checks the pure functions behind the settings page: how a loose user record becomes a profile,
 * which label a verification state gets, which released version counts as the latest, and what
 * passes as a phone number. The profile cases also depend on the fake shell's storage, where the
 * stored user type is read from, so the device is prepared before each case. The remaining
 * functions work from their arguments alone and are mostly covered by tables of inputs and
 * results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prepareDevice } from '@/core/request/request.testkit';
import {
  isPhoneNumber,
  latestVersionState,
  pickLatestPackageVersion,
  toSettingsProfile,
  verificationLabel,
} from '@/features/account/setting/settingsProfile';
import { fakeShell } from '@/shell/fake';

beforeEach(() => prepareDevice());

describe('toSettingsProfile', () => {
  it('should read the camelCase fields, their twins, and fall back to the stored user type', () => {
    // The first record below has no userTypeCode, so the expected 'TRUSTED' can only come from
    // storage.
    fakeShell().storage.set('user_type_code', 'TRUSTED');
    expect(toSettingsProfile({ avatar: '/a.png', nickname: '小满', mobile: '13800000000' }, '8.8.1')).toEqual(
      {
        avatar: '/a.png',
        nickname: '小满',
        mobile: '13800000000',
        version: '8.8.1',
        userTypeCode: 'TRUSTED',
        twoValidFlag: '0',
        threeValidFlag: '0',
        realAuditStatus: '',
        nicknameAuditPending: false,
        avatarAuditPending: false,
      },
    );
    // Storage still holds 'TRUSTED' here, which shows that the record's own code wins.
    expect(toSettingsProfile({ userTypeCode: 'NORMAL', avatarAuditPending: 1 }, '').userTypeCode).toBe(
      'NORMAL',
    );
    expect(toSettingsProfile({ avatarAuditPending: 1 }, '').avatarAuditPending).toBe(true);
  });
});

describe('verificationLabel', () => {
  // The first row holds both a passed check and a rejection, so it fails if the order of tests in
  // verificationLabel is turned round.
  it.each([
    [
      'a passed check beats a rejection',
      { twoValidFlag: '1', realAuditStatus: 'REJECT' },
      '已认证',
      'verified',
    ],
    ['a submission under review', { realAuditStatus: 'WAIT' }, '审核中', 'waiting'],
    ['a rejection alone', { realAuditStatus: 'REJECT' }, '未认证', 'rejected'],
    ['nothing yet', {}, '未认证', 'unverified'],
  ])('should show %s', (_case, user, text, style) => {
    expect(verificationLabel(toSettingsProfile(user, ''))).toEqual({ text, style });
  });
});

describe('the latest released version', () => {
  it('should keep the highest row in force, numbers compared part by part', () => {
    // As text "8.9" would sort above "8.10"; by parts 10 beats 9. The 9.0 row is higher still but
    // no longer in force, the blank version is skipped after trimming, and the bare string is not
    // a record.
    const rows = [
      { versionTxt: '8.9' },
      { version_txt: '8.10' },
      { versionTxt: '9.0', recValidFlag: '0' },
      { versionTxt: '  ' },
      'broken',
    ];
    expect(pickLatestPackageVersion(rows)).toBe('8.10');
    expect(pickLatestPackageVersion(null)).toBe('');
  });

  // The first two rows show that a missing part counts as zero, so 8.8.0 equals 8.8. The last
  // shows that a running check hides a newer version that is already known.
  it.each([
    ['8.8.0', '8.8', false, { kind: 'upToDate' }],
    ['8.10.0', '8.10', false, { kind: 'upToDate' }],
    ['8.9', '8.10', false, { kind: 'newer', version: '8.10' }],
    ['8.9', '', false, { kind: 'unknown' }],
    ['8.9', '8.10', true, { kind: 'checking' }],
  ])('should read installed %s against latest %s', (installed, latest, checking, expected) => {
    expect(latestVersionState(installed, latest, checking)).toEqual(expected);
  });
});

describe('isPhoneNumber', () => {
  // In turn: a valid number, one digit short, a wrong first digit, and eleven characters of which
  // one is a space.
  it.each([
    ['13912345678', true],
    ['1391234567', false],
    ['23912345678', false],
    ['139 2345678', false],
  ])('should take %s as %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});
