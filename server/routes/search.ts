import type { RebateSearchNotice, RebateSearchRecord, SearchPageResult } from '@/types/rebate';
import { answer } from '../envelope';
import { fieldText } from '../fields';
import type { Route } from '../route';
import { catalog } from '../search/catalog';
import { answerJumpRequest } from '../search/jumpAnswers';
import {
  findSearch,
  isSearchFailure,
  listSearches,
  resolveSearch,
  saveSearch,
} from '../search/searchRecords';

const MAX_KEYWORD_LENGTH = 2000;
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

function positiveInteger(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) && number >= 1 ? Math.min(number, max) : fallback;
}

export const routes: Route[] = [
  {
    path: '/api/search/app/handle',
    auth: true,
    handle: ({ body, state, user }): RebateSearchRecord | ReturnType<typeof answer> => {
      const keyword = fieldText(body.keyword);
      if (!keyword) return answer(400, '请输入商品链接或关键词');
      if (keyword.length > MAX_KEYWORD_LENGTH) return answer(400, '内容过长，请只粘贴商品链接或口令');
      const resolved = resolveSearch(keyword, user.userId);
      if (isSearchFailure(resolved)) return answer(resolved.code, resolved.msg);
      return saveSearch(state, user.userId, keyword, resolved);
    },
  },
  {
    path: '/api/search/app/page',
    auth: true,
    handle: ({ body, state, user }): SearchPageResult => {
      const page = positiveInteger(body.page, 1);
      const pageSize = positiveInteger(body.pageSize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
      const records = listSearches(state, user.userId);
      return { list: records.slice((page - 1) * pageSize, page * pageSize), total: records.length };
    },
  },
  {
    // Signed out the page may still ask; only the owner gets a record, which holds what they pasted.
    path: '/api/search/app/detail',
    handle: ({ body, state, user }): RebateSearchRecord | ReturnType<typeof answer> => {
      const record = user ? findSearch(state, user.userId, fieldText(body.searchId)) : undefined;
      return record ?? answer(404, '查询记录不存在');
    },
  },
  {
    path: '/api/search/app/jump',
    auth: true,
    handle: ({ body, user }) => answerJumpRequest(body, user.userId),
  },
  {
    path: '/api/rebateSearchNotice/app/query',
    handle: (): RebateSearchNotice => catalog.notice,
  },
];
