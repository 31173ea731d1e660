// The comment bar: text and one image, a reply target, sending (with the image uploaded first) and what
// follows an approved or a pending comment.

import { explainImageChoiceFailure } from '@/core/imageChoiceFailure';
import { computed, nextTick, ref } from 'vue';
import { ensureImagePermissionNotice, IMAGE_PERMISSION_SCENE_COMMUNITY } from '@/core/imagePermission';
import { resolveUploadedImageUrl, type UploadResult } from '@/core/request/request';
import { requestCommunityListRefresh } from '@/features/community/communityHandover';
import { isMutedMessage, showMutedNotice } from '@/features/community/communityMuted';
import { pickDisplayMessage } from '@/core/request/displayMessage';
import { shell } from '@/shell/index';
import { addComment, answerData, uploadCommentImage } from './detailApi';
import type { DetailContext } from './detailContext';
import { commentContent, commentDraftProblem, imageChoiceFailure } from './commentDraft';
import {
  createComposerBlocks,
  FOCUS_BLOCK_AFTER_PREVIEW_MS,
  FOCUS_BLOCK_AFTER_SEND_MS,
  ROW_BLOCK_AFTER_COLLAPSE_MS,
  ROW_BLOCK_AFTER_SEND_MS,
} from './composerBlocks';
import type { DetailComment } from './replyQuotes';
import { raiseUnlockFromComments, setUnlockFlags } from './unlockRule';

/**
 * What the composer needs from its owner once a comment has been sent.
 */
interface ComposerHooks {
  /** The post has hidden content or a red packet. */
  hasLockedExtras(): boolean;
  /**
   * Awaited before the post is read again. The id is '' when the server's answer carried none.
   */
  reloadAndShow(commentId: string): Promise<void>;
}

/**
 * Collects the places a failure may keep its text, the outer fields before those under data.
 * Missing ones stay in the list as undefined, and a null error gives four undefined entries
 * instead of throwing.
 */
function errorTexts(error: unknown): unknown[] {
  const record = (error ?? {}) as {
    msg?: unknown;
    message?: unknown;
    data?: { msg?: unknown; message?: unknown };
  };
  return [record.msg, record.message, record.data?.msg, record.data?.message];
}

export function useCommentComposer(context: DetailContext, hooks: ComposerHooks) {
  const text = ref('');
  const imagePath = ref('');
  const replyTarget = ref<DetailComment | null>(null);
  const sending = ref(false);
  const focused = ref(false);
  const choosing = ref(false);
  const blocks = createComposerBlocks();

  const placeholder = computed(() =>
    replyTarget.value ? '回复 @' + (replyTarget.value.nicknameTxt || '用户') + '...' : '写评论...',
  );
  // Blank text counts as no text, but a picture alone is enough to send.
  const canSend = computed(() => text.value.trim() !== '' || imagePath.value !== '');
  const active = computed(() => focused.value);

  async function focusBox(): Promise<void> {
    // Drops focus and waits a tick before setting it again. If it was already true, assigning true
    // would change nothing and no watcher or binding would react.
    focused.value = false;
    await nextTick();
    focused.value = true;
  }

  // Closes the bar and forgets whom the reply was for, but keeps the text and the picture as a
  // draft.
  function collapse(): void {
    blocks.blockRowTaps(ROW_BLOCK_AFTER_COLLAPSE_MS);
    replyTarget.value = null;
    focused.value = false;
  }

  /** The box's own focus and blur. Leaving the box is a collapse: the tap that did it lands on no row. */
  function setFocused(next: boolean): void {
    // Only a real change from focused to unfocused starts the block, so a blur event arriving
    // after collapse() does not extend it. Unlike collapse(), this path keeps the reply target.
    if (!next && focused.value) blocks.blockRowTaps(ROW_BLOCK_AFTER_COLLAPSE_MS);
    focused.value = next;
  }

  /** A picture preview takes the focus away for a while: the tap closing it must not open the keyboard. */
  function blurForPreview(): void {
    blocks.blockFocus(FOCUS_BLOCK_AFTER_PREVIEW_MS);
    focused.value = false;
  }

  // A tap on a comment row. While the box is open the tap only closes it; a second tap, once rows
  // accept taps again, picks the comment to reply to.
  function startReply(comment: DetailComment): void {
    if (!blocks.rowTapsAllowed()) return;
    if (active.value) {
      collapse();
      return;
    }
    // Compared case by case, so a numeric id of 0 would still count as an id.
    if (comment.id === undefined || comment.id === null || comment.id === '') return;
    if (!context.ensureDetailLogin()) return;
    replyTarget.value = comment;
    void focusBox();
  }

  // Clears any earlier target, so the comment goes to the post itself rather than to a comment
  // picked before.
  function replyToPost(): void {
    if (!context.ensureDetailLogin()) return;
    replyTarget.value = null;
    context.activeTab.value = 'reply';
    context.scrollToElement('interactTabs');
    void focusBox();
  }

  async function pickCommentImage(): Promise<void> {
    if (!blocks.acceptTap() || !context.ensureDetailLogin() || choosing.value) return;
    // Stays set through both the permission notice and the chooser. The finally below releases it
    // on every way out, including the early return when the notice is not accepted.
    choosing.value = true;
    focused.value = false;
    try {
      if (!(await ensureImagePermissionNotice(IMAGE_PERMISSION_SCENE_COMMUNITY, context.viewer.value.userId)))
        return;
      const [chosen] = await shell.ui.chooseImage({ count: 1, sourceType: ['album', 'camera'] });
      // A choice without a path leaves the picture chosen earlier in place.
      if (chosen?.path) imagePath.value = chosen.path;
    } catch (error) {
      await explainImageChoiceFailure(imageChoiceFailure(error));
    } finally {
      choosing.value = false;
    }
  }

  function removeImage(): void {
    if (blocks.acceptTap()) imagePath.value = '';
  }

  // Gives '' when there is no picture, the address after a good upload, and null after a failure
  // that a toast has already reported. Callers must tell '' from null: the first may be sent, the
  // second must stop the sending.
  async function uploadChosenImage(): Promise<string | null> {
    if (!imagePath.value) return '';
    try {
      const answer = await uploadCommentImage(imagePath.value);
      const url = resolveUploadedImageUrl((answer.data ?? {}) as UploadResult);
      if (!url) shell.ui.showToast({ title: '图片上传失败', icon: 'none' });
      return url || null;
    } catch (error) {
      shell.ui.showToast({
        title: pickDisplayMessage((error as { msg?: unknown })?.msg) || '图片上传失败',
        icon: 'none',
      });
      return null;
    }
  }

  // Raises the flags and the count on the loaded post at once, then shows the new comment. The
  // post is read again last and not awaited, so sending can finish before that answer arrives.
  async function afterApproved(commentId: string): Promise<void> {
    const post = context.post.value;
    requestCommunityListRefresh({ preserveFeedPosition: true });
    context.pendingReview.value = false;
    if (post) {
      setUnlockFlags(post, true);
      post.commentCountNum += 1;
    }
    context.activeTab.value = 'reply';
    await hooks.reloadAndShow(commentId);
    if (hooks.hasLockedExtras()) void context.reloadPost();
  }

  // Checks the draft, uploads the picture, posts the comment, then follows the audit status in the
  // answer. The draft is cleared only after the server has accepted it, so a failed upload or
  // request leaves it ready to send again.
  async function submitComment(): Promise<void> {
    const problem = commentDraftProblem(text.value, imagePath.value !== '');
    // Speaks up here only when there is neither text nor picture. Other problems are left to the
    // second check, which judges the content as it will be sent.
    if (problem && !canSend.value) {
      shell.ui.showToast({ title: problem, icon: 'none' });
      return;
    }
    if (!context.ensureDetailLogin() || sending.value) return;
    // Taken once, before any waiting: a collapse during the upload clears replyTarget, yet the
    // comment still goes to the comment it was written for.
    const target = replyTarget.value;
    const content = commentContent(text.value.trim(), target ? target.nicknameTxt : null);
    // For blank text the check receives '' whatever commentContent returned, so a reply without
    // words has to be carried by its picture.
    const refusal = commentDraftProblem(text.value.trim() ? content : '', imagePath.value !== '');
    if (refusal) {
      shell.ui.showToast({ title: refusal, icon: 'none' });
      return;
    }
    // Nothing is awaited between the test of this flag and setting it, so a quick second tap
    // cannot get through.
    sending.value = true;
    focused.value = false;
    shell.ui.showLoading({ title: '发送中...', mask: true });
    try {
      const imageUrl = await uploadChosenImage();
      // Leaves through the finally below, which takes down the loading box and frees the send
      // button.
      if (imageUrl === null) return;
      const data = answerData(
        await addComment({
          postId: context.postId.value,
          contentTxt: content,
          replyCommentId: target ? String(target.id) : '',
          imageUrlTxt: imageUrl,
        }),
      );
      // Accepts both spellings of the field and ignores case and outer spaces, so ' approved '
      // counts. A missing status becomes '' and is treated as not approved.
      const approved =
        String(data?.auditStatusCode ?? (data as { auditstatuscode?: unknown })?.auditstatuscode ?? '')
          .trim()
          .toUpperCase() === 'APPROVED';
      const message = pickDisplayMessage(data?.message) || (approved ? '评论成功' : '回复已提交，请等待审核');
      text.value = '';
      imagePath.value = '';
      replyTarget.value = null;
      blocks.blockFocus(FOCUS_BLOCK_AFTER_SEND_MS);
      blocks.blockRowTaps(ROW_BLOCK_AFTER_SEND_MS);
      const extras = hooks.hasLockedExtras();
      shell.ui.hideLoading();
      // With locked extras and no approval yet, the fixed text about unlocking replaces the
      // server's own message.
      shell.ui.showToast({
        title: approved || !extras ? message : '已提交，审核通过后可解锁隐藏内容',
        icon: approved ? 'success' : 'none',
      });
      if (approved) {
        await afterApproved(String(data?.id ?? data?.commentId ?? ''));
      } else {
        const post = context.post.value;
        // The new comment does not count yet, but an approved earlier one among those loaded may
        // still unlock the post.
        if (post) raiseUnlockFromComments(post, context.comments.value, context.viewer.value);
        if (extras) context.pendingReview.value = true;
      }
    } catch (error) {
      shell.ui.hideLoading();
      const texts = errorTexts(error);
      // A muted account gets its own notice; other failures get a toast with the first usable
      // text.
      if (isMutedMessage(...texts)) void showMutedNotice(pickDisplayMessage(...texts));
      else shell.ui.showToast({ title: pickDisplayMessage(...texts) || '评论失败', icon: 'none' });
    } finally {
      shell.ui.hideLoading();
      sending.value = false;
    }
  }

  return {
    text,
    imagePath,
    replyTarget,
    sending,
    focused,
    choosing,
    placeholder,
    canSend,
    active,
    collapse,
    setFocused,
    blurForPreview,
    focusAllowed: () => blocks.focusAllowed(),
    acceptImageTap: () => blocks.acceptTap(),
    startReply,
    replyToPost,
    pickCommentImage,
    removeImage,
    submitComment,
  };
}
