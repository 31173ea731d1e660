// The hot-push calls: the ranking, the four title searches and what the detail page needs of a product.
// All are reads of the signed-in user; identical ones in flight share one call.

import { post, type RequestCallOptions } from '@/core/request/request';
import { API_HOT_PUSH_LIST, type HotPushSearchSource } from '@/features/rebate/hotPush/hotPushTabs';
import type {
  HotPushDetailContentResult,
  HotPushListResult,
  HotPushProbeDyBackupResult,
  HotPushSearchResult,
  HotPushTabCode,
} from '@/types/hotPush';
import { isRecord } from '@/utils/isRecord';

export const API_HOT_PUSH_DETAIL_CONTENT = '/api/hotPush/app/detailContent';
export const API_HOT_PUSH_PROBE_DY_BACKUP = '/api/hotPush/app/probeDyBackup';

function readOptions(preventDuplicateKey?: string): RequestCallOptions {
  return { needAuth: true, idempotentRead: true, ...(preventDuplicateKey ? { preventDuplicateKey } : {}) };
}

/** The answer's data as a record; the envelope itself when its data is none. */
function dataRecord(answer: { data?: unknown }): Record<string, unknown> {
  if (isRecord(answer.data)) return answer.data;
  return isRecord(answer) ? (answer as Record<string, unknown>) : {};
}

/** The ranking rows of a tab. */
export async function requestHotPushRank(tab: HotPushTabCode): Promise<unknown> {
  const answer = await post<HotPushListResult>(API_HOT_PUSH_LIST, { platformCode: tab }, readOptions());
  return isRecord(answer.data) ? answer.data.list : undefined;
}

/** One platform's title search; `scope` ("ALL" or the platform) keeps the two kinds of search apart in flight. */
export async function requestHotPushSearch(
  source: HotPushSearchSource,
  keyword: string,
  force: boolean,
  scope: string,
): Promise<HotPushSearchResult> {
  const key = `hotpush:${scope.toLowerCase()}-search:${source.code.toLowerCase()}:${keyword.toLowerCase()}`;
  const body = { keyword, forceRefresh: force };
  const answer = await post<HotPushSearchResult>(source.api, body, readOptions(key));
  return dataRecord(answer) as HotPushSearchResult;
}

export async function requestHotPushDetailContent(platform: string): Promise<HotPushDetailContentResult> {
  const answer = await post<HotPushDetailContentResult>(
    API_HOT_PUSH_DETAIL_CONTENT,
    { platformCode: platform },
    readOptions('hotpush:detail-content:' + platform),
  );
  return isRecord(answer.data) ? answer.data : {};
}

export async function probeHotPushDyBackup(objId: string): Promise<HotPushProbeDyBackupResult> {
  const answer = await post<HotPushProbeDyBackupResult>(
    API_HOT_PUSH_PROBE_DY_BACKUP,
    { objIdTxt: objId },
    readOptions('hotpush:probe-dy:' + objId),
  );
  return isRecord(answer.data) ? answer.data : {};
}
