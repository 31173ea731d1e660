// Choosing the post's pictures and uploading them one after another at the place the user was writing.

import { explainImageChoiceFailure, type ImageChoiceFailure } from '@/core/imageChoiceFailure';
import { ensureImagePermissionNotice, IMAGE_PERMISSION_SCENE_COMMUNITY } from '@/core/imagePermission';
import { resolveUploadedImageUrl } from '@/core/request/request';
import { textOf } from '@/features/community/communityFields';
import {
  countImages,
  createImageBlock,
  ensureTextBlockAfter,
  getImageInsertIndex,
} from '@/features/community/publish/publishBlocks';
import { uploadPostImage } from '@/features/community/publish/publishRequests';
import type { PublishState } from '@/features/community/publish/publishState';
import { shell } from '@/shell/index';
import type { UploadResult } from '@/core/request/request';
import { isRecord } from '@/utils/isRecord';

export const MAX_POST_IMAGES = 9;
const LIMIT_TEXT = '最多上传9张图片';
const UPLOAD_FAILED_TEXT = '上传失败';

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

/**
 * For an object errMsg wins over message, as the shell's chooser rejects with errMsg.
 */
function chooserErrorText(error: unknown): string {
  if (isRecord(error)) return textOf(error.errMsg) || textOf(error.message);
  return error instanceof Error ? error.message : textOf(error);
}

/**
 * Cancel is tested first, so a message that also holds a refusal word still counts as a cancel.
 * "chooseImage:fail auth deny" gives denied, and text with none of these words gives failed.
 */
function chooserFailure(error: unknown): ImageChoiceFailure {
  const message = chooserErrorText(error).toLowerCase();
  if (message.includes('cancel')) return 'cancelled';
  return ['auth', 'deny', 'permission', 'unauthorized'].some((word) => message.includes(word))
    ? 'denied'
    : 'failed';
}

export function usePostImageUpload(state: PublishState, openImagePanel: () => void) {
  /** Uploads one picture; the insert point of the next one when it went into the post, else null. */
  async function uploadOne(filePath: string, insertAt: number): Promise<number | null> {
    // A count rather than a flag, because two choices can be uploading at once; the finally block
    // lowers it on every way out.
    state.uploadsInFlight += 1;
    try {
      const answer = await uploadPostImage(filePath, state.adminMode);
      const data = isRecord(answer.data) ? (answer.data as UploadResult) : {};
      const url = resolveUploadedImageUrl(data);
      if (!url) {
        toast(UPLOAD_FAILED_TEXT);
        return null;
      }
      // another choice may have filled the post meanwhile
      if (countImages(state.blocks) >= MAX_POST_IMAGES) {
        toast(LIMIT_TEXT);
        return null;
      }
      // The post may have got shorter during the upload: a place of 7 in a post of 4 blocks
      // becomes 4, the end.
      const position = Math.min(Math.max(insertAt, 0), state.blocks.length);
      state.blocks.splice(position, 0, createImageBlock(url));
      state.focusedBlockId = ensureTextBlockAfter(state.blocks, position).id;
      // Skips the new picture and the text after it: a picture at 1 has its text at 2, so the next
      // one goes in at 3.
      return position + 2;
    } catch (error) {
      // The failure ends here as a toast and null, so one refused picture does not stop those
      // after it. A blank msg falls back to the fixed text.
      toast((isRecord(error) && textOf(error.msg).trim()) || UPLOAD_FAILED_TEXT);
      return null;
    } finally {
      state.uploadsInFlight = Math.max(0, state.uploadsInFlight - 1);
    }
  }

  async function choosePostImages(): Promise<void> {
    openImagePanel();
    const remaining = MAX_POST_IMAGES - countImages(state.blocks);
    if (remaining <= 0) {
      toast(LIMIT_TEXT);
      return;
    }
    if (!(await ensureImagePermissionNotice(IMAGE_PERMISSION_SCENE_COMMUNITY))) return;
    let chosen;
    try {
      chosen = await shell.ui.chooseImage({
        count: remaining,
        sizeType: ['compressed'],
        sourceType: ['album', 'camera'],
      });
    } catch (error) {
      await explainImageChoiceFailure(chooserFailure(error));
      return;
    }
    // Counted again because the post may have changed while the chooser was open: with 7 pictures
    // by now, only the first 2 of 5 chosen are uploaded.
    const paths = chosen
      .slice(0, Math.max(0, MAX_POST_IMAGES - countImages(state.blocks)))
      .map((image) => image.path);
    // The focus is read once, before the first upload. Later places come from uploadOne, so moving
    // the cursor meanwhile does not scatter the pictures.
    let insertAt = getImageInsertIndex(state.blocks, state.focusedBlockId);
    for (const path of paths) {
      // Waiting for each upload keeps the chosen order; run together, they would land in the order
      // they finished.
      const next = await uploadOne(path, insertAt);
      if (next !== null) insertAt = next;
    }
  }

  return { choosePostImages };
}
