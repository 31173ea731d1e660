// The delivery addresses kept on this device only (one list for every user of the device), and the rules
// of the list: one default at most, the first address is the default, a deleted default passes on.

import { readStorageValue, writeStorageValue } from '@/core/storage';
import { isRecord } from '@/utils/isRecord';

export const STORAGE_KEY_USER_ADDRESS_LIST = 'user_address_list';

export interface UserAddress {
  id: string;
  contactName: string;
  contactPhone: string;
  provinceName: string;
  cityName: string;
  countyName: string;
  detailInfo: string;
  postalCode: string;
  /** 1 for the default address; older records may hold true. */
  isDefault: number | boolean;
}

export interface AddressView extends UserAddress {
  fullAddress: string;
}

export type AddressForm = Omit<UserAddress, 'id' | 'isDefault'> & { isDefault: boolean };

export function emptyAddressForm(): AddressForm {
  return {
    contactName: '',
    contactPhone: '',
    provinceName: '',
    cityName: '',
    countyName: '',
    detailInfo: '',
    postalCode: '',
    isDefault: false,
  };
}

export function isDefaultAddress(address: Pick<UserAddress, 'isDefault'>): boolean {
  return address.isDefault === 1 || address.isDefault === true;
}

/** The stored list; anything but a list reads as empty. */
export function readAddressList(): UserAddress[] {
  const value = readStorageValue(STORAGE_KEY_USER_ADDRESS_LIST);
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as UserAddress[]) : [];
}

export function writeAddressList(list: readonly UserAddress[]): void {
  writeStorageValue(STORAGE_KEY_USER_ADDRESS_LIST, list);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function fullAddressOf(address: Partial<UserAddress>): string {
  const parts = [address.provinceName, address.cityName, address.countyName, address.detailInfo].map(text);
  return parts.filter(Boolean).join(' ') || text(address.detailInfo);
}

/** For the list page: defaults first, the stored order kept within each part. */
export function toAddressViews(list: readonly UserAddress[]): AddressView[] {
  const views = list.map((address) => ({ ...address, fullAddress: fullAddressOf(address) }));
  return [...views.filter(isDefaultAddress), ...views.filter((view) => !isDefaultAddress(view))];
}

export function withDefault(list: readonly UserAddress[], id: string): UserAddress[] {
  return list.map((address) => ({ ...address, isDefault: text(address.id) === id ? 1 : 0 }));
}

/** Without the address; when none of the rest is the default, the first becomes it. */
export function withoutAddress(list: readonly UserAddress[], id: string): UserAddress[] {
  const rest = list.filter((address) => text(address.id) !== id);
  if (rest.length > 0 && !rest.some(isDefaultAddress)) rest[0] = { ...rest[0], isDefault: 1 };
  return rest;
}

/** Creation time in ms and five characters of 0-9 and a-z. */
export function createAddressId(now: number = Date.now(), random: () => number = Math.random): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  let tail = '';
  for (let at = 0; at < 5; at += 1) tail += alphabet[Math.floor(random() * alphabet.length)];
  return String(now) + tail;
}

/**
 * The list after saving the form. Editing keeps the record's id; an edited address that is gone (deleted
 * meanwhile) is added as new, so what was typed is not lost.
 */
export function withSavedAddress(
  list: readonly UserAddress[],
  form: AddressForm,
  editingId: string,
  newId: () => string = createAddressId,
): UserAddress[] {
  const flag = form.isDefault ? 1 : 0;
  const base = flag === 1 ? list.map((address) => ({ ...address, isDefault: 0 })) : [...list];
  const fields = { ...form, isDefault: flag };
  const at = editingId ? base.findIndex((address) => text(address.id) === editingId) : -1;
  if (at >= 0) {
    base[at] = { ...base[at], ...fields, id: base[at].id };
    return base;
  }
  return [{ ...fields, id: newId(), isDefault: list.length === 0 ? 1 : flag }, ...base];
}

export type AddressFormProblem = { kind: 'toast'; text: string } | { kind: 'noPhone' };

/** The first thing the form lacks, in the order the user is told; null when it can be saved. */
export function findAddressFormProblem(form: AddressForm): AddressFormProblem | null {
  if (!form.contactName.trim()) return { kind: 'toast', text: '请输入收货人' };
  if (!form.contactPhone.trim()) return { kind: 'noPhone' };
  if (!form.provinceName || !form.cityName || !form.countyName)
    return { kind: 'toast', text: '请选择所在地区' };
  if (!form.detailInfo.trim()) return { kind: 'toast', text: '请填写详细地址' };
  return null;
}

/** The form of a stored address. */
export function formOf(address: UserAddress): AddressForm {
  return {
    contactName: text(address.contactName),
    contactPhone: text(address.contactPhone),
    provinceName: text(address.provinceName),
    cityName: text(address.cityName),
    countyName: text(address.countyName),
    detailInfo: text(address.detailInfo),
    postalCode: text(address.postalCode),
    isDefault: address.isDefault === 1,
  };
}

/** The account's phone: mobile, else phone, else phoneNumber; "" without one. */
export function accountPhoneOf(user: unknown): string {
  if (!isRecord(user)) return '';
  return text(user.mobile || user.phone || user.phoneNumber).trim();
}
