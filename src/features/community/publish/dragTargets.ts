// Where a dragged picture goes: the slot under the pointer among boxes laid out in a row or a column.

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The first box whose horizontal centre lies right of x; the last when none does; `fallback` without boxes. */
export function slotByHorizontalCentre(boxes: readonly Box[], x: number, fallback: number): number {
  if (boxes.length === 0) return fallback;
  const index = boxes.findIndex((box) => box.left + box.width / 2 > x);
  return index >= 0 ? index : boxes.length - 1;
}

/** The first box whose vertical centre lies below y; the last when none does; `fallback` without boxes. */
export function slotByVerticalCentre(boxes: readonly Box[], y: number, fallback: number): number {
  if (boxes.length === 0) return fallback;
  const index = boxes.findIndex((box) => box.top + box.height / 2 > y);
  return index >= 0 ? index : boxes.length - 1;
}

export interface DropTarget {
  /** Block position of the text input or image card. */
  position: number;
  box: Box;
}

/**
 * The block position a picture dropped at y lands on: before the first target whose middle is below y, or
 * the end; null when it was let go over the panel or within 12 px above it.
 */
export function dropPosition(
  targets: readonly DropTarget[],
  y: number,
  blockCount: number,
  panelTop: number | null,
): number | null {
  if (panelTop !== null && y >= panelTop - 12) return null;
  const target = targets.find((entry) => entry.box.top + entry.box.height / 2 > y);
  return target ? target.position : blockCount;
}
