import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { LoginResult, UserInfo } from '@/types/session';
import { answer, SESSION_EXPIRED_MSG, type Answer } from './envelope';
import type { StandinState } from './state';
import type { StandinUser } from './types';

export function issueToken(state: StandinState, user: StandinUser): string {
  const token = randomBytes(24).toString('base64url');
  state.sessions.set(token, user.userId);
  return token;
}

function bearerToken(headers: IncomingHttpHeaders): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return match ? match[1] : '';
}

/** The signed-in user of a request, or null for a missing or unknown bearer token. */
export function findSessionUser(state: StandinState, headers: IncomingHttpHeaders): StandinUser | null {
  const userId = state.sessions.get(bearerToken(headers));
  if (!userId) return null;
  return state.users.find((user) => user.userId === userId) ?? null;
}

export function requireUser(state: StandinState, headers: IncomingHttpHeaders): StandinUser | Answer {
  return findSessionUser(state, headers) ?? answer(401, SESSION_EXPIRED_MSG);
}

export function toUserInfo(user: StandinUser): UserInfo {
  const { openid: _openid, ...info } = user;
  return info;
}

export function toLoginResult(user: StandinUser, token: string): LoginResult {
  return { token, openid: user.openid, userInfo: toUserInfo(user) };
}
