import type { ConfigRevisionRecord } from '@/types/display';
import { areaState, type StandinState } from './state';

type RevisionField = Exclude<keyof ConfigRevisionRecord, 'refreshPolicy' | 'bustKey'>;

// Revisions raised since the last reset; each raise gives a text no earlier answer carried.
function raised(state: StandinState): { seq: number; revs: Partial<Record<RevisionField, string>> } {
  return areaState(state, 'configRevision', () => ({ seq: 0, revs: {} }));
}

/** Marks a section's server data as changed, so that the pages reload it. */
export function raiseConfigRevision(state: StandinState, field: RevisionField): void {
  const live = raised(state);
  live.seq += 1;
  live.revs[field] = `${Date.now()}.${live.seq}`;
}

/** The revision answer: the seed's record with the raised revisions over it. */
export function liveConfigRevision(state: StandinState, seed: ConfigRevisionRecord): ConfigRevisionRecord {
  return { ...seed, ...raised(state).revs };
}
