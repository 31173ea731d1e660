// The bargain activity's server calls.

import { post } from '@/core/request/request';
import { mapBargainRecord, type BargainRecordView } from '@/features/earnings/bargain/bargainRecords';
import type {
  BargainActivityConfig,
  BargainConfigData,
  BargainHelper,
  BargainListData,
  BargainRecordDetail,
  BargainRecordRequest,
  BargainStartRequest,
  BargainStartResult,
} from '@/types/bargain';

export const API_BARGAIN_CONFIG = '/api/bargain/app/config';
export const API_BARGAIN_MY_LIST = '/api/bargain/app/my/list';
export const API_BARGAIN_RECORD_DETAIL = '/api/bargain/app/record/detail';
export const API_BARGAIN_START = '/api/bargain/app/start';

/**
 * What the page needs of the configuration. activity is null when the server gives none, and
 * settlementText is "" when it gives no text.
 */
export interface BargainConfigAnswer {
  activity: BargainActivityConfig | null;
  settlementText: string;
}

/**
 * Works without sign-in and shows no loading sign. A failed request is not caught, so the caller
 * has to handle it.
 */
export async function fetchBargainConfig(): Promise<BargainConfigAnswer> {
  const response = await post<BargainConfigData>(
    API_BARGAIN_CONFIG,
    {},
    {
      needAuth: false,
      showLoading: false,
      idempotentRead: true,
    },
  );
  const data = response.data;
  return {
    activity: data?.activity ?? null,
    settlementText: typeof data?.rule8Txt === 'string' ? data.rule8Txt.trim() : '',
  };
}

export async function fetchMyBargains(): Promise<BargainRecordView[]> {
  const response = await post<BargainListData>(
    API_BARGAIN_MY_LIST,
    {},
    {
      needAuth: true,
      showLoading: true,
      idempotentRead: true,
    },
  );
  // Anything but an array counts as no records. The mapped rows start with empty helps, which
  // fetchBargainHelpers supplies per record.
  const rows = Array.isArray(response.data?.list) ? response.data.list : [];
  return rows.map(mapBargainRecord);
}

/** The record's helpers; none when the request fails. */
export async function fetchBargainHelpers(recordId: string): Promise<BargainHelper[]> {
  const body: BargainRecordRequest = { recordId };
  try {
    const response = await post<BargainRecordDetail>(API_BARGAIN_RECORD_DETAIL, body, {
      needAuth: true,
      showLoading: false,
      idempotentRead: true,
    });
    // An empty list can therefore mean no helpers or a failed request; callers cannot tell the two
    // apart.
    return Array.isArray(response.data?.helps) ? response.data.helps : [];
  } catch {
    return [];
  }
}

/**
 * Unlike the reads above, this call changes data on the server, so it is not marked
 * idempotentRead. Its failures reach the caller.
 */
export async function startBargainFor(orderId: string): Promise<BargainStartResult> {
  const body: BargainStartRequest = { orderId };
  const response = await post<BargainStartResult>(API_BARGAIN_START, body, {
    needAuth: true,
    showLoading: true,
  });
  // A numeric id such as 42 becomes "42" and a missing one "". existed needs a real true; 1 or
  // "true" gives false.
  return { recordId: String(response.data?.recordId ?? ''), existed: response.data?.existed === true };
}
