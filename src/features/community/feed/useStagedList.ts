// Draws a list that grows a page at a time in steps: the first rows at once, the rest a frame or two
// later, so a page of cards never makes one long task and the first of them shows sooner.

import { computed, getCurrentInstance, onBeforeUnmount, shallowRef, type ShallowRef } from 'vue';

/** About a screenful of cards. */
const FIRST_STEP = 6;
const STEP = 7;
/** About a frame, so the browser draws in between. */
const STEP_DELAY_MS = 16;

export function useStagedList<Row>(source: ShallowRef<Row[]>) {
  const shownCount = shallowRef(0);
  let timer: ReturnType<typeof setTimeout> | null = null;

  const shown = computed(() =>
    shownCount.value >= source.value.length ? source.value : source.value.slice(0, shownCount.value),
  );

  function stop(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function step(by: number): void {
    shownCount.value = Math.min(source.value.length, shownCount.value + by);
    if (shownCount.value < source.value.length) timer = setTimeout(() => step(STEP), STEP_DELAY_MS);
    else timer = null;
  }

  /** The rows past `from` appear in steps; those before it stay as they are. */
  function growFrom(from: number): void {
    stop();
    shownCount.value = from;
    step(FIRST_STEP);
  }

  /** Every row at once, as when a kept view or a reload in place must stand at a scroll offset. */
  function showAll(): void {
    stop();
    shownCount.value = source.value.length;
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);
  return { shown, growFrom, showAll };
}
