// The payout channels the server offers, and the icons the pages draw them with.

import { post } from '@/core/request/request';
import type { WithdrawChannel } from '@/types/withdrawal';
import { isRecord } from '@/utils/isRecord';

export const API_WITHDRAW_CHANNELS = '/api/withdrawal/app/channels';
export const ICON_ALIPAY = '/static/images/icons/alipay.png';
export const ICON_WECHAT = '/static/images/icons/wechat.png';

function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The channel's code in upper case ("ALIPAY", "WECHAT"); each field falls back to its twin when empty. */
export function channelCodeOf(channel: WithdrawChannel | undefined): string {
  if (!channel) return '';
  const code = [channel.codeTxt, channel.code_txt, channel.code].map(fieldText).find(Boolean) ?? '';
  return code.toUpperCase();
}

/** False for a channel whose valid flag is "0". */
export function isChannelInUse(channel: WithdrawChannel): boolean {
  const flag = [channel.recValidFlag, channel.rec_valid_flag].map(fieldText).find(Boolean) ?? '';
  return flag !== '0';
}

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
