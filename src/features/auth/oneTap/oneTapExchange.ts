// The server's half of the one-tap sign-in: the plugin's token goes to the server, which answers with
// the session.

import { API_AUTH_ALIYUN_PHONE, postAuthApi } from '@/core/services/authApi';
import type { ApiResponse } from '@/types/api';
import type { OneTapPhoneLoginBody } from '@/types/oneTap';
import type { LoginResult } from '@/types/session';

const OUT_ID_RANDOM_LENGTH = 8;

/** "app_" + the time in ms + "_" + 8 random base-36 characters. */
export function buildOneTapOutId(now: number = Date.now(), random: () => number = Math.random): string {
  const suffix = Array.from({ length: OUT_ID_RANDOM_LENGTH }, () =>
    Math.floor(random() * 36).toString(36),
  ).join('');
  return `app_${now}_${suffix}`;
}

/** Trades the plugin's token for a session; rejects with the server's or the transport's failure. */
export function requestOneTapSession(token: string): Promise<ApiResponse<LoginResult>> {
  const spToken = token.trim();
  const body: OneTapPhoneLoginBody = { spToken, accessToken: spToken, outId: buildOneTapOutId() };
  return postAuthApi<LoginResult>(API_AUTH_ALIYUN_PHONE, body, { retryConnectionReset: true });
}
