/*
 * Checks the pure functions behind the personal page's user block, from raw record or profile
 * values to what is shown or stored. Most cases feed in loosely typed input, such as numbers for
 * strings, blanks and nulls, because the results depend on how these are converted and on which
 * source comes first.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMonthlySettleTip,
  createInitialProfileView,
  isNeedRegistration,
  mergeProfileIntoUserInfo,
  profileViewFromProfile,
} from '@/features/account/mine/mineProfileView';

describe('isNeedRegistration', () => {
  // A passed check outranks isNeedReg, and the number 1 passes as well as "1" since flags are
  // turned into text. isNeedReg itself accepts just true or "true", so 1 ends at the default
  // fallback, false.
  it.each([
    { record: { isNeedReg: true }, expected: true },
    { record: { isNeedReg: 'true' }, expected: true },
    { record: { is_need_reg: true }, expected: true },
    { record: { isNeedReg: true, twoValidFlag: '1' }, expected: false },
    { record: { isNeedReg: true, three_valid_flag: '1' }, expected: false },
    { record: { isNeedReg: true, twoValidFlag: 1 }, expected: false },
    { record: { isNeedReg: false }, expected: false },
    { record: { isNeedReg: 1 }, expected: false },
  ])('should read $record as $expected', ({ record, expected }) => {
    expect(isNeedRegistration(record)).toBe(expected);
  });

  it('should keep the fallback when the record says nothing', () => {
    expect(isNeedRegistration({ nickName: '林小满' }, true)).toBe(true);
    expect(isNeedRegistration(null, true)).toBe(true);
  });
});

describe('buildMonthlySettleTip', () => {
  // Text is parsed first: "" and 月底 give no number and become 1. Then the range 1 to 31 is
  // enforced, so 0 becomes 1 and 45 becomes 31.
  it.each([
    { day: 25, tip: '每月25日凌晨结算上月确认收货订单' },
    { day: '10', tip: '每月10日凌晨结算上月确认收货订单' },
    { day: 0, tip: '每月1日凌晨结算上月确认收货订单' },
    { day: '', tip: '每月1日凌晨结算上月确认收货订单' },
    { day: '月底', tip: '每月1日凌晨结算上月确认收货订单' },
    { day: 45, tip: '每月31日凌晨结算上月确认收货订单' },
  ])('should write the tip for day $day', ({ day, tip }) => {
    expect(buildMonthlySettleTip({ activeSettleTypeCode: 'MONTHLY', monthSettleDayNum: day })).toBe(tip);
  });

  it('should give no tip for any other settlement', () => {
    expect(buildMonthlySettleTip({ activeSettleTypeCode: 'REALTIME', monthSettleDayNum: 25 })).toBe('');
  });
});

describe('the profile view', () => {
  // "128.30" has to stay a string, since a conversion to a number would lose the trailing zero.
  // The user id, by contrast, is turned into text.
  it('should show the amounts exactly as sent and 0 for missing ones', () => {
    const view = profileViewFromProfile(
      createInitialProfileView(true, 'TRUSTED'),
      { userId: 10001, nickName: ' 林小满 ', avatarUrl: null as never, balance: '128.30', pendingOrders: 3 },
      null,
    );
    expect(view).toMatchObject({
      nickName: '林小满',
      avatarUrl: '',
      userId: '10001',
      balance: '128.30',
      pendingOrders: 3,
      pendingCommission: 0,
      totalWithdrawal: 0,
      userTypeCode: '',
    });
  });

  // A blank nickname is trimmed away; the name already in view then comes before the stored
  // record's 旧名.
  it('should keep the current nickname when the profile sends none', () => {
    const current = { ...createInitialProfileView(true, ''), nickName: '小满' };
    expect(profileViewFromProfile(current, { nickName: '  ' }, { nickName: '旧名' }).nickName).toBe('小满');
  });

  // Without an id in the profile the stored one stays; id 7 is used because userId is missing, and
  // keeps its number type.
  it('should store the profile id, a non-empty nickname and the avatar over the stored record', () => {
    const record = { userId: '10001', nickName: '旧名', phone: '13812345601' };
    expect(mergeProfileIntoUserInfo(record, { nickName: ' ', avatarUrl: '/upload/avatar/a.png' })).toEqual({
      userId: '10001',
      nickName: '旧名',
      phone: '13812345601',
      avatarUrl: '/upload/avatar/a.png',
    });
    expect(mergeProfileIntoUserInfo(record, { id: 7, nickName: '新名' })).toMatchObject({
      userId: 7,
      nickName: '新名',
    });
  });
});
