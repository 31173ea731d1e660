import { describe, expect, it } from 'vitest';
import { COMMUNITY_TAB_ICONS, getCommunityTabIcon } from '@/features/community/feed/feedTabs';

const svgOf = (uri: string) => decodeURIComponent(uri.replace('data:image/svg+xml;charset=utf-8,', ''));

describe('feed tab icons', () => {
  it('should draw the active icon as the resting one in the brand colour', () => {
    for (const { off, on } of Object.values(COMMUNITY_TAB_ICONS)) {
      expect(svgOf(off)).toContain('stroke="#999"');
      expect(svgOf(on)).toBe(svgOf(off).replace('#999', '#ff5000'));
      expect(svgOf(off)).toContain('viewBox="0 0 48 48"');
    }
  });

  it('should give the hot icon for a kind it does not know', () => {
    expect(getCommunityTabIcon('video', true)).toBe(COMMUNITY_TAB_ICONS.hot.on);
    expect(getCommunityTabIcon('chat', false)).toBe(COMMUNITY_TAB_ICONS.chat.off);
  });
});
