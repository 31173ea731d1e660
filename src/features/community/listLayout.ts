// Heights of the community pages' scrolling lists, measured from the system's window: the page keeps its
// header, tabs and tab bar in view and lets only the list scroll.

import { ref } from 'vue';
import { readStatusBarHeight } from '@/composables/useStatusBarHeight';
import { shell } from '@/shell/index';
import type { SystemInfo } from '@/shell/types';

/** The shell's width-relative unit: 750 of them span the screen. */
export function widthUnitsToPx(units: number, windowWidth: number): number {
  return (units * windowWidth) / 750;
}

/** Below the feed's header (128 px with its search bar) and its tabs (92 units), above the tab bar. */
export function feedListHeight(info: SystemInfo, statusBarHeight: number): number {
  const tabs = widthUnitsToPx(92, info.windowWidth);
  return info.windowHeight - statusBarHeight - 128 - tabs - 56 - (info.safeAreaInsets?.bottom ?? 0);
}

/** Below the bar and the tabs (88 units each), above the tab bar (112 units). */
export function notificationListHeight(info: SystemInfo, statusBarHeight: number): number {
  const chrome = widthUnitsToPx(88 * 2 + 112, info.windowWidth);
  return info.windowHeight - statusBarHeight - chrome - (info.safeAreaInsets?.bottom ?? 0);
}

const DEFAULT_LIST_HEIGHT = 500;

/** The status bar and the list height, measured again by `measure`; a change under 1 px is not applied. */
export function useListLayout(heightOf: (info: SystemInfo, statusBarHeight: number) => number) {
  const statusBarHeight = ref(readStatusBarHeight());
  const listHeight = ref(DEFAULT_LIST_HEIGHT);

  function measure(): void {
    statusBarHeight.value = readStatusBarHeight();
    let height: number;
    try {
      height = Math.floor(heightOf(shell.system.getInfo(), statusBarHeight.value));
    } catch {
      return;
    }
    if (Number.isFinite(height) && height > 0 && Math.abs(height - listHeight.value) >= 1) {
      listHeight.value = height;
    }
  }

  return { statusBarHeight, listHeight, measure };
}
