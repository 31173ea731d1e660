// The app's own "复制" bar over a text selection inside a selectable text. One state for the app; each
// detail page counts itself in, and the window listeners stay while any detail page is open.

import { reactive } from 'vue';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { shell } from '@/shell/index';

export const SELECTABLE_HOST_CLASS = 'selectable-text-host';
export const SELECTABLE_INNER_CLASS = 'selectable-render-inner';

/**
 * top and left are viewport coordinates, and left is the middle of the selection rather than its
 * edge.
 */
export const pageCopyMenuState = reactive({ visible: false, text: '', top: 0, left: 0 });

let checkTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Detail pages currently counted in; the listeners are installed while this is above zero.
 */
let hosts = 0;

export function hidePageCopyMenu(): void {
  pageCopyMenuState.visible = false;
  pageCopyMenuState.text = '';
}

/**
 * A text node has no closest(), so the search starts from its parent element. Gives null when
 * neither class is found on the way up.
 */
function nearestSelectable(node: Node | null): Element | null {
  const start = node && node.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element | null);
  return start?.closest?.(`.${SELECTABLE_INNER_CLASS}, .${SELECTABLE_HOST_CLASS}`) ?? null;
}

/**
 * Reads the current selection and either fills the state or hides the bar, so a bar left from an
 * earlier selection cannot linger.
 */
export function checkPageSelection(): void {
  checkTimer = null;
  const selection = typeof window === 'undefined' ? null : window.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return hidePageCopyMenu();
  const text = selection.toString().trim();
  if (!text) return hidePageCopyMenu();
  const host = nearestSelectable(selection.anchorNode);
  const range = selection.getRangeAt(0);
  // The whole range must lie within the element where the selection began; a drag from a title
  // into the body text fails here.
  if (!host || !host.contains(range.commonAncestorContainer)) return hidePageCopyMenu();
  const box = range.getBoundingClientRect();
  // A box without width and height gives the bar no place to sit.
  if (!box.width && !box.height) return hidePageCopyMenu();
  Object.assign(pageCopyMenuState, {
    text,
    top: Number(box.top) || 0,
    left: (Number(box.left) || 0) + (Number(box.width) || 0) / 2,
    visible: true,
  });
}

/**
 * Only the latest request counts: a new one replaces the pending check.
 */
export function schedulePageCopyMenuCheck(delay = 48): void {
  if (checkTimer !== null) clearTimeout(checkTimer);
  checkTimer = setTimeout(checkPageSelection, delay);
}

export async function copyPageCopyMenuText(): Promise<void> {
  // Taken before the await, since a scroll may empty the state while the copy runs.
  const text = pageCopyMenuState.text;
  if (!text) return;
  if (!(await copyTextQuietly(text))) {
    shell.ui.showToast({ title: '复制失败', icon: 'none' });
    return;
  }
  shell.ui.showToast({ title: '已复制', icon: 'success' });
  hidePageCopyMenu();
  // Without this the text would stay selected, and the next pointer release would bring the bar
  // back.
  window.getSelection()?.removeAllRanges();
}

function onPointerUp(event: Event): void {
  // The check runs after the event, giving the browser time to settle the selection; touch gets
  // the longer wait.
  schedulePageCopyMenuCheck(event.type === 'touchend' ? 120 : 48);
}

/** A detail page comes: the first one installs the listeners. */
export function bindPageCopyMenu(): void {
  hosts += 1;
  if (hosts > 1) return;
  window.addEventListener('mouseup', onPointerUp);
  window.addEventListener('touchend', onPointerUp, { passive: true });
  // Scroll events of inner elements do not bubble, so capture is needed to hear them. Scrolling
  // makes the stored position stale, hence the hide.
  window.addEventListener('scroll', hidePageCopyMenu, true);
}

/** A detail page goes: the last one removes them. */
export function unbindPageCopyMenu(): void {
  if (hosts === 0) return;
  hosts -= 1;
  // Hides even when other pages remain, because the selection may belong to the page that goes.
  hidePageCopyMenu();
  if (hosts > 0) return;
  window.removeEventListener('mouseup', onPointerUp);
  window.removeEventListener('touchend', onPointerUp);
  // The capture flag must match the one used when adding, or the listener would stay.
  window.removeEventListener('scroll', hidePageCopyMenu, true);
  // A check still pending would otherwise show the bar after the last page has gone.
  if (checkTimer !== null) clearTimeout(checkTimer);
  checkTimer = null;
}
