// A post's red packet: its button and count, and claiming one command after an approved comment.

import type {
  CommunityRedpacketClaimAnswer,
  CommunityRedpacketInfoAnswer,
} from '@/types/communityInteractions';
import { text } from '../community/input';
import { community, hasApprovedComment, readablePost } from '../community/store';
import { answer, type Answer } from '../envelope';
import type { Route } from '../route';
import { formatDateTime } from '../time';
import { POST_NOT_FOUND } from './community';

export const CLAIM_NEEDS_COMMENT = '回帖审核通过后才能领取红包';
const NO_REDPACKET = '该帖子没有可领取的红包';

export const routes: Route[] = [
  {
    // The post's group when a post is named (also a post of the console's archive), else the group named.
    path: '/api/community/app/redpacket/info',
    handle: ({ body, state }): CommunityRedpacketInfoAnswer | Answer => {
      const c = community(state);
      const postId = text(body.postId);
      const post = postId
        ? c.posts.find((candidate) => candidate.id === postId && !candidate.deleted)
        : undefined;
      // The post's own group wins only while its flag is "1"; a post that is missing or has the
      // flag off falls back to the group id in the body.
      const groupId = post?.taolijinRedpacketFlag === '1' ? post.redpacketGroupId : text(body.groupId);
      const group = c.groups.find((candidate) => candidate.id === groupId);
      if (!group) return answer(404, NO_REDPACKET);
      return { groupId: group.id, buttonTxt: group.buttonTxt, remainNum: group.remainNum };
    },
  },
  {
    path: '/api/community/app/redpacket/claim',
    auth: true,
    // The handler has no `await`, so within one process no other request can run between reading
    // `remainNum` and lowering it; adding one would let two users take the same last command.
    handle: ({ body, state, user }): CommunityRedpacketClaimAnswer | Answer => {
      const c = community(state);
      const post = readablePost(c, text(body.postId), user.userId);
      if (!post) return answer(404, POST_NOT_FOUND);
      const group = c.groups.find((candidate) => candidate.id === post.redpacketGroupId);
      if (post.taolijinRedpacketFlag !== '1' || !group) return answer(400, NO_REDPACKET);
      // Checked before the comment and stock tests, so a repeated claim gets the same command
      // back, even after the group has sold out, and takes nothing more. Claims are kept per post
      // and user, while the stock belongs to the group.
      const claim = c.claims.find((entry) => entry.postId === post.id && entry.userId === user.userId);
      if (claim)
        return {
          remainNum: group.remainNum,
          soldOut: false,
          commandTxt: claim.commandTxt,
          alreadyClaimed: true,
        };
      // the author too: writing the post does not earn its red packet
      if (!hasApprovedComment(c, post.id, user.userId)) return answer(403, CLAIM_NEEDS_COMMENT);
      // The second test also protects the modulo below, which would give NaN for an empty list.
      if (group.remainNum <= 0 || group.commands.length === 0) {
        return { remainNum: 0, soldOut: true, commandTxt: '', alreadyClaimed: false };
      }
      group.remainNum -= 1;
      // Uses the count already lowered, and wraps round when there are more claims than commands.
      // With three commands and `remainNum` 5, the count drops to 4 and 4 % 3 picks index 1; the
      // next claim picks index 0.
      const commandTxt = group.commands[group.remainNum % group.commands.length];
      c.claims.push({ postId: post.id, userId: user.userId, commandTxt, recCreateDt: formatDateTime() });
      return { remainNum: group.remainNum, soldOut: false, commandTxt, alreadyClaimed: false };
    },
  },
];
