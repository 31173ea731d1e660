import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ArticleConfigRow, ArticleContentRow } from '@/types/article';
import type { ControlSwitch, Route } from '../route';
import { readSeedJson } from '../seed';
import { REPO_ROOT } from '../settings';
import { areaState, type StandinState } from '../state';

/** A stored article; agreement articles hold a packaged agreement page, whole or its document alone. */
type StoredArticle = ArticleContentRow & { agreementPage?: string; agreementPart?: 'page' | 'document' };

type ArticleSeed = {
  about: ArticleConfigRow[];
  help: ArticleContentRow[];
  hot: ArticleConfigRow[];
  details: StoredArticle[];
  /** The "course" article of "/api/article/detail". */
  course: ArticleContentRow;
};

type ArticleState = ArticleSeed & {
  /** article id → reads since the last reset */
  reads: Map<string, number>;
  coursePublished: boolean;
};

const AGREEMENT_PAGES_DIR = path.join(REPO_ROOT, 'public/static/app-agreements');
const DOCUMENT_RULE = /<div class="agreement-doc">([\s\S]*?)<\/div><\/section>/;

function articles(state: StandinState): ArticleState {
  return areaState(state, 'articles', ({ seed }) => ({
    ...readSeedJson<ArticleSeed>(seed.seedDir, 'articles.json'),
    reads: new Map(),
    coursePublished: true,
  }));
}

function agreementContent(file: string, part: 'page' | 'document'): string {
  const page = readFileSync(path.join(AGREEMENT_PAGES_DIR, file), 'utf8');
  return part === 'page' ? page : (DOCUMENT_RULE.exec(page)?.[1] ?? '');
}

function key(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
}

/** The article a detail body names: {code} by code, else {id} by id; help answers count as articles too. */
function findArticle(live: ArticleState, body: Record<string, unknown>): StoredArticle | null {
  const code = key(body.code);
  const id = key(body.id);
  const wanted = code || id;
  if (!wanted) return null;
  const questions = live.help.flatMap((category) => category.children ?? []);
  return (
    [...live.details, ...questions].find((article) =>
      code ? article.codeTxt === code || String(article.id) === code : String(article.id) === id,
    ) ?? null
  );
}

/** Each read counts towards the article's read count. */
function readArticle(live: ArticleState, article: StoredArticle): ArticleContentRow {
  const { agreementPage, agreementPart = 'page', ...row } = article;
  const id = String(row.id);
  const reads = (live.reads.get(id) ?? 0) + 1;
  live.reads.set(id, reads);
  return {
    ...row,
    ...(agreementPage ? { contentTxt: agreementContent(agreementPage, agreementPart) } : {}),
    viewCountNum: (row.viewCountNum ?? 0) + reads,
  };
}

export const routes: Route[] = [
  // Withdrawn rows (recValidFlag "0") go out too: the app drops them itself.
  {
    path: '/api/app/my/article/config/manage/app/about/list',
    handle: ({ state }): ArticleConfigRow[] => articles(state).about,
  },
  {
    path: '/api/app/my/article/config/manage/app/help/list',
    handle: ({ state }): ArticleContentRow[] => articles(state).help,
  },
  {
    path: '/api/app/my/article/config/manage/app/help/hot/list',
    handle: ({ state }): ArticleConfigRow[] => articles(state).hot,
  },
  {
    // An unknown article answers no data; "course" is listed here without content (it lives in the CMS).
    path: '/api/app/my/article/config/manage/app/detail',
    handle: ({ state, body }) => {
      const live = articles(state);
      const article = findArticle(live, body);
      return article ? readArticle(live, article) : null;
    },
  },
  {
    path: '/api/article/detail',
    handle: ({ state, body }) => {
      const live = articles(state);
      const named = key(body.code) || key(body.id);
      return named === live.course.codeTxt && live.coursePublished ? readArticle(live, live.course) : null;
    },
  },
];

export const controls: Record<string, ControlSwitch> = {
  /** {published: false}: "/api/article/detail" has no "course" article until the next reset. */
  courseArticle: (state, body) => {
    if (typeof body.published !== 'boolean')
      return { status: 400, body: { error: 'published must be true or false' } };
    articles(state).coursePublished = body.published;
    return { status: 200, body: { ok: true, published: body.published } };
  },
};
