/*
 * Checks the text and taps of the order card, then the tax hint that its "?" asks for. Three
 * sample orders, an own one, a friend's and a deduction, are spread from one base, so each differs
 * from it only in the fields that matter. The card merely emits `toggle` and `hint`; the hint's
 * state is tested separately through `createOrderTaxHint`, with the float mounted on that state.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { toastTitles } from '@/core/request/request.testkit';
import WithdrawOrderCard from '@/features/earnings/components/WithdrawOrderCard.vue';
import WithdrawOrderTaxHint from '@/features/earnings/components/WithdrawOrderTaxHint.vue';
import { createOrderTaxHint } from '@/features/earnings/withdrawOrder/orderCardTaxHint';
import { fakeShell } from '@/shell/fake';
import type { WithdrawableOrder } from '@/types/withdrawal';

const ownOrder: WithdrawableOrder = {
  brokerageId: 'b-1',
  commissionAmountNum: 12.5,
  platformCode: 'TB',
  platformName: '淘宝',
  settleTimeText: '2026-12-20 10:12',
  goodsTitleTxt: '云南高山蓝莓 4盒装',
  commissionTypeCode: 'SELF_PURCHASE',
  commissionTypeName: '自购佣金',
  levelTypeCode: 'SELF',
  declareStatusCode: 'EXEMPT',
  declareStatusName: '免于申报',
  tradeNoTxt: '3921884410273',
};
/**
 * Keeps the exempt status and the trade number of the own order, so the expected "需要申报" and the
 * masked number must come from the `TEAM` level.
 */
const friendOrder: WithdrawableOrder = { ...ownOrder, levelTypeCode: 'TEAM', goodsTitleTxt: undefined };
/**
 * The negative amount, the missing title and the missing trade number go together here: the card
 * has to show its own sign, a substitute title and no number line.
 */
const deduction: WithdrawableOrder = {
  ...ownOrder,
  commissionAmountNum: -3,
  commissionTypeCode: 'REFUND_DEDUCT',
  goodsTitleTxt: undefined,
  tradeNoTxt: undefined,
};

function mountCard(order: WithdrawableOrder, selected = false) {
  return mount(WithdrawOrderCard, { props: { order, selected } });
}

describe('WithdrawOrderCard', () => {
  it.each([
    {
      order: ownOrder,
      lines: [
        '淘宝',
        '2026-12-20 10:12',
        '+12.50 元',
        '云南高山蓝莓 4盒装',
        '自购佣金 · 免于申报',
        '单号: 3921884410273',
      ],
    },
    { order: friendOrder, lines: ['好友订单,隐藏显示', '推广奖励 · 需要申报', '单号: ************'] },
    { order: deduction, lines: ['-3.00 元', '维权扣款', '维权扣款 · 免于申报'] },
  ])('should read $lines', ({ order, lines }) => {
    const card = mountCard(order);
    for (const line of lines) expect(card.text()).toContain(line);
    // The label must vanish along with a missing number. A friend's order still has one, so its
    // masked line stays.
    expect(card.text().includes('单号')).toBe(Boolean(order.tradeNoTxt));
  });

  it("should copy an own order's number, and neither copy a friend's nor toggle on either", async () => {
    const own = mountCard(ownOrder);
    await own.find('.order-card__no').trigger('click');
    await vi.waitFor(() => expect(toastTitles()).toEqual(['订单号已复制']));
    expect(await fakeShell().clipboard.getText()).toBe('3921884410273');

    // Emptied first, because the own order's number would otherwise still be there and hide
    // whether the friend's tap copied anything.
    fakeShell().clipboard.text = '';
    const friend = mountCard(friendOrder);
    await friend.find('.order-card__no').trigger('click');
    expect(await fakeShell().clipboard.getText()).toBe('');
    // Still the single toast from the own order, so the friend's tap gave no notice either.
    expect(toastTitles()).toEqual(['订单号已复制']);
    // The number lies inside the card, so without stopping the tap there, copying would also
    // change the selection.
    expect([own.emitted('toggle'), friend.emitted('toggle')]).toEqual([undefined, undefined]);
  });

  it('should toggle on a tap of the card, and ask for the hint on "?" without toggling', async () => {
    const card = mountCard(ownOrder, true);
    expect(card.attributes('aria-checked')).toBe('true');
    await card.find('.order-card__help').trigger('click');
    // The whole order goes out with the event, which is what `openOrderTaxHint` takes.
    expect(card.emitted('hint')).toEqual([[ownOrder]]);
    expect(card.emitted('toggle')).toBeUndefined();
    // A tap on the title shows that the card does toggle, so the missing event above is due to the
    // "?" and not to a dead card.
    await card.find('.order-card__title').trigger('click');
    expect(card.emitted('toggle')).toHaveLength(1);
  });
});

describe('the tax hint float', () => {
  it('should show the tapped order\'s float tag and explanation, close on "×" or the dim, and not inside', async () => {
    const taxHint = createOrderTaxHint();
    // Only the type code changes while both display names stay as they were, which separates what
    // follows the code from what follows the names.
    const promotion = { ...ownOrder, commissionTypeCode: 'PROMOTION_REWARD' };
    taxHint.openOrderTaxHint(promotion);
    const float = mount(WithdrawOrderTaxHint, { props: { hint: taxHint.state.hint } });
    expect(taxHint.state.open).toBe(true);
    // The text still comes from the unchanged names, while the tag's class and the explanation
    // below follow the promotion code.
    expect(float.find('.tax-hint__tag--required').text()).toBe('自购佣金 · 免于申报');
    expect(float.text()).toContain('此类返利属于推广佣金，需按劳务报酬完成个税申报。');

    await float.find('.tax-hint__body').trigger('click');
    expect(float.emitted('close')).toBeUndefined();
    await float.find('.tax-hint__close').trigger('click');
    await float.find('.app-dialog').trigger('click');
    // One event from "×" and one from the dim; the tap on the body added none.
    expect(float.emitted('close')).toHaveLength(2);

    taxHint.closeOrderTaxHint();
    // Closing keeps the hint's content, so the float has no moment of showing empty text.
    expect(taxHint.state).toMatchObject({ open: false, hint: { tagText: '自购佣金 · 免于申报' } });
  });
});
