/*
 * Mounts the platform grid and checks when it emits "shown". The event waits until the icons
 * present have loaded or failed, comes at once for tiles without icons, and is held back while
 * there are no entries. Later entries must not make it fire again.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import HomePlatformGrid from '@/features/home/components/HomePlatformGrid.vue';
import type { HomeGridEntry } from '@/types/home';

/**
 * An entry without an icon shows its letter and renders no img, so there is nothing to wait for.
 */
const entry = (id: number, icon = ''): HomeGridEntry => ({
  id,
  name: `服务${id}`,
  text: '服',
  icon,
  badge: '',
  bgColor: '',
  showText: !icon,
  jumpType: '',
  jumpUrl: '',
  jumpParams: '',
});

function mountGrid(entries: HomeGridEntry[]) {
  return mount(HomePlatformGrid, { props: { entries, loading: false, failed: false } });
}

describe('HomePlatformGrid', () => {
  it('should say it is shown once, after every icon has loaded or failed', async () => {
    const grid = mountGrid([entry(1, '/a.svg'), entry(2, '/b.svg'), entry(3)]);
    const [first, second] = grid.findAll('img');
    await first.trigger('load');
    expect(grid.emitted('shown')).toBeUndefined();
    await second.trigger('error');
    // The failed entry has id 2, so the payload 1 is its zero-based position.
    expect(grid.emitted('icon-error')).toEqual([[1]]);
    expect(grid.emitted('shown')).toHaveLength(1);
    await grid.setProps({ entries: [entry(1, '/a.svg'), entry(4, '/c.svg')] });
    await grid.findAll('img')[1].trigger('load');
    expect(grid.emitted('shown')).toHaveLength(1);
  });

  it.each([
    ['letter tiles only', [entry(1), entry(2)], 1],
    ['no entries yet', [], 0],
  ])('should say it is shown at once for %s', async (_name, entries, times) => {
    const grid = mountGrid(entries);
    await grid.vm.$nextTick();
    // emitted gives undefined for an event that never fired, hence the empty list before counting.
    expect(grid.emitted('shown') ?? []).toHaveLength(times);
  });

  it('should wait for the icons of entries that arrive after the first render', async () => {
    const grid = mountGrid([]);
    await grid.setProps({ entries: [entry(1, '/a.svg')] });
    // The empty first render must not use up the single event, or the icons arriving here would go
    // unreported.
    expect(grid.emitted('shown')).toBeUndefined();
    await grid.find('img').trigger('load');
    expect(grid.emitted('shown')).toHaveLength(1);
  });
});
