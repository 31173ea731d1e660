// What the settings page shows of the user and of the released versions, read from loose server records.

import { getStoredUserTypeCode } from '@/core/session';
import type { UserInfo } from '@/types/session';
import { isRecord } from '@/utils/isRecord';
import { isTruthyFlag } from '@/core/request/displayMessage';
import { compareVersions } from '@/utils/versionCompare';

/**
 * The display fields are plain strings with "" for absent, and the two valid flags fall back to
 * '0', so readers can compare with '1' without checking for undefined.
 */
export interface SettingsProfile {
  avatar: string;
  nickname: string;
  mobile: string;
  version: string;
  userTypeCode: string;
  twoValidFlag: string;
  threeValidFlag: string;
  realAuditStatus: string;
  nicknameAuditPending: boolean;
  avatarAuditPending: boolean;
}

/**
 * Takes the first non-empty string or any number, as text. Zero counts: ("", 0, "x") gives "0".
 * Other kinds of value, such as booleans or null, are passed over.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value) return value;
    if (typeof value === 'number') return String(value);
  }
  return '';
}

/**
 * Where a field has two spellings, avatarUrl, nickName and phone win over avatar, nickname and
 * mobile; an empty first spelling falls through to the second. A null user gives a blank profile
 * that still carries the version and the stored user type.
 */
export function toSettingsProfile(user: UserInfo | null | undefined, version: string): SettingsProfile {
  const record: UserInfo = user ?? {};
  return {
    avatar: firstText(record.avatarUrl, record.avatar),
    nickname: firstText(record.nickName, record.nickname),
    mobile: firstText(record.phone, record.mobile),
    version,
    userTypeCode: firstText(record.userTypeCode) || getStoredUserTypeCode(),
    twoValidFlag: firstText(record.twoValidFlag) || '0',
    threeValidFlag: firstText(record.threeValidFlag) || '0',
    realAuditStatus: firstText(record.realAuditStatus),
    nicknameAuditPending: isTruthyFlag(record.nicknameAuditPending),
    avatarAuditPending: isTruthyFlag(record.avatarAuditPending),
  };
}

export type VerificationStyle = 'verified' | 'waiting' | 'rejected' | 'unverified';

/**
 * A passed check is tested first, so twoValidFlag '1' with status 'REJECT' still reads as
 * verified. Rejected and unverified share their text and differ only in style.
 */
export function verificationLabel(profile: SettingsProfile): { text: string; style: VerificationStyle } {
  if (profile.threeValidFlag === '1' || profile.twoValidFlag === '1')
    return { text: '已认证', style: 'verified' };
  if (profile.realAuditStatus === 'WAIT') return { text: '审核中', style: 'waiting' };
  return { text: '未认证', style: profile.realAuditStatus === 'REJECT' ? 'rejected' : 'unverified' };
}

/** The highest version among the package rows still in force; "" when none has a version. */
export function pickLatestPackageVersion(rows: unknown): string {
  let latest = '';
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!isRecord(row)) continue;
    // A row without either spelling of the flag counts as in force. The comparison below goes
    // through String, so the number 0 and the text "0" both rule a row out.
    const valid = row.recValidFlag ?? row.rec_valid_flag ?? '1';
    if (String(valid) === '0') continue;
    const version = String(row.versionTxt ?? row.version_txt ?? '').trim();
    if (!version) continue;
    // The first usable version is taken without a comparison, as there is nothing to compare it
    // with yet. After that only a strictly higher one replaces it: 8.9 gives way to 8.10, while an
    // equal version changes nothing.
    if (!latest || compareVersions(version, latest) > 0) latest = version;
  }
  return latest;
}

export type LatestVersionState =
  { kind: 'checking' } | { kind: 'unknown' } | { kind: 'upToDate' } | { kind: 'newer'; version: string };

/**
 * The order matters: an empty latest must be caught before the comparison. An installed version
 * above the released one also counts as up to date.
 */
export function latestVersionState(installed: string, latest: string, checking: boolean): LatestVersionState {
  if (checking) return { kind: 'checking' };
  if (!latest) return { kind: 'unknown' };
  if (compareVersions(installed, latest) >= 0) return { kind: 'upToDate' };
  return { kind: 'newer', version: latest };
}

/** "1" and exactly ten more digits. */
export function isPhoneNumber(text: string): boolean {
  // Nothing is trimmed here, so a surrounding space fails the test; the rebinding dialog trims its
  // input first.
  return /^1\d{10}$/.test(text);
}
