import { statSync } from 'node:fs';
import path from 'node:path';
import {
  DEACTIVATION_CONFIRM_WORD,
  type DeactivationInfoRecord,
  type DeactivationNoticeRow,
  type ProfileFieldAuditStatus,
  type ProfileUpdateResult,
} from '@/types/account';
import { answer, type Answer } from '../envelope';
import type { ControlSwitch, Route } from '../route';
import { readSeedJson } from '../seed';
import { areaState, type StandinState } from '../state';
import { resolveInside } from '../static';
import type { StandinUser } from '../types';
import { acceptedSmsCode, PHONE_RULE, SMS_CODE_TTL_MS, SMS_RESEND_INTERVAL_MS } from './sms';

export const NICKNAME_MAX_LENGTH = 20;

/** Nicknames that could pass for the app's own staff always wait for a reviewer. */
const REVIEWED_NICKNAME_WORDS = ['官方', '客服', '管理员'];

type RebindCode = { phone: string; sentAt: number };

type AccountState = {
  deactivationNotices: DeactivationNoticeRow[];
  /** userId → the code last texted to the new phone. */
  rebindCodes: Map<string, RebindCode>;
  /** Which profile changes wait for review (`/__control/profileReview`). */
  review: { nickname: boolean; avatar: boolean };
};

function account(state: StandinState): AccountState {
  return areaState(state, 'account', ({ seed }) => ({
    deactivationNotices: readSeedJson<{ deactivationNotices: DeactivationNoticeRow[] }>(
      seed.seedDir,
      'account.json',
    ).deactivationNotices,
    rebindCodes: new Map(),
    review: { nickname: false, avatar: false },
  }));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function phoneOwner(state: StandinState, phone: string): StandinUser | undefined {
  return state.users.find((candidate) => candidate.phone === phone);
}

/** Why the user cannot move to this phone, or null. */
function refuseNewPhone(state: StandinState, user: StandinUser, phone: string): Answer | null {
  if (!PHONE_RULE.test(phone)) return answer(400, '请输入正确的手机号');
  if (phone === user.phone) return answer(400, '新手机号不能与当前手机号相同');
  if (phoneOwner(state, phone)) return answer(400, '该手机号已绑定其他账号');
  return null;
}

/** "/upload/avatar/…" from an upload reference (relative, "/rbt/…" or an address), else "". */
function avatarUploadPath(ref: string): string {
  const bare = ref.split('?')[0];
  let pathname = bare;
  if (/^https?:\/\//i.test(bare)) {
    try {
      pathname = new URL(bare).pathname;
    } catch {
      return '';
    }
  }
  const at = pathname.indexOf('/upload/');
  const uploadPath = at < 0 ? '' : pathname.slice(at);
  return uploadPath.startsWith('/upload/avatar/') ? uploadPath : '';
}

/** An upload of this run, or a seed picture. */
function uploadExists(state: StandinState, uploadPath: string): boolean {
  if (state.uploads.has(uploadPath)) return true;
  const file = resolveInside(path.join(state.seed.seedDir, 'uploads'), uploadPath.slice('/upload'.length));
  try {
    return file !== null && statSync(file).isFile();
  } catch {
    return false;
  }
}

function reviewMessage(nickname: ProfileFieldAuditStatus, avatar: ProfileFieldAuditStatus): string {
  if (nickname === 'PENDING' && avatar === 'PENDING') return '昵称和头像已提交审核，审核通过后生效';
  if (nickname === 'PENDING') return '昵称已提交审核，审核通过后生效';
  if (avatar === 'PENDING') return '头像已提交审核，审核通过后生效';
  return '保存成功';
}

/** A held change keeps the old value on the profile until a reviewer passes it. */
function updateProfile(
  state: StandinState,
  user: StandinUser,
  body: Record<string, unknown>,
): ProfileUpdateResult | Answer {
  const nickName = text(body.nickName);
  if (!nickName) return answer(400, '请输入昵称');
  if ([...nickName].length > NICKNAME_MAX_LENGTH) return answer(400, `昵称最多${NICKNAME_MAX_LENGTH}个字`);
  // An empty avatar keeps the current one.
  const avatarRef = text(body.avatarUrl);
  const avatarUrl = avatarRef ? avatarUploadPath(avatarRef) : user.avatarUrl;
  if (avatarRef && avatarUrl !== user.avatarUrl && !(avatarUrl && uploadExists(state, avatarUrl))) {
    return answer(400, '头像图片不存在，请重新上传');
  }
  const { review } = account(state);
  let nicknameAuditStatus: ProfileFieldAuditStatus = 'UNCHANGED';
  if (nickName !== user.nickName) {
    const held = review.nickname || REVIEWED_NICKNAME_WORDS.some((word) => nickName.includes(word));
    nicknameAuditStatus = held ? 'PENDING' : 'APPROVED';
    user.nicknameAuditPending = held;
    if (!held) user.nickName = nickName;
  }
  let avatarAuditStatus: ProfileFieldAuditStatus = 'UNCHANGED';
  if (avatarUrl !== user.avatarUrl) {
    avatarAuditStatus = review.avatar ? 'PENDING' : 'APPROVED';
    user.avatarAuditPending = review.avatar;
    if (!review.avatar) user.avatarUrl = avatarUrl;
  }
  return {
    pending: nicknameAuditStatus === 'PENDING' || avatarAuditStatus === 'PENDING',
    message: reviewMessage(nicknameAuditStatus, avatarAuditStatus),
    nicknameAuditStatus,
    avatarAuditStatus,
  };
}

/** Forgets the user and everything the stand-in holds for them: sessions, invitations, uploads. */
function deleteAccount(state: StandinState, user: StandinUser): void {
  state.users.splice(state.users.indexOf(user), 1);
  for (const [token, userId] of state.sessions) if (userId === user.userId) state.sessions.delete(token);
  for (const [inviteeId, invite] of state.pendingInvites) {
    if (inviteeId === user.userId || invite.inviterUserId === user.userId)
      state.pendingInvites.delete(inviteeId);
  }
  for (const uploadPath of state.uploads.keys()) {
    if (path.posix.basename(uploadPath).startsWith(`${user.userId}_`)) state.uploads.delete(uploadPath);
  }
  account(state).rebindCodes.delete(user.userId);
}

export const routes: Route[] = [
  {
    path: '/api/user/rebind/app/sendSmsCode',
    auth: true,
    handle: ({ state, user, body }) => {
      const phone = text(body.phone);
      const refusal = refuseNewPhone(state, user, phone);
      if (refusal) return refusal;
      const { rebindCodes } = account(state);
      const previous = rebindCodes.get(user.userId);
      const now = Date.now();
      if (previous && now - previous.sentAt < SMS_RESEND_INTERVAL_MS) {
        return answer(400, '验证码发送过于频繁，请稍后再试');
      }
      rebindCodes.set(user.userId, { phone, sentAt: now });
      return null;
    },
  },
  {
    path: '/api/user/rebind/app/rebindPhone',
    auth: true,
    handle: ({ state, user, body }) => {
      const phone = text(body.phone);
      const code = text(body.code);
      if (!PHONE_RULE.test(phone)) return answer(400, '请输入正确的手机号');
      if (!code) return answer(400, '请填写验证码');
      const { rebindCodes } = account(state);
      const sent = rebindCodes.get(user.userId);
      if (!sent || sent.phone !== phone || Date.now() - sent.sentAt > SMS_CODE_TTL_MS) {
        return answer(400, '验证码已失效，请重新获取');
      }
      if (code !== acceptedSmsCode()) return answer(400, '验证码错误');
      // Someone may have taken the number since the code went out.
      const refusal = refuseNewPhone(state, user, phone);
      if (refusal) return refusal;
      rebindCodes.delete(user.userId);
      user.phone = phone;
      return null;
    },
  },
  {
    path: '/api/user/manage/app/update',
    auth: true,
    handle: ({ state, user, body }) => updateProfile(state, user, body),
  },
  {
    path: '/api/app/my/account/deactivate/info/app/list',
    auth: true,
    handle: ({ state }): DeactivationInfoRecord => ({ items: account(state).deactivationNotices }),
  },
  {
    path: '/api/user/manage/app/delete',
    auth: true,
    handle: ({ state, user, body }) => {
      if (text(body.confirmDelete) !== DEACTIVATION_CONFIRM_WORD) return answer(400, '请确认注销账号');
      deleteAccount(state, user);
      return null;
    },
  },
];

export const controls: Record<string, ControlSwitch> = {
  /** {nickname?: boolean, avatar?: boolean}: changes of those fields wait for review until the next reset. */
  profileReview: (state, body) => {
    const { nickname, avatar } = body;
    if (![nickname, avatar].every((value) => value === undefined || typeof value === 'boolean')) {
      return { status: 400, body: { error: 'nickname and avatar must be true or false' } };
    }
    const { review } = account(state);
    if (typeof nickname === 'boolean') review.nickname = nickname;
    if (typeof avatar === 'boolean') review.avatar = avatar;
    return { status: 200, body: { ok: true, review } };
  },
};
