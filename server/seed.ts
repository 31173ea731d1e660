import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { AppPackage, PendingInvite, StandinUser } from './types';

export type SeedData = {
  /** Where the seed files live; areas read their own files from here (`readSeedJson`). */
  seedDir: string;
  users: StandinUser[];
  invites: PendingInvite[];
  packages: AppPackage[];
};

export function readSeedJson<T>(seedDir: string, name: string): T {
  return JSON.parse(readFileSync(path.join(seedDir, name), 'utf8')) as T;
}

export function loadSeed(seedDir: string): SeedData {
  return {
    seedDir,
    users: readSeedJson<StandinUser[]>(seedDir, 'users.json'),
    invites: readSeedJson<PendingInvite[]>(seedDir, 'invites.json'),
    packages: readSeedJson<AppPackage[]>(seedDir, 'packages.json'),
  };
}
