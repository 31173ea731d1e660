/*
 * Checks how server menu rows become items and which of them are shown, and in what order. Rows
 * pass through normalizeMineMenuItem before the visibility rule sees them, so the visibility cases
 * also depend on its defaults. The visibility and selection cases pass an explicit context with a
 * fixed clock, which keeps their results independent of the day and device of the run. Only the
 * system cases change the fake shell.
 */
import { describe, expect, it } from 'vitest';
import {
  isMineMenuItemVisible,
  normalizeMineMenuItem,
  normalizeUserTypeCode,
  readMenuRows,
  readMenuSystem,
  selectMenuItemsToShow,
  type MenuVisibilityContext,
} from '@/features/account/mine/mineMenuItems';
import { fakeShell } from '@/shell/fake';

/**
 * Months count from zero, so 5 is June: noon on 15 June 2026, local time. The window cases lie one
 * second to either side, 11:59:59 as already ended and 12:00:01 as not yet begun.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const ANDROID: MenuVisibilityContext = { now: NOW, system: 'ANDROID', appVersion: '8.8.1' };

describe('normalizeMineMenuItem', () => {
  // The texts "4" and "1" must come out as the number 4 and as true. toEqual treats an undefined
  // property like an absent one, so the undefined lines show that no value was made up, not that
  // the keys exist.
  it('should read the snake_case twins and fill the defaults', () => {
    expect(
      normalizeMineMenuItem({
        id: 7,
        name_txt: '在线客服',
        jump_type_code: 'NATIVE_FUNC',
        jump_params_txt: '{"type":"service"}',
        rec_sort_num: '4',
        is_hot_flag: '1',
      }),
    ).toEqual({
      id: 7,
      name: '在线客服',
      subscript: '',
      icon: undefined,
      url: undefined,
      jumpPath: undefined,
      jumpType: 'NATIVE_FUNC',
      params: '{"type":"service"}',
      startDt: '',
      endDt: '',
      osFilterCode: 'ALL',
      minVersion: '',
      isHot: true,
      sortNum: 4,
      isService: true,
    });
  });

  // One server field fills both url and jumpPath, so dispatch finds an address whichever of the
  // two it reads.
  it('should open both addresses from the jump URL and default to an in-app page', () => {
    const item = normalizeMineMenuItem({ nameTxt: '我的订单', jumpUrlTxt: '/pages/order/list' });
    expect(item).toMatchObject({
      url: '/pages/order/list',
      jumpPath: '/pages/order/list',
      jumpType: 'INNER_PAGE',
    });
    expect(item.isService).toBe(false);
  });

  // The service flag comes from a text search in the params, so an object has to be turned into
  // JSON text before that search.
  it('should take parameters sent as an object as their JSON text', () => {
    const item = normalizeMineMenuItem({ jumpTypeCode: 'NATIVE_FUNC', jumpParamsTxt: { type: 'service' } });
    expect(item).toMatchObject({ params: '{"type":"service"}', isService: true });
  });
});

describe('isMineMenuItemVisible', () => {
  // The defaults set no dates, no minimum version and the system "ALL", so only the fields of a
  // case can hide its item.
  const item = (fields: Record<string, unknown>) => normalizeMineMenuItem({ nameTxt: '活动', ...fields });

  // Unreadable dates set no limit, which leaves the row visible. Version parts compare as numbers:
  // 8.10 is above 8.8.1 because 10 is greater than 8, although as text it would sort lower.
  it.each([
    { name: 'an ended window', fields: { endDt: '2026-06-01 00:00:00' }, visible: false },
    { name: 'an ended window written with a "T"', fields: { endDt: '2026-06-15T11:59:59' }, visible: false },
    { name: 'a window that starts later', fields: { startDt: '2026-06-15T12:00:01' }, visible: false },
    {
      name: 'a running window',
      fields: { startDt: '2026-06-01 00:00:00', endDt: '2026-06-20 23:59:59' },
      visible: true,
    },
    { name: 'unreadable start and end', fields: { startDt: '下周', endDt: '2026-13-40' }, visible: true },
    { name: 'an iOS-only entry on Android', fields: { osFilterCode: 'IOS' }, visible: false },
    { name: 'an Android entry on Android', fields: { osFilterCode: 'android' }, visible: true },
    { name: 'a minimum version 8.10 in 8.8.1', fields: { minVersionTxt: '8.10' }, visible: false },
    { name: 'a minimum version 8.8 in 8.8.1', fields: { minVersionTxt: '8.8' }, visible: true },
  ])('should decide $name: $visible', ({ fields, visible }) => {
    expect(isMineMenuItemVisible(item(fields), ANDROID)).toBe(visible);
  });

  it('should show an iOS-only entry where the system counts as "ALL" (HarmonyOS, a plain browser)', () => {
    expect(isMineMenuItemVisible(item({ osFilterCode: 'IOS' }), { ...ANDROID, system: 'ALL' })).toBe(true);
  });
});

describe('readMenuSystem', () => {
  // "HARMONYOS" ends in "YOS" and so does not match the search for "IOS"; it falls through to
  // "ALL".
  it.each([
    { platform: 'ios', system: 'IOS' },
    { platform: 'android', system: 'ANDROID' },
    { platform: 'harmonyos', system: 'ALL' },
    { platform: 'web', system: 'ALL' },
  ])('should read the platform "$platform" as $system', ({ platform, system }) => {
    Object.assign(fakeShell().system.info, { platform });
    expect(readMenuSystem()).toBe(system);
  });
});

describe('selectMenuItemsToShow', () => {
  // B has no sort number and counts as 0, so it leads. The expired row also has 0 but is filtered
  // out before sorting. C and D share 2 and keep their order, which relies on the sort being
  // stable.
  it('should drop hidden rows and sort by number, equal numbers in the server order', () => {
    const rows = [
      { nameTxt: 'C', recSortNum: 2 },
      { nameTxt: 'A', recSortNum: 1 },
      { nameTxt: '旧活动', recSortNum: 0, endDt: '2026-01-01 00:00:00' },
      { nameTxt: 'D', recSortNum: 2 },
      { nameTxt: 'B' },
    ];
    expect(selectMenuItemsToShow(rows, ANDROID).map((entry) => entry.name)).toEqual(['B', 'A', 'C', 'D']);
  });
});

describe('reading menu lists and user types', () => {
  it.each([
    { value: [{ id: 1 }], rows: 1 },
    { value: { list: [{ id: 1 }, { id: 2 }] }, rows: 2 },
    { value: { records: [{ id: 1 }] }, rows: 1 },
    { value: { total: 3 }, rows: 0 },
    { value: 'MY_01', rows: 0 },
  ])('should read $value as $rows rows', ({ value, rows }) => {
    expect(readMenuRows(value)).toHaveLength(rows);
  });

  // Spaces around the code are trimmed but its case is kept, so " TRUSTED " matches and "trusted"
  // does not.
  it.each([
    ['TRUSTED', 'TRUSTED'],
    [' TRUSTED ', 'TRUSTED'],
    ['trusted', 'NORMAL'],
    ['VIP', 'NORMAL'],
    ['', 'NORMAL'],
    [null, 'NORMAL'],
  ])('should count %j as %s', (code, type) => {
    expect(normalizeUserTypeCode(code)).toBe(type);
  });
});
