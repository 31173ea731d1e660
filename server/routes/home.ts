import { readFileSync } from 'node:fs';
import type { HomeGridJumpResult, HomeGridRow } from '@/types/home';
import type { NoticeBannerItem } from '@/types/notice';
import { answer } from '../envelope';
import type { Route } from '../route';

type SeedBanner = NoticeBannerItem & { classCode: string };

// The home grid, the answers of its activities by act_id, and the notice and banner rows of every class.
const seed = JSON.parse(readFileSync(new URL('../seed/home.json', import.meta.url), 'utf8')) as {
  grid: HomeGridRow[];
  jumps: Record<string, HomeGridJumpResult>;
  banners: SeedBanner[];
};

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
}

function bySortNumber(a: { recSortNum?: unknown }, b: { recSortNum?: unknown }): number {
  return Number(a.recSortNum ?? 0) - Number(b.recSortNum ?? 0);
}

export const routes: Route[] = [
  {
    path: '/api/app/custom/app/list',
    handle: ({ body }): HomeGridRow[] => {
      if (text(body.moduleCode) !== 'HOME_GRID') return [];
      return [...seed.grid].sort(bySortNumber);
    },
  },
  {
    path: '/api/app/custom/app/jump',
    auth: true,
    handle: ({ body }) => {
      const actId = text(body.actId);
      if (!actId) return answer(400, '活动编号不能为空');
      return Object.hasOwn(seed.jumps, actId) ? seed.jumps[actId] : answer(400, '活动已结束');
    },
  },
  {
    path: '/api/notice/banner/app/list',
    handle: ({ body }) => {
      const classCode = text(body.classCode);
      if (!classCode) return answer(400, '分类编码不能为空');
      return seed.banners
        .filter((row) => row.classCode === classCode)
        .sort(bySortNumber)
        .map(({ classCode: _classCode, ...row }) => row);
    },
  },
];
