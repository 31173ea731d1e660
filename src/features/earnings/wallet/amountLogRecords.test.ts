/*
 * Checks the log row readers in isolation with bare rows, then the whole view that
 * toAmountLogRowView builds from them. The reader tables pair a row with the text it must give,
 * covering alternative field spellings, codes without a label and blank input. The view tests fix
 * the progress lines of a withdrawal and the title, key and copy number of order rows. Nothing is
 * mocked, since the readers are pure functions of the row.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_LOG_TYPE_TEXTS,
  BALANCE_LOG_TYPE_TEXTS,
  extractDataListRows,
  extractListRows,
  formatAmountLogChange,
  getAmountLogAccount,
  getAmountLogBalanceAfter,
  getAmountLogChannelText,
  getAmountLogDesc,
  getWithdrawStatusText,
  toAmountLogRowView,
  type AmountLogRow,
} from '@/features/earnings/wallet/amountLogRecords';

/**
 * Repeats the wording of a constant that amountLogRecords keeps to itself, so a change of text
 * there has to be made here as well.
 */
const FAIL_TEXT = '转账失败：收款账号不存在或姓名有误，建议核实账号和姓名是否准确';

describe('amount log readers', () => {
  // A direction code beats the sign of the number: -3.5 with 'in' becomes +3.5, and 12 with 'OUT'
  // becomes -12. Without a code the number's own sign decides. A null changeNum lets the search go
  // on to amount, and text that is no number stays unsigned.
  it.each([
    { row: { changeNum: -3.5 }, text: '-3.5' },
    { row: { changeNum: -3.5, flowDirCode: 'in' }, text: '+3.5' },
    { row: { changeNum: 12, flowDirCode: 'OUT' }, text: '-12' },
    { row: { changeAmount: 0.456, flow_dir_code: 'IN' }, text: '+0.46' },
    { row: { changeNum: null, amount: 5 }, text: '+5' },
    { row: { changeNum: '约5元' }, text: '约5元' },
    { row: {}, text: '' },
  ])('should sign the change of $row by its direction as $text', ({ row, text }) => {
    expect(formatAmountLogChange(row as AmountLogRow)).toBe(text);
  });

  // A balance of 0 is a real value and must show as 0, while null passes on to the next spelling.
  it.each([
    [{ balanceAfterNum: 0 }, '0'],
    [{ afterAmount: '12.50' }, '12.5'],
    [{ balanceAfterNum: null, after_amount: 'n/a' }, 'n/a'],
    [{}, ''],
  ])('should show the balance after %j as %j', (row, text) => {
    expect(getAmountLogBalanceAfter(row as AmountLogRow)).toBe(text);
  });

  // The 'toString' row guards the label lookup against members inherited from Object.prototype:
  // the code itself must come back, not a function. The ADJUST row shows that the row's own remark
  // wins over the label.
  it.each([
    [{ typeCode: 'REFUND_DEDUCT' }, AMOUNT_LOG_TYPE_TEXTS, '维权扣款'],
    [{ typeCode: 'REFUND_DEDUCT' }, BALANCE_LOG_TYPE_TEXTS, '维权扣回'],
    [{ typeCode: 'RED_PACKET' }, BALANCE_LOG_TYPE_TEXTS, 'RED_PACKET'],
    [{ typeCode: 'toString' }, BALANCE_LOG_TYPE_TEXTS, 'toString'],
    [{ typeCode: 'ADJUST', remark: '客服补发' }, BALANCE_LOG_TYPE_TEXTS, '客服补发'],
    [{}, AMOUNT_LOG_TYPE_TEXTS, '明细'],
  ])('should describe %j', (row, texts, desc) => {
    expect(getAmountLogDesc(row as AmountLogRow, texts)).toBe(desc);
  });

  // WeChat shows the name even though an account number is filled; other channels prefer the
  // number and use the name only when there is none, as in the BANK row.
  it.each([
    [
      { withdrawPaymentChannelCode: 'WECHAT', withdrawAccountNameTxt: '林*满', withdrawAccountNoTxt: 'oSvx' },
      '林*满',
      '微信',
    ],
    [{ channelCode: 'alipay', accountNo: '138****5601', accountName: '林*满' }, '138****5601', '支付宝'],
    [{ channelCode: 'BANK', channelText: '银行卡', accountName: '林*满' }, '林*满', '银行卡'],
  ])('should name the payee and channel of %j', (row, account, channel) => {
    expect(getAmountLogAccount(row as AmountLogRow)).toBe(account);
    expect(getAmountLogChannelText(row as AmountLogRow)).toBe(channel);
  });

  it('should keep unknown statuses as they came', () => {
    expect(getWithdrawStatusText('wait')).toBe('待打款');
    expect(getWithdrawStatusText('AUDITING')).toBe('AUDITING');
    expect(getWithdrawStatusText('')).toBe('');
  });

  // toBe compares identity, so the readers must hand back the very array they found, not a copy. A
  // list that is not an array is skipped in favour of rows.
  it('should find the rows of each answer shape', () => {
    const rows = [{ id: '1' }];
    expect(extractListRows({ records: rows })).toBe(rows);
    expect(extractListRows({ list: 'x', rows })).toBe(rows);
    expect(extractListRows(rows)).toBe(rows);
    expect(extractListRows(null)).toEqual([]);
    expect(extractDataListRows({ records: rows })).toEqual([]);
    expect(extractDataListRows({ list: rows })).toBe(rows);
  });
});

describe('toAmountLogRowView', () => {
  // The extra fields are spread last, so a case can also override a default.
  const apply = (extra: Record<string, unknown>): AmountLogRow => ({
    typeCode: 'WITHDRAW_APPLY',
    createTime: '2026-12-20 10:00:00',
    changeNum: 20,
    flowDirCode: 'OUT',
    withdrawNoTxt: 'W1',
    ...extra,
  });
  const steps = (row: AmountLogRow) => toAmountLogRowView(row, 0, BALANCE_LOG_TYPE_TEXTS).steps;

  it.each([
    {
      name: 'a rejection with its remark',
      row: apply({ withdrawStatusCode: 'REJECT', remarkTxt: '账户异常' }),
      lines: ['2026-12-20 10:00:00 账户异常'],
    },
    {
      name: 'a rejection without any text',
      row: apply({ withdrawStatusCode: 'REJECT' }),
      lines: [`2026-12-20 10:00:00 ${FAIL_TEXT}`],
    },
    {
      name: 'a review as it arrived',
      row: apply({ withdrawStatusCode: 'AUDITING' }),
      lines: ['2026-12-20 10:00:00 AUDITING，请耐心等待...'],
    },
    {
      name: 'a success with its finish time',
      row: apply({ withdrawStatusCode: 'SUCCESS', finishTime: '2026-12-20 10:05:00' }),
      lines: ['2026-12-20 10:05:00 转账完成'],
    },
    {
      name: 'a transfer awaiting payout',
      row: apply({ withdrawStatusCode: 'wait' }),
      lines: ['2026-12-20 10:00:00 待打款，请耐心等待...'],
    },
  ])('should show the progress of $name', ({ row, lines }) => {
    // The application line comes first whatever the status; the status adds the line after it.
    expect(steps(row)).toEqual(['2026-12-20 10:00:00 申请提现，等待支付...', ...lines]);
  });

  it('should give an order row its platform title and a copy line, and no copy line without a number', () => {
    const order = toAmountLogRowView(
      { typeCode: 'COMMISSION_SETTLE', platformName: '淘宝', tradeId: '8140', changeNum: 5 },
      0,
      BALANCE_LOG_TYPE_TEXTS,
    );
    expect(order).toMatchObject({ kind: 'order', title: '淘宝 佣金结算', copyNo: '8140', change: '+5' });
    // With no id the key is built from the index 3, and with no platform the title has no prefix.
    expect(toAmountLogRowView({ typeCode: 'REFUND_DEDUCT' }, 3, BALANCE_LOG_TYPE_TEXTS)).toMatchObject({
      key: 'row-3',
      copyNo: '',
      title: '维权扣回',
    });
  });
});
