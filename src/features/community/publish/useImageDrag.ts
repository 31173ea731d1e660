// Ordering the post's pictures by dragging: thumbnails reorder in the panel or drop into the content,
// an image card's handle reorders the cards. Touch starts after a 200 ms still press, mouse and pen at once.

import { nextTick, onBeforeUnmount, onMounted, reactive, type Ref } from 'vue';
import {
  countImages,
  imagePositions,
  moveImageToBlockIndex,
  moveImageToSlot,
} from '@/features/community/publish/publishBlocks';
import {
  dropPosition,
  slotByHorizontalCentre,
  slotByVerticalCentre,
  type Box,
  type DropTarget,
} from '@/features/community/publish/dragTargets';
import type { PublishState } from '@/features/community/publish/publishState';
import { shell } from '@/shell/index';

export type DragSource = 'thumb' | 'content';

/**
 * A finger that stays down this long starts a drag; a shorter touch stays an ordinary tap or
 * scroll.
 */
const LONG_PRESS_MS = 200;
/**
 * Measured per axis from where the press began: 24 px still counts as a still finger, 25 px gives
 * the press up.
 */
const PRESS_TOLERANCE_PX = 24;
/**
 * With the panel's top at 500, a pointer at 491 counts as over the content and one at 492 still
 * belongs to the panel.
 */
const OVER_CONTENT_MARGIN_PX = 8;
/**
 * Ghost sizes are in units of 1/750 of the window width, so 96 units are 48 px in a 375 px window.
 */
const THUMB_GHOST_UNITS = 96;
const CONTENT_GHOST_HEIGHT_UNITS = 358;
/**
 * removeEventListener matches on the capture flag, so adding and removing share these option
 * objects.
 */
const CAPTURE = { capture: true } as const;
/**
 * passive must be false here: browsers may treat touchmove on window as passive, and
 * preventDefault would then be ignored and the page would scroll under the drag.
 */
const CAPTURE_ACTIVE = { capture: true, passive: false } as const;

type DragEvent = MouseEvent | PointerEvent | TouchEvent;

/**
 * Mouse and pointer events carry clientX themselves. A touch event does not, and on touchend its
 * touches list can be empty, so the lifted finger is read from changedTouches.
 */
function pointOf(event: DragEvent): { x: number; y: number } {
  if ('clientX' in event && typeof event.clientX === 'number') return { x: event.clientX, y: event.clientY };
  const touch = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : undefined;
  return touch ? { x: touch.clientX, y: touch.clientY } : { x: 0, y: 0 };
}

/**
 * One finger produces both pointer and touch events. The press handlers skip the pointer version,
 * so a finger is handled through its touch events alone.
 */
const isTouchPointer = (event: DragEvent) =>
  typeof PointerEvent !== 'undefined' && event instanceof PointerEvent && event.pointerType === 'touch';

/**
 * PointerEvent extends MouseEvent, so it has to be tested first; otherwise a touch pointer would
 * pass as a mouse.
 */
function isMouseLike(event: DragEvent): boolean {
  if (typeof PointerEvent !== 'undefined' && event instanceof PointerEvent)
    return event.pointerType !== 'touch';
  return typeof MouseEvent !== 'undefined' && event instanceof MouseEvent;
}

/**
 * The box is in viewport coordinates, like clientX and clientY, and does not follow later
 * scrolling or layout changes.
 */
function boxOf(element: Element): Box {
  const rect = element.getBoundingClientRect();
  return { top: rect.top, left: rect.left, width: rect.width, height: rect.height };
}

/**
 * A gesture has two phases: a pending press, kept in plain variables, and a drag, kept in the
 * reactive object. beginImageDrag moves from the first to the second, and resetImageDrag clears
 * both. State.blocks is reordered in place.
 */
export function useImageDrag(state: PublishState, root: Ref<HTMLElement | null>) {
  const drag = reactive({
    dragging: false,
    dragSource: '' as DragSource | '',
    dragImageIndex: -1,
    ghostUrl: '',
    ghostLeft: 0,
    ghostTop: 0,
    ghostWidth: 0,
    ghostHeight: 0,
  });
  let grabOffsetX = 48;
  let grabOffsetY = 48;
  let thumbRects: Box[] = [];
  let cardRects: Box[] = [];
  // Infinity stands for no panel: every y then lies above it and counts as over the content.
  let panelTop = Infinity;
  // Set from a card reorder until the cards have been measured again; card moves in between only
  // shift the ghost.
  let reorderPending = false;
  let press = { source: '' as DragSource | '', ordinal: -1, x: 0, y: 0 };
  let pressTimer: ReturnType<typeof setTimeout> | null = null;
  let removePressListeners: (() => void) | null = null;
  let removeDragListeners: (() => void) | null = null;

  const unit = () => state.windowWidth / 750;
  const query = (selector: string) => [...(root.value?.querySelectorAll(selector) ?? [])];
  // An ordinal counts the pictures alone, not all blocks.
  const hasImage = (ordinal: number) => ordinal >= 0 && ordinal < countImages(state.blocks);

  function measurePanelTop(): number {
    const panel = query('.publish-image-panel')[0];
    return panel ? boxOf(panel).top : Infinity;
  }

  function placeGhost(x: number, y: number): void {
    drag.ghostLeft = x - grabOffsetX;
    drag.ghostTop = y - grabOffsetY;
  }

  // Ends only the waiting press and leaves a running drag alone. It can be called repeatedly, also
  // from the timer's own callback.
  function cancelDragPress(): void {
    if (pressTimer !== null) clearTimeout(pressTimer);
    pressTimer = null;
    press = { source: '', ordinal: -1, x: 0, y: 0 };
    removePressListeners?.();
    removePressListeners = null;
  }

  function removeDragWindowListeners(): void {
    removeDragListeners?.();
    removeDragListeners = null;
  }

  // The ghost's size and position, the grab offsets and panelTop are left as they are, because
  // beginImageDrag sets them again for the next drag.
  function resetImageDrag(): void {
    cancelDragPress();
    removeDragWindowListeners();
    reorderPending = false;
    thumbRects = [];
    cardRects = [];
    Object.assign(drag, { dragging: false, dragSource: '', dragImageIndex: -1, ghostUrl: '' });
  }

  // Listening on window keeps the drag alive when the pointer leaves the element it started on.
  // Earlier listeners are removed first, so at most one set exists.
  function addDragWindowListeners(onMove: (event: DragEvent) => void): void {
    removeDragWindowListeners();
    const move = (event: Event) => {
      if (event.cancelable) event.preventDefault();
      onMove(event as DragEvent);
    };
    const end = () => {
      // One release can fire several of these events, such as pointerup and mouseup; removing the
      // listeners first makes the drag finish once.
      removeDragWindowListeners();
      finishImageDrag();
    };
    const moves = ['mousemove', 'pointermove', 'touchmove'];
    const ends = ['mouseup', 'pointerup', 'pointercancel', 'touchend', 'touchcancel'];
    moves.forEach((type) => window.addEventListener(type, move, CAPTURE_ACTIVE));
    ends.forEach((type) => window.addEventListener(type, end, CAPTURE));
    removeDragListeners = () => {
      moves.forEach((type) => window.removeEventListener(type, move, CAPTURE_ACTIVE));
      ends.forEach((type) => window.removeEventListener(type, end, CAPTURE));
    };
  }

  function measureCards(): void {
    cardRects = query('.publish-block--image').map(boxOf);
  }

  function handleThumbDragMove(event: DragEvent): void {
    if (!drag.dragging || drag.dragImageIndex < 0) return;
    const { x, y } = pointOf(event);
    placeGhost(x, y);
    // Once the pointer is above the panel the thumbnails keep their order, as the release will
    // place the picture in the content instead.
    if (countImages(state.blocks) < 2 || y < panelTop - OVER_CONTENT_MARGIN_PX) return;
    const target = slotByHorizontalCentre(thumbRects, x, drag.dragImageIndex);
    if (target === drag.dragImageIndex) return;
    moveImageToSlot(state.blocks, drag.dragImageIndex, target);
    // The index follows the picture into its new slot, so the next move compares against where it
    // is now.
    drag.dragImageIndex = target;
  }

  function handleContentDragMove(event: DragEvent): void {
    if (!drag.dragging || drag.dragImageIndex < 0) return;
    const { x, y } = pointOf(event);
    placeGhost(x, y);
    if (countImages(state.blocks) < 2 || reorderPending) return;
    const target = slotByVerticalCentre(cardRects, y, drag.dragImageIndex);
    if (target < 0 || target === drag.dragImageIndex) return;
    moveImageToSlot(state.blocks, drag.dragImageIndex, target);
    drag.dragImageIndex = target;
    reorderPending = true;
    // Vue moves the cards in the DOM only after this tick. Measuring sooner would return the old
    // places, and the next move could swap the cards again by mistake.
    void nextTick(() => {
      measureCards();
      reorderPending = false;
    });
  }

  function beginImageDrag(source: DragSource, ordinal: number, event: DragEvent, x: number, y: number): void {
    // Checked again here because the picture may have been removed while the press was waiting.
    if (!hasImage(ordinal)) {
      resetImageDrag();
      return;
    }
    // Translates the picture's ordinal into its block index: in text, image, text, image, ordinal
    // 1 is block 3.
    const block = state.blocks[imagePositions(state.blocks)[ordinal]];
    Object.assign(drag, {
      dragging: true,
      dragSource: source,
      dragImageIndex: ordinal,
      ghostUrl: block.type === 'image' ? block.url : '',
    });
    if (source === 'thumb') {
      // Half the ghost's side keeps it centred on the pointer: at 375 px wide the offset is 24, so
      // a pointer at (200, 600) puts the ghost at (176, 576).
      grabOffsetX = grabOffsetY = (THUMB_GHOST_UNITS / 2) * unit();
      drag.ghostWidth = drag.ghostHeight = THUMB_GHOST_UNITS * unit();
      placeGhost(x, y);
      panelTop = measurePanelTop();
      // Waits until Vue has rendered the drag state, so the boxes match the thumbnails as they are
      // shown during the drag.
      void nextTick(() => {
        thumbRects = query('.publish-thumb').map(boxOf);
      });
      addDragWindowListeners(handleThumbDragMove);
    } else {
      grabOffsetX = state.windowWidth / 2;
      grabOffsetY = (CONTENT_GHOST_HEIGHT_UNITS / 2) * unit();
      // At 375 px wide the ghost is 351 px by 179 px.
      drag.ghostWidth = state.windowWidth - 48 * unit();
      drag.ghostHeight = CONTENT_GHOST_HEIGHT_UNITS * unit();
      placeGhost(x, y);
      panelTop = measurePanelTop();
      measureCards();
      addDragWindowListeners(handleContentDragMove);
    }
    const target = event.currentTarget;
    // Touch events have no pointerId and skip this. setPointerCapture throws when the pointer is
    // no longer active, and the drag then goes on through the window listeners.
    if ('pointerId' in event && target instanceof Element) {
      try {
        target.setPointerCapture(event.pointerId);
      } catch {
        // capture is a nicety
      }
    }
    try {
      shell.ui.vibrateShort();
    } catch {
      // no vibration here
    }
  }

  function pressMovedTooFar(event: DragEvent): boolean {
    const { x, y } = pointOf(event);
    return Math.abs(x - press.x) > PRESS_TOLERANCE_PX || Math.abs(y - press.y) > PRESS_TOLERANCE_PX;
  }

  // A mouse or pen begins the drag here at once, while a touch only records a press and starts the
  // timer. With preventStart false the touch keeps its default action.
  function handleDragPressStart(
    source: DragSource,
    ordinal: number,
    event: DragEvent,
    preventStart = true,
  ): void {
    if (isTouchPointer(event)) return;
    // Only the primary button drags; touch events have no button and pass.
    if ('button' in event && event.button !== 0) return;
    if (!hasImage(ordinal)) {
      resetImageDrag();
      return;
    }
    const { x, y } = pointOf(event);
    if (isMouseLike(event)) {
      cancelDragPress();
      beginImageDrag(source, ordinal, event, x, y);
      event.preventDefault();
      return;
    }
    cancelDragPress();
    press = { source, ordinal, x, y };
    const onMove = (moved: Event) => {
      if (!isTouchPointer(moved as DragEvent) && pressMovedTooFar(moved as DragEvent)) cancelDragPress();
    };
    const onEnd = () => cancelDragPress();
    window.addEventListener('touchmove', onMove, CAPTURE);
    window.addEventListener('touchend', onEnd, CAPTURE);
    window.addEventListener('touchcancel', onEnd, CAPTURE);
    removePressListeners = () => {
      window.removeEventListener('touchmove', onMove, CAPTURE);
      window.removeEventListener('touchend', onEnd, CAPTURE);
      window.removeEventListener('touchcancel', onEnd, CAPTURE);
    };
    // The press is cleared before the drag begins, so its listeners are gone when the drag adds
    // its own. The callback uses the captured source, ordinal and point, because clearing empties
    // press.
    pressTimer = setTimeout(() => {
      cancelDragPress();
      beginImageDrag(source, ordinal, event, x, y);
    }, LONG_PRESS_MS);
    if (preventStart && event.cancelable) event.preventDefault();
  }

  function handleDragPressMove(source: DragSource, ordinal: number, event: DragEvent): void {
    if (isTouchPointer(event)) return;
    if (!hasImage(ordinal)) {
      resetImageDrag();
      return;
    }
    // The window listener may have handled this same move already; repeating it is harmless, since
    // an unchanged slot returns early.
    if (drag.dragging && drag.dragSource === source) {
      if (event.cancelable) event.preventDefault();
      if (source === 'thumb') handleThumbDragMove(event);
      else handleContentDragMove(event);
      return;
    }
    if (press.source === source && press.ordinal === ordinal && pressMovedTooFar(event)) cancelDragPress();
  }

  // Runs at most once per drag: the reset at the end clears dragging, so a second release event
  // returns early.
  function finishImageDrag(): void {
    cancelDragPress();
    if (!drag.dragging) return;
    // No event is passed in, so the pointer's y is recovered from the ghost: 576 + 24 = 600.
    const y = drag.ghostTop + grabOffsetY;
    // Only a thumbnail can drop into the content; a card's new order was already applied while it
    // moved.
    if (drag.dragSource === 'thumb' && drag.dragImageIndex >= 0 && y < panelTop - OVER_CONTENT_MARGIN_PX) {
      const targets: DropTarget[] = query('[data-drop-position]').map((element) => ({
        position: Number((element as HTMLElement).dataset.dropPosition),
        box: boxOf(element),
      }));
      const panel = query('.publish-image-panel')[0];
      const position = dropPosition(targets, y, state.blocks.length, panel ? boxOf(panel).top : null);
      // A null position leaves the order as it is.
      if (position !== null) moveImageToBlockIndex(state.blocks, drag.dragImageIndex, position);
    }
    resetImageDrag();
  }

  // Cancels a press that is still waiting, or else finishes the drag, but only when it came from
  // the same source.
  function handleDragRelease(source: DragSource): void {
    if (press.source === source) cancelDragPress();
    else if (drag.dragging && drag.dragSource === source) finishImageDrag();
  }

  // Covers releases outside the elements and the window losing focus. A blur finishes the drag
  // where the ghost is, as a release would.
  function endOnWindow(): void {
    const dragging = drag.dragging;
    if (dragging || press.source) cancelDragPress();
    if (dragging) finishImageDrag();
  }

  const WINDOW_ENDS = ['mouseup', 'pointerup', 'pointercancel', 'touchend', 'touchcancel'];
  onMounted(() => {
    WINDOW_ENDS.forEach((type) => window.addEventListener(type, endOnWindow, CAPTURE));
    window.addEventListener('blur', endOnWindow);
  });
  onBeforeUnmount(() => {
    WINDOW_ENDS.forEach((type) => window.removeEventListener(type, endOnWindow, CAPTURE));
    window.removeEventListener('blur', endOnWindow);
    // Without this the press timer and the drag's window listeners would outlive the page.
    resetImageDrag();
  });

  return {
    drag,
    handleDragPressStart,
    handleDragPressMove,
    handleDragRelease,
    resetImageDrag,
    // Already true while a touch is waiting to become a drag.
    isDragBusy: () => drag.dragging || press.source !== '',
  };
}
