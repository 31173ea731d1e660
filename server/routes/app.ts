import type { Route } from '../route';
import type { AppPackage } from '../types';

function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number(part) || 0);
  const right = b.split('.').map((part) => Number(part) || 0);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/** The newest package still on offer, for one platform when the body names it. */
function findLatestPackage(packages: AppPackage[], platformCode: unknown): AppPackage | null {
  const platform = typeof platformCode === 'string' ? platformCode.trim().toUpperCase() : '';
  return packages
    .filter((item) => item.recValidFlag === '1' && (!platform || item.platformCode === platform))
    .reduce<AppPackage | null>(
      (best, item) => (best && compareVersions(best.versionTxt, item.versionTxt) >= 0 ? best : item),
      null,
    );
}

export const routes: Route[] = [
  {
    path: '/api/app/package/manage/app/appLatest',
    handle: ({ state, body }) => findLatestPackage(state.packages, body.platformCode),
  },
];
