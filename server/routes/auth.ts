import type { Route } from '../route';
import { formatDateTime } from '../time';
import type { InviteBindResult } from '../types';

export const routes: Route[] = [
  {
    path: '/api/auth/app/h5/invite/bind-after-app-login',
    auth: true,
    handle: ({ state, user }): InviteBindResult => {
      const invite = state.pendingInvites.get(user.userId);
      const inviter = invite && state.users.find((candidate) => candidate.userId === invite.inviterUserId);
      if (!invite || !inviter) return { bound: false };
      state.pendingInvites.delete(user.userId);
      return {
        bound: true,
        inviterUserId: inviter.userId,
        inviterNickName: inviter.nickName,
        inviteCode: invite.inviteCode,
        bindDt: formatDateTime(),
      };
    },
  },
];
