// The identity form's rules before anything is sent: name, ID number and its age, the bound phone, and
// the masked ID number that stands for the stored one.

const NAME = /^[\u4e00-\u9fa5]{2,4}$/;
const ID_18 = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const ID_15 = /^[1-9]\d{7}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/;
const PHONE = /^1\d{10}$/;
const ADULT_AGE = 18;
/** Unmasked characters a masked ID needs before it can stand on its own. */
const MIN_UNMASKED_ID_LENGTH = 8;
const MASK_KEEP_START = 4;
const MASK_KEEP_END = 4;

/** 2 to 4 Chinese characters, nothing else (no dots, letters, digits or blanks). */
export function isRealNameValid(name: string): boolean {
  return NAME.test(name.trim());
}

/** The form of an 18- or 15-character resident ID; no check digit is computed. */
export function isIdCardNumberValid(idCard: string): boolean {
  return idCard.length >= 15 && (ID_18.test(idCard) || ID_15.test(idCard));
}

/** Full years on the device's date `today`; a 15-character ID was issued to someone born in the 1900s. */
export function getAgeFromIdCard(idCard: string, today: Date = new Date()): number {
  const digits = idCard.length === 18 ? idCard.slice(6, 14) : '19' + idCard.slice(6, 12);
  const year = Number(digits.slice(0, 4));
  const month = Number(digits.slice(4, 6));
  const day = Number(digits.slice(6, 8));
  const thisMonth = today.getMonth() + 1;
  const beforeBirthday = thisMonth < month || (thisMonth === month && today.getDate() < day);
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

export function isAdultIdCard(idCard: string, today?: Date): boolean {
  return getAgeFromIdCard(idCard, today) >= ADULT_AGE;
}

export function isBoundPhoneValid(phone: string): boolean {
  return PHONE.test(phone.trim());
}

/** "440305199501083280" shows as "4403**********3280"; the whole number stays in the page's memory. */
export function maskIdCard(idCard: string): string {
  if (idCard.length <= MASK_KEEP_START + MASK_KEEP_END) return idCard;
  const hidden = idCard.length - MASK_KEEP_START - MASK_KEEP_END;
  return idCard.slice(0, MASK_KEEP_START) + '*'.repeat(hidden) + idCard.slice(-MASK_KEEP_END);
}

export type IdCardToSend = { idCard: string } | { refused: true };

/**
 * The ID number a submission sends for what the field holds: the stored number for a masked field, the
 * field without its asterisks otherwise; a masked field with too little left and nothing stored is refused.
 */
export function resolveIdCardToSend(field: string, savedId: string): IdCardToSend {
  const trimmed = field.trim();
  const masked = trimmed.includes('*');
  const unmasked = trimmed.replace(/\*/g, '');
  if (masked && savedId) return { idCard: savedId };
  if (masked && unmasked.length < MIN_UNMASKED_ID_LENGTH) return { refused: true };
  return { idCard: unmasked };
}
