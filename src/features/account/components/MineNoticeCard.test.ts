/*
 * Drives the notice card with synthetic touches and clicks, and reads its behaviour from the
 * emitted `swipe` and `open` events and the dots it renders. The first case depends on order: a
 * swipe, a click at once, then a click after a pause.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import MineNoticeCard from '@/features/account/components/MineNoticeCard.vue';

const NOTICES = [
  { id: 1, nameTxt: '提现规则' },
  { id: 2, nameTxt: '订单跟踪说明' },
];

/**
 * Plain events with `touches` attached play the part of real touch events. The height stays at
 * 100, so the movement is purely sideways, and the closing `touchend` carries no position.
 */
function swipe(element: Element, fromX: number, toX: number): void {
  const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] });
  element.dispatchEvent(Object.assign(new Event('touchstart'), touch(fromX)));
  element.dispatchEvent(Object.assign(new Event('touchmove'), touch(toX)));
  element.dispatchEvent(new Event('touchend'));
}

afterEach(() => vi.useRealTimers());

describe('MineNoticeCard', () => {
  it('should report a sideways swipe and not take its closing tap for a tap on the notice', async () => {
    vi.useFakeTimers();
    const card = mount(MineNoticeCard, { props: { notices: NOTICES, index: 0 }, attachTo: document.body });
    const carousel = card.get('[aria-roledescription="carousel"]').element;
    swipe(carousel, 300, 200);
    expect(card.emitted('swipe')).toEqual([[1]]);
    // Stands for the click that can follow the end of a touch; it must not open the notice.
    await card.findAll('.mine-notice__item')[0].trigger('click');
    expect(card.emitted('open')).toBeUndefined();
    // The same click counts again after 250 ms, so ignoring taps after a swipe must have ended by
    // then.
    vi.advanceTimersByTime(250);
    await card.findAll('.mine-notice__item')[0].trigger('click');
    expect(card.emitted('open')).toEqual([[NOTICES[0]]]);
  });

  it('should show one dot per notice, and none and no swipe for a single notice', () => {
    const card = mount(MineNoticeCard, { props: { notices: NOTICES, index: 1 }, attachTo: document.body });
    expect(card.findAll('.mine-notice__dot')).toHaveLength(2);
    expect(card.findAll('.mine-notice__dot--active')).toHaveLength(1);
    const single = mount(MineNoticeCard, {
      props: { notices: [NOTICES[0]], index: 0 },
      attachTo: document.body,
    });
    expect(single.findAll('.mine-notice__dot')).toHaveLength(0);
    // At 200 px this is twice the swipe that counted above, so the silence comes from the single
    // notice, not from too short a movement.
    swipe(single.get('[aria-roledescription="carousel"]').element, 300, 100);
    expect(single.emitted('swipe')).toBeUndefined();
  });
});
