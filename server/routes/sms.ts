import type { LoginResult } from '@/types/session';
import { answer } from '../envelope';
import type { Route } from '../route';
import { issueToken, toLoginResult } from '../session';
import { areaState, type StandinState } from '../state';
import type { StandinUser } from '../types';

/** The code every texted phone receives; `STANDIN_SMS_CODE` overrides it. */
export const DEFAULT_SMS_CODE = '123456';
export const SMS_RESEND_INTERVAL_MS = 60_000;
export const SMS_CODE_TTL_MS = 5 * 60_000;

export const PHONE_RULE = /^1[3-9]\d{9}$/;

type SentCode = { requestId: string; sentAt: number };

// Keyed by the state's user list, which every reset replaces: a reset forgets the codes too.
const sentCodesByState = new WeakMap<StandinUser[], Map<string, SentCode>>();

function sentCodes(state: StandinState): Map<string, SentCode> {
  let codes = sentCodesByState.get(state.users);
  if (!codes) {
    codes = new Map();
    sentCodesByState.set(state.users, codes);
  }
  return codes;
}

export function acceptedSmsCode(env: NodeJS.ProcessEnv = process.env): string {
  return env.STANDIN_SMS_CODE?.trim() || DEFAULT_SMS_CODE;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function highestUserId(users: StandinUser[]): number {
  return users.reduce((max, user) => Math.max(max, Number(user.userId) || 0), 10000);
}

// An id is never given twice, not even after its account was deleted.
function nextUserId(state: StandinState): string {
  const issued = areaState(state, 'userIds', ({ seed }) => ({ highest: highestUserId(seed.users) }));
  issued.highest = Math.max(issued.highest, highestUserId(state.users)) + 1;
  return String(issued.highest);
}

/** A phone the server has not seen signs up as a new NORMAL user, registered by the given way. */
export function findOrCreateUser(state: StandinState, phone: string, regTypeCode = 'SMS'): StandinUser {
  const known = state.users.find((user) => user.phone === phone);
  if (known) return known;
  const user: StandinUser = {
    userId: nextUserId(state),
    nickName: `用户${phone.slice(-4)}`,
    avatarUrl: '',
    phone,
    userTypeCode: 'NORMAL',
    regTypeCode,
    twoValidFlag: '0',
    threeValidFlag: '0',
    realAuditStatus: '',
    nicknameAuditPending: false,
    avatarAuditPending: false,
    openid: '',
  };
  state.users.push(user);
  return user;
}

export const routes: Route[] = [
  {
    path: '/api/auth/app/sms/send',
    handle: ({ body, headers, state }) => {
      const phone = text(body.phone);
      if (!PHONE_RULE.test(phone)) return answer(400, '请输入正确的手机号');
      const requestId = text(headers['x-request-id']) || text(body.requestId);
      if (!requestId) return answer(400, '请求标识缺失');
      const codes = sentCodes(state);
      const previous = codes.get(phone);
      const now = Date.now();
      // A retry of the same tap is answered again without texting a second code.
      if (previous?.requestId === requestId) return null;
      if (previous && now - previous.sentAt < SMS_RESEND_INTERVAL_MS) {
        return answer(400, '验证码发送过于频繁，请稍后再试');
      }
      codes.set(phone, { requestId, sentAt: now });
      return null;
    },
  },
  {
    path: '/api/auth/app/sms/login',
    handle: ({ body, state }): LoginResult | ReturnType<typeof answer> => {
      const phone = text(body.phone);
      const code = text(body.code);
      if (!PHONE_RULE.test(phone)) return answer(400, '请输入正确的手机号');
      if (!code) return answer(400, '请填写验证码');
      const codes = sentCodes(state);
      const sent = codes.get(phone);
      if (!sent || Date.now() - sent.sentAt > SMS_CODE_TTL_MS) return answer(400, '验证码已失效，请重新获取');
      if (code !== acceptedSmsCode()) return answer(400, '验证码错误');
      codes.delete(phone);
      const user = findOrCreateUser(state, phone);
      return toLoginResult(user, issueToken(state, user));
    },
  },
];
