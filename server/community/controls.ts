// Control switches of the community that only the stand-in has (under "/__control/community/…").

import type { ControlSwitch } from '../route';
import type { ModerationMode } from './records';
import { text } from './input';
import { approve, community } from './store';
import { formatDateTime } from '../time';

const MODES: ModerationMode[] = ['approve', 'review', 'reject'];
const bad = (error: string) => ({ status: 400, body: { error } });

export const controls: Record<string, ControlSwitch> = {
  /**
   * {comments?, posts?, approveAfterMs?}: how new comments and app posts are audited: "approve" at once
   * (the start), "review" pending (approved `approveAfterMs` later, or by "community/approve" when null),
   * "reject" rejected.
   */
  'community/moderation': (state, body) => {
    const c = community(state);
    const next = { ...c.moderation };
    for (const key of ['comments', 'posts'] as const) {
      if (body[key] === undefined) continue;
      const mode = MODES.find((candidate) => candidate === body[key]);
      if (!mode) return bad(`${key} must be one of ${MODES.join(', ')}`);
      next[key] = mode;
    }
    if (body.approveAfterMs !== undefined) {
      const ms = body.approveAfterMs;
      if (ms !== null && !(typeof ms === 'number' && Number.isInteger(ms) && ms >= 0)) {
        return bad('approveAfterMs must be null or a whole number of milliseconds');
      }
      next.approveAfterMs = ms;
    }
    c.moderation = next;
    return { status: 200, body: { ok: true, moderation: next } };
  },
  /** {commentId?, postId?}: approves that pending comment or post, or every pending one when none is named. */
  'community/approve': (state, body) => {
    const c = community(state);
    const commentId = text(body.commentId);
    const postId = text(body.postId);
    const named = commentId !== '' || postId !== '';
    const pending = [
      ...c.comments.filter((comment) => !named || comment.id === commentId),
      ...c.posts.filter((post) => !named || post.id === postId),
    ].filter((record) => record.audit.statusCode === 'PENDING');
    pending.forEach(approve);
    return { status: 200, body: { ok: true, approved: pending.length } };
  },
  /** {userId, days}: mutes the user for that many days from now; days 0 lifts the mute. */
  'community/mute': (state, body) => {
    const c = community(state);
    const userId = text(body.userId);
    const days = body.days;
    if (!userId) return bad('userId is required');
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 0)
      return bad('days must be a whole number ≥ 0');
    if (days === 0) c.muted.delete(userId);
    else c.muted.set(userId, formatDateTime(new Date(Date.now() + days * 86_400_000)));
    return { status: 200, body: { ok: true, mutedUntil: c.muted.get(userId) ?? null } };
  },
};
