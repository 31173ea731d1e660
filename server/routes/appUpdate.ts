import { readFileSync } from 'node:fs';
import type { PackageListRow, UpdateTypeConfigRecord } from '@/types/appUpdate';
import { compareVersions } from '@/utils/versionCompare';
import type { Route } from '../route';
import type { AppPackage } from '../types';

type UpdateSeed = { updateTypes: Record<'ANDROID' | 'IOS' | 'WEB', UpdateTypeConfigRecord> };

// How each platform is asked to update; a body without a platform (a plain browser) has no package to offer.
const seed = JSON.parse(
  readFileSync(new URL('../seed/appUpdate.json', import.meta.url), 'utf8'),
) as UpdateSeed;

function platformOf(body: Record<string, unknown>): 'ANDROID' | 'IOS' | '' {
  const code = typeof body.platformCode === 'string' ? body.platformCode.trim().toUpperCase() : '';
  return code === 'ANDROID' || code === 'IOS' ? code : '';
}

/** Every package of the platform (withdrawn ones included, as the console lists them), newest first. */
function listPackages(packages: AppPackage[], body: Record<string, unknown>): PackageListRow[] {
  const platform = platformOf(body);
  return packages
    .filter((item) => !platform || item.platformCode === platform)
    .sort((a, b) => compareVersions(b.versionTxt, a.versionTxt));
}

function updateType(body: Record<string, unknown>): UpdateTypeConfigRecord {
  return seed.updateTypes[platformOf(body) || 'WEB'];
}

export const routes: Route[] = [
  {
    path: '/api/app/package/manage/app/list',
    handle: ({ state, body }) => listPackages(state.packages, body),
  },
  { path: '/api/app/package/update/type/app/get', handle: ({ body }) => updateType(body) },
  { path: '/api/app/package/update/type/config/manage/app/get', handle: ({ body }) => updateType(body) },
];
