/*
 * Checks the header's layout for a given status bar height, its title, and the events its two
 * buttons raise.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import RebatePageHeader from '@/components/RebatePageHeader.vue';

describe('RebatePageHeader', () => {
  // The title row adds 44 px to the status bar: 47 px of padding gives 47 + 44 = 91 px of room,
  // and 0 gives 44.
  it.each([
    [0, '0px', '44px'],
    [47, '47px', '91px'],
  ])('should leave %i px for the status bar and hold as much room as it covers', (height, top, room) => {
    const wrapper = mount(RebatePageHeader, { props: { title: '查返现', statusBarHeight: height } });
    expect((wrapper.find('header').element as HTMLElement).style.paddingTop).toBe(top);
    expect((wrapper.element as HTMLElement).style.height).toBe(room);
  });

  it('should show the title as given and nothing for an empty one', async () => {
    const wrapper = mount(RebatePageHeader, { props: { title: 'Sorvix生活·领券返现' } });
    expect(wrapper.find('h1').text()).toBe('Sorvix生活·领券返现');
    await wrapper.setProps({ title: '' });
    expect(wrapper.find('h1').text()).toBe('');
  });

  it.each([
    ['客服', 'service'],
    ['分享', 'share'],
  ])('should raise a tap on "%s" as %s', async (text, event) => {
    const wrapper = mount(RebatePageHeader);
    const button = wrapper.findAll('button').find((candidate) => candidate.text() === text);
    await button?.trigger('click');
    // One inner empty array means one event without arguments. A button that was not found leaves
    // this undefined, so the optional call above cannot hide it.
    expect(wrapper.emitted(event)).toEqual([[]]);
  });
});
