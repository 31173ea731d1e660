/*
 * Checks the rules of the address list, mostly as plain functions that take a list and give back a
 * new one. `ids` cuts a result down to pairs of id and default flag, so an expectation shows order
 * and default together. New ids come from a counter that restarts before each test, which is why
 * the first added record is 'new1'. Only the stored-list reads go through the fake storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prepareDevice } from '@/core/request/request.testkit';
import {
  accountPhoneOf,
  createAddressId,
  emptyAddressForm,
  findAddressFormProblem,
  readAddressList,
  STORAGE_KEY_USER_ADDRESS_LIST,
  toAddressViews,
  withDefault,
  withoutAddress,
  withSavedAddress,
  type AddressForm,
  type UserAddress,
} from '@/features/account/address/addressBook';
import { fakeShell } from '@/shell/fake';

/**
 * The id doubles as contact name and street, so 'b' gets the street 'b 路'. `isDefault` also takes
 * a boolean, for records in the older shape.
 */
function address(id: string, isDefault: number | boolean = 0): UserAddress {
  return { ...emptyAddressForm(), id, contactName: id, detailInfo: `${id} 路`, isDefault };
}

/**
 * Passes every form check. The spaces around the name matter: the check trims only to detect a
 * blank, and saving must keep them.
 */
const FORM: AddressForm = {
  ...emptyAddressForm(),
  contactName: ' 林小满 ',
  contactPhone: '13812345601',
  provinceName: '广东省',
  cityName: '深圳市',
  countyName: '南山区',
  detailInfo: '科技园路 8 号',
};
const ids = (list: UserAddress[]) => list.map((entry) => [entry.id, entry.isDefault]);
let serial = 0;
const nextId = () => `new${(serial += 1)}`;

beforeEach(() => {
  prepareDevice();
  serial = 0;
});

describe('saving an address', () => {
  it('should make the first address the default though the switch is off', () => {
    expect(ids(withSavedAddress([], FORM, '', nextId))).toEqual([['new1', 1]]);
  });

  it('should leave one default when a second is saved with the switch on', () => {
    // A form flag of 1 first clears the flag on every stored record, then the new one goes in
    // front; 'a' drops from 1 to 0.
    const list = withSavedAddress([address('a', 1)], { ...FORM, isDefault: true }, '', nextId);
    expect(ids(list)).toEqual([
      ['new1', 1],
      ['a', 0],
    ]);
  });

  it('should keep the id of an edited address and store the fields as typed', () => {
    const [edited] = withSavedAddress([address('a', 1)], FORM, 'a', nextId);
    // On an edit the form's flag replaces the stored one, so 1 becomes 0 here. The rule that a
    // first address is the default applies to added records only.
    expect(edited).toMatchObject({ id: 'a', contactName: ' 林小满 ', isDefault: 0 });
  });

  it('should add an edited address that is gone as a new one', () => {
    // No record has the id 'deleted', so the lookup gives -1 and the form takes the path for new
    // records. The list is not empty, so the switch stays off and 'b' keeps the default.
    expect(ids(withSavedAddress([address('b', 1)], FORM, 'deleted', nextId))).toEqual([
      ['new1', 0],
      ['b', 1],
    ]);
  });

  it.each<[string, Partial<AddressForm>, ReturnType<typeof findAddressFormProblem>]>([
    ['a blank receiver', { contactName: '  ' }, { kind: 'toast', text: '请输入收货人' }],
    ['no phone', { contactPhone: ' ' }, { kind: 'noPhone' }],
    ['no county', { countyName: '' }, { kind: 'toast', text: '请选择所在地区' }],
    ['a blank street', { detailInfo: ' ' }, { kind: 'toast', text: '请填写详细地址' }],
    ['a complete form', {}, null],
  ])('should report %s', (_case, change, problem) => {
    // Each failing row spoils one field of a complete form, so the reported problem can come from
    // that field alone.
    expect(findAddressFormProblem({ ...FORM, ...change })).toEqual(problem);
  });
});

describe('the stored list', () => {
  it.each([
    ['a text', 'oops'],
    ['an object', { id: 'a' }],
    ['nothing', undefined],
  ])('should read %s as an empty list', (_case, value) => {
    fakeShell().storage.set(STORAGE_KEY_USER_ADDRESS_LIST, value);
    expect(readAddressList()).toEqual([]);
  });

  it('should pass the default on to the first remaining address on delete', () => {
    // Removing 'a' leaves no default, so 'b', now first, is promoted. Removing 'b' in the next
    // check leaves 'a' as the default and promotes nobody.
    expect(ids(withoutAddress([address('a', 1), address('b'), address('c')], 'a'))).toEqual([
      ['b', 1],
      ['c', 0],
    ]);
    expect(ids(withoutAddress([address('a', 1), address('b')], 'b'))).toEqual([['a', 1]]);
  });

  it('should show defaults first, older true flags included, and join the full address', () => {
    const views = toAddressViews([address('a'), { ...address('b', true), provinceName: '浙江省' }]);
    // 'b' moves ahead of 'a' because true counts as a default. Empty parts are dropped before
    // joining, so no stray spaces stand in for the missing city and county.
    expect(views.map((view) => [view.id, view.fullAddress])).toEqual([
      ['b', '浙江省 b 路'],
      ['a', 'a 路'],
    ]);
    // Every flag is rewritten as 1 or 0, which also turns the older true into 0; the order is left
    // as it was.
    expect(ids(withDefault(views, 'a'))).toEqual([
      ['b', 0],
      ['a', 1],
    ]);
  });

  it('should make ids of the time and five characters', () => {
    // 0.999 × 36 is 35.964, floored to 35, the index of 'z', the last of the 36 characters; five
    // draws give 'zzzzz'.
    expect(createAddressId(1767225600000, () => 0.999)).toBe('1767225600000zzzzz');
  });

  it.each([
    [{ mobile: '13800000000', phone: '139' }, '13800000000'],
    [{ phoneNumber: '13700000000' }, '13700000000'],
    [null, ''],
  ])('should read the account phone of %j', (user, phone) => {
    expect(accountPhoneOf(user)).toBe(phone);
  });
});
