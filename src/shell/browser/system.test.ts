import { describe, expect, it, vi } from 'vitest';
import { createBrowserSystem } from './system';

function system() {
  return createBrowserSystem({ window, document, native: null, appVersion: '8.8.1', appVersionCode: '881' });
}

describe('browser system info', () => {
  it('should read the safe-area insets on demand, once until the viewport changes', () => {
    const styles = vi.spyOn(window, 'getComputedStyle');
    const info = system();
    const first = info.getInfo();
    expect(first.osName).toBe('other');
    expect(styles).not.toHaveBeenCalled();
    // a caller changing what it got does not change the next answer
    first.safeAreaInsets.top = 99;
    expect(info.getInfo().safeAreaInsets.top).toBe(0);
    expect(styles).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new Event('resize'));
    expect(info.getInfo().safeArea.width).toBe(window.innerWidth);
    expect(styles).toHaveBeenCalledTimes(2);
  });
});
