/*
 * Pins the identity form's checks that need no page state: what passes as a name, an ID number or
 * a phone, how age is counted, and how a masked ID number is resolved to the one that is sent.
 * Table rows run as separate tests, with their values filling the titles. The age cases get a
 * fixed day, so their results do not change with the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  getAgeFromIdCard,
  isBoundPhoneValid,
  isIdCardNumberValid,
  isRealNameValid,
  maskIdCard,
  resolveIdCardToSend,
} from '@/features/earnings/identity/realnameRules';

describe('isRealNameValid', () => {
  it.each([
    { name: '许清禾', valid: true },
    { name: ' 林小满 ', valid: true },
    { name: '欧阳娜娜', valid: true },
    { name: '许', valid: false },
    { name: '欧阳娜娜娜', valid: false },
    { name: 'Lin', valid: false },
    { name: '阿依·木', valid: false },
    { name: '许 清', valid: false },
    { name: '许2', valid: false },
  ])('should take "$name": $valid', ({ name, valid }) => {
    expect(isRealNameValid(name)).toBe(valid);
  });
});

describe('isIdCardNumberValid', () => {
  // A wrong check digit is expected to pass, since only the pattern is matched. The 17-digit row
  // is long enough for the length test but fits neither pattern.
  it.each([
    { name: 'a valid number', id: '440305199501083280', valid: true },
    { name: 'a lower-case x', id: '31010419980722262x', valid: true },
    { name: 'a wrong check digit', id: '440305199501083281', valid: true },
    { name: 'month 13', id: '440305199513083280', valid: false },
    { name: 'day 32', id: '440305199501323280', valid: false },
    { name: 'a birth year in the 1700s', id: '440305179501083280', valid: false },
    { name: 'a leading 0', id: '040305199501083280', valid: false },
    { name: 'a 15-digit number', id: '440305950108328', valid: true },
    { name: '17 digits', id: '44030519950108328', valid: false },
  ])('should judge $name', ({ id, valid }) => {
    expect(isIdCardNumberValid(id)).toBe(valid);
  });
});

describe('getAgeFromIdCard', () => {
  // Months count from 0 here, so this is 20 December 2026.
  const today = new Date(2026, 11, 20);
  // Birth date 20081221 gives 2026 - 2008 = 18, less 1 because the birthday is a day away. The
  // 15-digit 951221 is read as 19951221, giving 31 - 1 = 30.
  it.each([
    { name: 'turning 18 today', id: '440305200812203280', age: 18 },
    { name: 'turning 18 tomorrow', id: '440305200812213280', age: 17 },
    { name: 'born in an earlier month', id: '440305200811303280', age: 18 },
    { name: 'a 15-digit number read as the 1900s', id: '440305951221328', age: 30 },
  ])('should count $name', ({ id, age }) => {
    expect(getAgeFromIdCard(id, today)).toBe(age);
  });
});

describe('isBoundPhoneValid', () => {
  it.each([
    { phone: '13845678904', valid: true },
    { phone: ' 13845678904 ', valid: true },
    { phone: '23845678904', valid: false },
    { phone: '1384567890', valid: false },
    { phone: '', valid: false },
  ])('should take "$phone": $valid', ({ phone, valid }) => {
    expect(isBoundPhoneValid(phone)).toBe(valid);
  });
});

describe('the masked ID number', () => {
  it('should keep the first and last four characters', () => {
    expect(maskIdCard('440305199501083280')).toBe('4403**********3280');
    expect(maskIdCard('1234')).toBe('1234');
  });

  // A typed number wins over a stored one because it has no asterisk. With nothing stored, the
  // asterisks are stripped: the third row leaves all 18 characters, the last only 4 + 3 = 7, under
  // the minimum of 8.
  it.each([
    {
      name: 'the masked stored number',
      field: '4403**********3280',
      saved: '440305199501083280',
      sent: '440305199501083280',
    },
    {
      name: 'a typed number',
      field: ' 440305199501083280 ',
      saved: '110105199203154514',
      sent: '440305199501083280',
    },
    {
      name: 'a masked field with enough left',
      field: '44030519950108*3280',
      saved: '',
      sent: '440305199501083280',
    },
    { name: 'a masked field with too little left', field: '4403**********328', saved: '', sent: null },
  ])('should send for $name', ({ field, saved, sent }) => {
    expect(resolveIdCardToSend(field, saved)).toEqual(sent === null ? { refused: true } : { idCard: sent });
  });
});
