/*
 * Mounts the row of post counts and checks its values, icon files and class names, once with the
 * plain look and once with the brand look.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PostStatRow from '@/features/community/components/PostStatRow.vue';

/**
 * Sources come in document order, so the comparisons also fix the order like, favourite, comment.
 */
const icons = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('img').map((img) => img.attributes('src'));

describe('PostStatRow', () => {
  it('should show like, favourite and comment as passed, with the plain icons', () => {
    const wrapper = mount(PostStatRow, { props: { like: 12000, fav: '3', comment: 0 } });
    // Counts are shown unshortened, whether number or text, and a 0 must appear as "0" and not as
    // a blank.
    expect(wrapper.findAll('.post-stats__value').map((value) => value.text())).toEqual(['12000', '3', '0']);
    expect(icons(wrapper)).toEqual([
      '/static/images/community/icon-like.svg',
      '/static/images/community/icon-fav.svg',
      '/static/images/community/icon-comment.svg',
    ]);
    // The full class list is compared, so a stray brand modifier would fail here.
    expect(wrapper.classes()).toEqual(['post-stats', 'post-stats--default']);
  });

  it('should switch to the brand icons and modifiers with brand and a variant', () => {
    const wrapper = mount(PostStatRow, { props: { variant: 'list', brand: true } });
    expect(icons(wrapper)).toEqual([
      '/static/images/community/icon-stat-like.svg',
      '/static/images/community/icon-stat-fav.svg',
      '/static/images/community/icon-stat-comment.svg',
    ]);
    expect(wrapper.classes()).toEqual(['post-stats', 'post-stats--list', 'post-stats--brand']);
  });
});
