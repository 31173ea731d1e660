import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { AppPackage, PendingInvite, StandinUser } from './types';

export type SeedData = {
  users: StandinUser[];
  invites: PendingInvite[];
  packages: AppPackage[];
};

function readJson<T>(seedDir: string, name: string): T {
  return JSON.parse(readFileSync(path.join(seedDir, name), 'utf8')) as T;
}

export function loadSeed(seedDir: string): SeedData {
  return {
    users: readJson<StandinUser[]>(seedDir, 'users.json'),
    invites: readJson<PendingInvite[]>(seedDir, 'invites.json'),
    packages: readJson<AppPackage[]>(seedDir, 'packages.json'),
  };
}
