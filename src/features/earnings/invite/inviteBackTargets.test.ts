/*
 * Checks which tab the invite page goes back to: a known key wins over the page below, and "mine"
 * is the last resort. The table also covers case, spaces and doubled slashes.
 */
import { describe, expect, it } from 'vitest';
import { resolveInviteBackTarget, tabTargetOfRoute } from '@/features/earnings/invite/inviteBackTargets';

describe('resolveInviteBackTarget', () => {
  it.each([
    { from: ' HOME ', below: null, target: '/pages/home/index/index' },
    { from: 'rbt', below: 'pages/community/index', target: '/pages/home/rbt/index' },
    { from: 'elsewhere', below: 'pages/home/hot-push/index', target: '/pages/home/hot-push/index' },
    { from: undefined, below: '//pages//community/index', target: '/pages/community/index' },
    { from: undefined, below: 'pages/my/rbt/sub/promotion/index', target: '/pages/my/rbt/index' },
    { from: undefined, below: null, target: '/pages/my/rbt/index' },
  ])('should go back from "$from" over "$below" to $target', ({ from, below, target }) => {
    expect(resolveInviteBackTarget(from, below)).toBe(target);
  });

  it('should match a route by its ending and name no tab for other pages', () => {
    expect(tabTargetOfRoute('sub/pages/home/rbt/index')).toBe('/pages/home/rbt/index');
    // Starting like a tab's route is not enough: this one ends with none of the known keys or
    // routes.
    expect(tabTargetOfRoute('pages/my/rbt/sub/orders/index')).toBe('');
  });
});
