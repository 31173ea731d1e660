import { readFileSync } from 'node:fs';
import type { CommunityPostRow } from '@/types/community';
import type { Route } from '../route';

type SeedPost = CommunityPostRow & { hotScoreNum: number; publishDt: string; contentTxt: string };

const seed = JSON.parse(readFileSync(new URL('../seed/community.json', import.meta.url), 'utf8')) as {
  posts: SeedPost[];
};

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function positiveInteger(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

function matches(post: SeedPost, keyword: string): boolean {
  return !keyword || String(post.titleTxt ?? '').includes(keyword) || post.contentTxt.includes(keyword);
}

// "hot": by heat; any other tab: newest first.
function ordered(tab: string): SeedPost[] {
  const posts = [...seed.posts];
  if (tab === 'hot') return posts.sort((a, b) => b.hotScoreNum - a.hotScoreNum);
  return posts.sort((a, b) => b.publishDt.localeCompare(a.publishDt));
}

export const routes: Route[] = [
  {
    path: '/api/community/app/list',
    handle: ({ body }) => {
      const keyword = text(body.keyword);
      const page = positiveInteger(body.page, 1);
      const pageSize = Math.min(positiveInteger(body.pageSize, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE);
      const found = ordered(text(body.tab)).filter((post) => matches(post, keyword));
      const list = found.slice((page - 1) * pageSize, page * pageSize);
      return { list, total: found.length, page, pageSize };
    },
  },
];
