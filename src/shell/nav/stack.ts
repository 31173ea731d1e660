// Pure rules of the page stack: which pages a move closes, hides and keeps.

export interface StackItem {
  isTab: boolean;
}

/** Clamps a back delta to 1..(depth - 1); a missing or unreadable delta is 1. */
export function clampBackDelta(delta: unknown, depth: number): number {
  const asked = Math.floor(Number(delta));
  return Math.min(Number.isFinite(asked) && asked >= 1 ? asked : 1, Math.max(depth - 1, 0));
}

/** Pages from the top down that a move closes when it leaves `keep` below them; tab pages are never closed. */
export function pagesClosedAbove<T extends StackItem>(stack: T[], keep: number): T[] {
  return stack
    .slice(keep)
    .filter((item) => !item.isTab)
    .reverse();
}

/** The pages shown at once: the top one, and below it while every page above is see-through. */
export function visiblePages<T>(stack: T[], isTransparent: (item: T) => boolean): T[] {
  const shown: T[] = [];
  for (let index = stack.length - 1; index >= 0; index -= 1) {
    shown.push(stack[index]);
    if (!isTransparent(stack[index])) break;
  }
  return shown;
}
