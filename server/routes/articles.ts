import { readFileSync } from 'node:fs';
import type { ArticleConfigRow } from '@/types/article';
import type { Route } from '../route';

type ArticleSeed = { about: ArticleConfigRow[] };

const seed = JSON.parse(
  readFileSync(new URL('../seed/articles.json', import.meta.url), 'utf8'),
) as ArticleSeed;

export const routes: Route[] = [
  {
    // Withdrawn rows (recValidFlag "0") go out too: the app drops them itself.
    path: '/api/app/my/article/config/manage/app/about/list',
    handle: (): ArticleConfigRow[] => structuredClone(seed.about),
  },
];
