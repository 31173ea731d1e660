/*
 * Mounts the action sheet and checks the events it emits for taps on its rows, its cancel button
 * and its mask, and that hiding it removes it from the page.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CommunityMoreActionSheet from '@/features/community/components/CommunityMoreActionSheet.vue';

describe('CommunityMoreActionSheet', () => {
  it('should report the tapped key, then ask to close; a row without a key reports ""', async () => {
    const wrapper = mount(CommunityMoreActionSheet, {
      props: {
        visible: true,
        items: [{ key: 'delete', label: '删除', danger: true }, { label: '复制链接' }],
      },
    });
    const rows = wrapper.findAll('.community-more-sheet__item');
    expect(rows[0].classes()).toContain('community-more-sheet__item--danger');
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    // The second row has no key, so its tap must still emit an empty text and not undefined.
    expect(wrapper.emitted('select')).toEqual([['delete'], ['']]);
    expect(wrapper.emitted('update:visible')).toEqual([[false], [false]]);
    // The keys stand in the order in which each event first fired, which shows that the choice is
    // reported before the request to close.
    const order = Object.keys(wrapper.emitted());
    expect(order.indexOf('select')).toBeLessThan(order.indexOf('update:visible'));
  });

  it('should close on "取消" and on the mask, and draw nothing while hidden', async () => {
    const wrapper = mount(CommunityMoreActionSheet, { props: { visible: true, items: [] } });
    await wrapper.find('.community-more-sheet__cancel').trigger('click');
    // Nothing writes the emitted false back to the prop, so the sheet is still drawn after the
    // cancel tap and the mask can be tapped too.
    await wrapper.find('.community-bottom-sheet').trigger('click');
    expect(wrapper.emitted('update:visible')).toEqual([[false], [false]]);
    await wrapper.setProps({ visible: false });
    expect(wrapper.find('.community-bottom-sheet').exists()).toBe(false);
  });
});
