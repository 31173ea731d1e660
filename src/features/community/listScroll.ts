// When a community list loads its next page: as its end comes within reach.

/** Within this distance of its end a list loads its next page. */
const REACH_END_PX = 120;

export function isNearListEnd(list: HTMLElement): boolean {
  return list.scrollHeight - list.scrollTop - list.clientHeight <= REACH_END_PX;
}
