import type { CallLogEntry } from './log';
import type { FaultEntry } from './faults';
import type { SeedData } from './seed';
import type { AppPackage, PendingInvite, StandinUser, StoredUpload } from './types';

type LiveState = {
  users: StandinUser[];
  /** token → userId */
  sessions: Map<string, string>;
  /** inviteeUserId → invitation */
  pendingInvites: Map<string, PendingInvite>;
  /** upload path ("/upload/avatar/…") → file */
  uploads: Map<string, StoredUpload>;
  packages: AppPackage[];
  faults: FaultEntry[];
  calls: CallLogEntry[];
  nextCallSeq: number;
  /** Live records of the areas that keep their own (see `areaState`), dropped on reset. */
  areas: Map<string, unknown>;
};

/** Everything both API listeners share; lives in memory until the next reset. */
export type StandinState = LiveState & { seed: SeedData };

function freshState(seed: SeedData): LiveState {
  const copy = structuredClone(seed);
  return {
    users: copy.users,
    sessions: new Map(),
    pendingInvites: new Map(copy.invites.map((invite) => [invite.inviteeUserId, invite])),
    uploads: new Map(),
    packages: copy.packages,
    faults: [],
    calls: [],
    nextCallSeq: 1,
    areas: new Map(),
  };
}

export function createState(seed: SeedData): StandinState {
  return { seed, ...freshState(seed) };
}

export function resetState(state: StandinState): void {
  Object.assign(state, freshState(state.seed));
}

/**
 * The live records of one area, built by `init` on first use after a start or reset. Areas keep their own
 * records here so that each one's shape stays in its own module.
 */
export function areaState<T>(state: StandinState, area: string, init: (state: StandinState) => T): T {
  if (!state.areas.has(area)) state.areas.set(area, init(state));
  return state.areas.get(area) as T;
}
