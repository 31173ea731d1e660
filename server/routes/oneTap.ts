import type { OneTapPhoneLoginBody } from '@/types/oneTap';
import type { LoginResult } from '@/types/session';
import { answer } from '../envelope';
import type { Route } from '../route';
import { issueToken, toLoginResult } from '../session';
import { findOrCreateUser } from './sms';

/**
 * The operator's number check is not part of the stand-in: the fake one-tap plugin of the browser tests
 * hands out tokens that name the phone, "standin-one-tap.<phone>.<nonce>".
 */
const STANDIN_TOKEN_RULE = /^standin-one-tap\.(1[3-9]\d{9})\.[0-9A-Za-z]{8,}$/;

export const ONE_TAP_CHECK_FAILED_MSG = '本机号码认证失败，请使用验证码登录';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const routes: Route[] = [
  {
    path: '/api/auth/app/aliyun/phone',
    handle: ({ body, state }): LoginResult | ReturnType<typeof answer> => {
      const { spToken, accessToken } = body as Partial<Record<keyof OneTapPhoneLoginBody, unknown>>;
      const match = STANDIN_TOKEN_RULE.exec(text(spToken) || text(accessToken));
      if (!match) return answer(400, ONE_TAP_CHECK_FAILED_MSG);
      const user = findOrCreateUser(state, match[1], 'ALIYUN_PHONE');
      return toLoginResult(user, issueToken(state, user));
    },
  },
];
