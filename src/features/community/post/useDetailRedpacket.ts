// The post's red packet: shown when the post has one, claimable after an approved comment; the console's
// embed and preview read its button text and count from the server and never claim.

import { reactive, ref } from 'vue';
import { shell } from '@/shell/index';
import type { CommunityPost } from '@/types/community';
import { answerData, claimRedpacket, fetchRedpacketInfo } from './detailApi';
import type { DetailContext } from './detailContext';

/**
 * Looked for inside the error's message, so extra text around the words does not matter.
 */
const SOLD_OUT_WORDS = ['领取次数已领完', '红包已领完'];

/**
 * A packet already claimed still counts when it is no longer enabled, so its owner can open the
 * command again. The flag is compared with the string '1'; a number 1 would not match.
 */
export function hasRedpacket(post: CommunityPost | null): boolean {
  if (!post) return false;
  return (
    post.redpacketClaimed === true || post.redpacketEnabled === true || post.taolijinRedpacketFlag === '1'
  );
}

export function useDetailRedpacket(context: DetailContext) {
  const claiming = ref(false);
  const panel = reactive({ visible: false, commandTxt: '', alreadyClaimed: false, soldOut: false });

  // Sets all four fields at once, as openSoldOut does, so nothing from the previous opening
  // remains visible.
  function openPanel(commandTxt: string, alreadyClaimed: boolean): void {
    Object.assign(panel, { soldOut: false, commandTxt, alreadyClaimed, visible: true });
  }

  function openSoldOut(): void {
    Object.assign(panel, { soldOut: true, alreadyClaimed: false, commandTxt: '', visible: true });
  }

  async function loadRedpacketInfo(post: CommunityPost): Promise<void> {
    if (post.redpacketEnabled !== true && post.taolijinRedpacketFlag !== '1') return;
    // The preview placeholder is no real post id, so the request goes out with an empty one and
    // relies on the group id.
    const postId = context.postId.value === 'preview' ? '' : context.postId.value;
    try {
      const data = answerData(await fetchRedpacketInfo({ groupId: post.redpacketGroupId || '', postId }));
      // Read again after the wait, because the shown post may have been replaced in the meantime.
      const shown = context.post.value;
      if (!shown || !data) return;
      const buttonTxt = String(data.buttonTxt ?? '').trim();
      if (buttonTxt) shown.redpacketButtonTxt = buttonTxt;
      // A missing or non-numeric count leaves the post's own number in place, while a real 0 is
      // taken over.
      const remain = Number(data.remainNum);
      if (data.remainNum !== undefined && Number.isFinite(remain)) shown.redpacketRemainNum = remain;
    } catch {
      // the info is decoration: the record's own texts stay
    }
  }

  async function claim(): Promise<void> {
    // Must come before the login check, which returns false in the embed without a word and would
    // leave the tap unexplained.
    if (context.embedded.value) {
      shell.ui.showToast({ title: '预览态不可领取', icon: 'none' });
      return;
    }
    const post = context.post.value;
    if (!context.ensureDetailLogin() || claiming.value || !context.postId.value || !post) return;
    const stored = String(post.redpacketCommandTxt ?? '').trim();
    // A command already stored on the post is shown again without another request.
    if (post.redpacketClaimed === true && stored) {
      openPanel(stored, true);
      return;
    }
    // A missing or non-numeric count is treated as 0, so the sold-out panel opens and no claim is
    // sent.
    if ((Number(post.redpacketRemainNum) || 0) <= 0) {
      openSoldOut();
      return;
    }
    claiming.value = true;
    try {
      const data = answerData(await claimRedpacket(context.postId.value));
      const remain = Number(data?.remainNum);
      // Written before the sold-out branch, so the count on the post is updated on that path too.
      if (data?.remainNum !== undefined && Number.isFinite(remain)) post.redpacketRemainNum = remain;
      if (data?.soldOut === true) {
        openSoldOut();
        return;
      }
      const command = String(data?.commandTxt ?? '').trim();
      // Marking the post as claimed and storing the command is what lets the next tap take the
      // short way above.
      if (command) {
        post.redpacketClaimed = true;
        post.redpacketCommandTxt = command;
        openPanel(command, data?.alreadyClaimed === true);
      } else {
        shell.ui.showToast({
          title: data?.alreadyClaimed === true ? '你已领取过该红包口令' : '领取失败',
          icon: 'none',
        });
      }
    } catch (error) {
      // Failures may arrive as an Error with message or as a plain object with msg; message wins.
      // Only the sold-out wording opens a panel here.
      const record = (error ?? {}) as { message?: unknown; msg?: unknown };
      const message = String(record.message || record.msg || '');
      if (SOLD_OUT_WORDS.some((word) => message.includes(word))) openSoldOut();
    } finally {
      claiming.value = false;
    }
  }

  return { claiming, panel, loadRedpacketInfo, claim };
}
