import type {
  HotPushDetailContentResult,
  HotPushListResult,
  HotPushProbeDyBackupResult,
  HotPushSearchResult,
  HotPushSourceCode,
  HotPushTabCode,
} from '@/types/hotPush';
import { answer } from '../envelope';
import { fieldText } from '../fields';
import type { Route } from '../route';
import { findProductById } from '../search/catalog';
import {
  HOT_PUSH_SOURCES,
  HOT_PUSH_TABS,
  isBlockedKeyword,
  rankingRows,
  searchRows,
  type HotPushSeed,
} from '../search/hotPushRows';
import { answerJumpRequest } from '../search/jumpAnswers';
import { douyinBackupPassword, douyinPrimaryPassword } from '../search/promoTexts';
import { platformReplyTxt } from '../search/searchRecords';
import { readSeedJson } from '../seed';
import { areaState, type StandinState } from '../state';

/** The field of the page takes at most this many characters. */
const MAX_KEYWORD_LENGTH = 80;
/** A search of the same keyword within this time gives the same run, unless forced. */
const SEARCH_RUN_TTL_MS = 300_000;

const BLOCKED_MESSAGE = '抖音平台限制，该搜索词无法搜索';

type SearchRun = { searchId: string; at: number };

type HotPushArea = {
  seed: HotPushSeed;
  /** user + platform + keyword → the last search run. */
  runs: Map<string, SearchRun>;
  nextRunId: number;
};

function hotPushArea(state: StandinState): HotPushArea {
  return areaState(state, 'hotPush', (fresh) => ({
    seed: readSeedJson<HotPushSeed>(fresh.seed.seedDir, 'hotPush.json'),
    runs: new Map(),
    nextRunId: 620001,
  }));
}

/** The search run a keyword gets: the recent one, or a new one when forced or none is recent. */
function searchRun(area: HotPushArea, key: string, force: boolean): SearchRun {
  const now = Date.now();
  const recent = area.runs.get(key);
  if (recent && !force && now - recent.at < SEARCH_RUN_TTL_MS) return recent;
  const run = { searchId: `HPS${area.nextRunId}`, at: now };
  area.nextRunId += 1;
  area.runs.set(key, run);
  return run;
}

function searchRoute(source: HotPushSourceCode): Route {
  return {
    path: `/api/hotPush/app/${source.toLowerCase()}Search`,
    auth: true,
    handle: ({ body, state, user }): HotPushSearchResult | ReturnType<typeof answer> => {
      const keyword = fieldText(body.keyword);
      if (!keyword) return answer(400, '请输入商品标题');
      if (keyword.length > MAX_KEYWORD_LENGTH) return answer(400, '搜索词过长，请输入80字以内的商品标题');
      const area = hotPushArea(state);
      if (isBlockedKeyword(area.seed, source, keyword)) {
        return { list: [], blocked: true, message: BLOCKED_MESSAGE };
      }
      const key = [user.userId, source, keyword.toLowerCase()].join('\n');
      const run = searchRun(area, key, body.forceRefresh === true);
      return { list: searchRows(area.seed, source, keyword, run.searchId) };
    },
  };
}

export const routes: Route[] = [
  {
    path: '/api/hotPush/app/list',
    auth: true,
    handle: ({ body, state }): HotPushListResult | ReturnType<typeof answer> => {
      const tab = (fieldText(body.platformCode).toUpperCase() || 'ALL') as HotPushTabCode;
      if (!HOT_PUSH_TABS.includes(tab)) return answer(400, '不支持的榜单平台');
      return { list: rankingRows(hotPushArea(state).seed, tab) };
    },
  },
  ...HOT_PUSH_SOURCES.map(searchRoute),
  {
    path: '/api/hotPush/app/detailContent',
    auth: true,
    handle: ({ body }): HotPushDetailContentResult | ReturnType<typeof answer> => {
      const replyTxt = platformReplyTxt(fieldText(body.platformCode).toUpperCase());
      return replyTxt === undefined ? answer(400, '不支持的平台') : { replyTxt };
    },
  },
  {
    path: '/api/hotPush/app/probeDyBackup',
    auth: true,
    handle: ({ body }): HotPushProbeDyBackupResult | ReturnType<typeof answer> => {
      const objIdTxt = fieldText(body.objIdTxt);
      if (!objIdTxt) return answer(400, '缺少商品ID');
      const product = findProductById('DY', objIdTxt);
      if (!product) return answer(400, '未找到该抖音商品');
      // A product without a backup password has only its primary one.
      return {
        dyPrimaryPasswordTxt: douyinPrimaryPassword(product),
        dyBackupPasswordTxt: product.dyBackup ? douyinBackupPassword(product) : '',
        dyBackupNoticeTxt: product.dyBackup?.noticeTxt ?? '',
      };
    },
  },
  {
    path: '/api/hotPush/app/jump',
    auth: true,
    handle: ({ body, user }) => answerJumpRequest(body, user.userId),
  },
];
