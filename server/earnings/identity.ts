// Identity records and the checks behind "/api/realname/app/validate". The stand-in plays the
// public-security registry: a name and ID number match when the ID's check digit is right.

import type { RealnameRecord } from '@/types/identity';
import type { StandinState } from '../state';
import type { StandinUser } from '../types';
import { earnings, type IdentityRecord } from './store';

const NAME = /^[\u4e00-\u9fa5]{2,4}$/;
const ID_18 = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const ID_15 = /^[1-9]\d{7}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/;
const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';
const ADULT_AGE = 18;

export function isValidName(name: string): boolean {
  return NAME.test(name);
}

export function isValidIdForm(idCard: string): boolean {
  return ID_18.test(idCard) || ID_15.test(idCard);
}

/** The registry's answer: the last character of an 18-character number is its check digit. */
export function hasRightCheckDigit(idCard: string): boolean {
  if (idCard.length !== 18) return true;
  const sum = CHECK_WEIGHTS.reduce((total, weight, index) => total + weight * Number(idCard[index]), 0);
  return CHECK_CHARACTERS[sum % 11] === idCard[17].toUpperCase();
}

function birthDateOf(idCard: string): { year: number; month: number; day: number } {
  const digits = idCard.length === 18 ? idCard.slice(6, 14) : `19${idCard.slice(6, 12)}`;
  return { year: +digits.slice(0, 4), month: +digits.slice(4, 6), day: +digits.slice(6, 8) };
}

export function isAdult(idCard: string, now = new Date()): boolean {
  const birth = birthDateOf(idCard);
  const month = now.getMonth() + 1;
  const beforeBirthday = month < birth.month || (month === birth.month && now.getDate() < birth.day);
  return now.getFullYear() - birth.year - (beforeBirthday ? 1 : 0) >= ADULT_AGE;
}

/** The user's record; one is made with the starting attempts when the user first submits. */
export function findIdentity(state: StandinState, userId: string): IdentityRecord | undefined {
  return earnings(state).identities.get(userId);
}

export function ensureIdentity(state: StandinState, userId: string): IdentityRecord {
  const area = earnings(state);
  let record = area.identities.get(userId);
  if (!record) {
    record = {
      authStatus: '',
      rejectReason: '',
      realNameNum: area.defaultAttempts,
      realName: '',
      idCard: '',
      twoValidFlag: '0',
      threeValidFlag: '0',
      reviewType: '',
    };
    area.identities.set(userId, record);
  }
  return record;
}

/** The profile reads the flags from the user: keep them in step with the record. */
export function syncUserFlags(user: StandinUser, record: IdentityRecord): void {
  user.twoValidFlag = record.twoValidFlag;
  user.threeValidFlag = record.threeValidFlag;
  user.realAuditStatus = record.authStatus;
}

export function toRealnameRecord({ reviewType: _reviewType, ...record }: IdentityRecord): RealnameRecord {
  return record;
}
