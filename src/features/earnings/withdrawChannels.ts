// The payout channels the server offers, and the icons the pages draw them with.

import { post } from '@/core/request/request';
import type { WithdrawChannel } from '@/types/withdrawal';
import { isRecord } from '@/utils/isRecord';

export const API_WITHDRAW_CHANNELS = '/api/withdrawal/app/channels';
export const ICON_ALIPAY = '/static/images/icons/alipay.svg';
export const ICON_WECHAT = '/static/images/icons/wechat.svg';

/** The channel list: the answer's `data` when it is a list, else its `data.list`, else none. */
export function extractChannelList(data: unknown): WithdrawChannel[] {
  if (Array.isArray(data)) return data;
  return isRecord(data) && Array.isArray(data.list) ? data.list : [];
}

export async function fetchWithdrawChannels(): Promise<WithdrawChannel[]> {
  const answer = await post<unknown>(
    API_WITHDRAW_CHANNELS,
    {},
    { needAuth: true, showLoading: false, idempotentRead: true },
  );
  return extractChannelList(answer.data);
}
