import type { SearchHistoryRow } from '@/types/hotPush';
import type { RebateSearchRecord } from '@/types/rebate';
import { answer } from '../envelope';
import { fieldText } from '../fields';
import type { Route } from '../route';
import { listSearches } from '../search/searchRecords';
import { areaState, type StandinState } from '../state';

/** The newest entries the history answers with. */
const HISTORY_LIMIT = 30;

// The history shows the user's searches; deleting an entry hides it from the history only, the rebate
// conversation keeps the search.
type HistoryArea = { hiddenByUser: Map<string, Set<string>> };

function hiddenOf(state: StandinState, userId: string): Set<string> {
  const area = areaState<HistoryArea>(state, 'searchHistory', () => ({ hiddenByUser: new Map() }));
  let hidden = area.hiddenByUser.get(userId);
  if (!hidden) {
    hidden = new Set();
    area.hiddenByUser.set(userId, hidden);
  }
  return hidden;
}

function visibleSearches(state: StandinState, userId: string): RebateSearchRecord[] {
  const hidden = hiddenOf(state, userId);
  return listSearches(state, userId).filter((record) => !hidden.has(String(record.id)));
}

function toHistoryRow(record: RebateSearchRecord): SearchHistoryRow {
  return {
    id: record.id,
    goodsTitleTxt: record.goodsTitleTxt,
    goodsImgTxt: record.goodsImgTxt,
    platformCode: record.platformCode,
    priceOriginalNum: record.priceOriginalNum,
    priceAfterCouponNum: record.priceAfterCouponNum,
    couponAmountNum: record.couponAmountNum,
    userCommissionNum: record.userCommissionNum,
    objIdTxt: record.objIdTxt,
    shortTpwdTxt: record.shortTpwdTxt,
    hasResultFlag: record.hasResultFlag,
    searchDt: record.recCreateDt?.replace(' ', 'T'),
  };
}

export const routes: Route[] = [
  {
    path: '/api/search/app/homeHistory',
    auth: true,
    handle: ({ state, user }): SearchHistoryRow[] =>
      visibleSearches(state, user.userId).slice(0, HISTORY_LIMIT).map(toHistoryRow),
  },
  {
    path: '/api/search/app/homeHistoryDelete',
    auth: true,
    handle: ({ body, state, user }) => {
      const id = fieldText(body.id);
      if (!id) return answer(400, '缺少记录ID');
      if (!visibleSearches(state, user.userId).some((record) => String(record.id) === id)) {
        return answer(400, '记录不存在或已删除');
      }
      hiddenOf(state, user.userId).add(id);
      return null;
    },
  },
  {
    path: '/api/search/app/homeHistoryClear',
    auth: true,
    handle: ({ state, user }) => {
      const hidden = hiddenOf(state, user.userId);
      for (const record of listSearches(state, user.userId)) hidden.add(String(record.id));
      return null;
    },
  },
];
