// The content area's actions: the two panels and the toolbar, the hidden-content cards, removing blocks
// and the picture upload.

import {
  countImages,
  createHiddenBlock,
  createHiddenDraft,
  ensureTextBlockAfter,
  getTailInsertIndex,
  removeHiddenBlock as removeHiddenAt,
  removeImageBlock as removeImageById,
} from '@/features/community/publish/publishBlocks';
import type { PublishState } from '@/features/community/publish/publishState';
import { usePostImageUpload } from '@/features/community/publish/usePostImageUpload';
import type { TopToastType } from '@/features/community/publish/useTopToast';

/**
 * The editor borrows the toast and the image drag from the page through these callbacks, so it
 * holds no drag state of its own.
 */
interface EditorHooks {
  showTopToast: (title: string, type?: TopToastType) => void;
  resetImageDrag: () => void;
  isDragBusy: () => boolean;
}

/**
 * The functions write straight into the shared state, which the caller creates and passes in. The
 * two panels exclude each other, and lastTool can outlive its panel: 'hidden' stays set while the
 * post still holds a hidden block.
 */
export function usePublishEditor(state: PublishState, hooks: EditorHooks) {
  const hasHiddenBlock = () => state.blocks.some((block) => block.type === 'hidden');

  function openImagePanel(): void {
    state.imagePanelOpen = true;
    state.hiddenPanelOpen = false;
    state.lastTool = 'image';
  }

  function toggleImagePanel(): void {
    hooks.resetImageDrag();
    if (state.imagePanelOpen) {
      state.imagePanelOpen = false;
      if (state.lastTool === 'image') state.lastTool = '';
    } else openImagePanel();
  }

  function toggleHiddenPanel(): void {
    hooks.resetImageDrag();
    if (state.hiddenPanelOpen) {
      state.hiddenPanelOpen = false;
      // With a hidden block still in the post, lastTool is kept after the panel closes.
      if (!hasHiddenBlock()) state.lastTool = '';
    } else {
      state.hiddenPanelOpen = true;
      state.imagePanelOpen = false;
      state.lastTool = 'hidden';
    }
  }

  function collapsePanels(): void {
    hooks.resetImageDrag();
    state.imagePanelOpen = false;
    state.hiddenPanelOpen = false;
    // Only 'image' is cleared here; a 'hidden' mark survives the collapse, unlike in
    // toggleHiddenPanel, which checks the blocks first.
    if (state.lastTool === 'image') state.lastTool = '';
  }

  function removeImageBlock(id: string): void {
    removeImageById(state.blocks, id);
    // A drag must not outlive the blocks it was measured on, so it is reset when the last picture
    // goes or when one is under way.
    if (countImages(state.blocks) === 0 || hooks.isDragBusy()) hooks.resetImageDrag();
  }

  function removeHiddenBlock(position: number): void {
    if (!removeHiddenAt(state.blocks, position)) return;
    // An open hidden panel keeps its mark even after the last hidden block is gone.
    if (!hasHiddenBlock() && !state.hiddenPanelOpen && state.lastTool === 'hidden') state.lastTool = '';
  }

  function insertHiddenDraftAtEnd(index: number): void {
    const card = state.hiddenDrafts[index];
    if (!card) return;
    const title = card.titleTxt.trim();
    if (!title) {
      hooks.showTopToast('请先填写隐藏标题', 'info');
      return;
    }
    const position = getTailInsertIndex(state.blocks);
    state.blocks.splice(position, 0, createHiddenBlock(title, card.contentTxt.trim()));
    // This must follow the splice: position now points at the new hidden block, and the text block
    // after it takes the focus.
    state.focusedBlockId = ensureTextBlockAfter(state.blocks, position).id;
    state.lastTool = 'hidden';
    state.hiddenPanelOpen = false;
    hooks.showTopToast('隐藏内容已插入帖子末尾', 'success');
  }

  function removeHiddenDraft(index: number): void {
    // The last draft is swapped for an empty one, so removing never leaves the list without a
    // card.
    if (state.hiddenDrafts.length > 1) state.hiddenDrafts.splice(index, 1);
    else state.hiddenDrafts.splice(0, 1, createHiddenDraft());
  }

  function addHiddenDraft(): void {
    state.hiddenDrafts.push(createHiddenDraft());
  }

  // openImagePanel is handed over rather than returned, so outside this function only the upload
  // can open the panel without toggling it.
  const { choosePostImages } = usePostImageUpload(state, openImagePanel);

  return {
    toggleImagePanel,
    toggleHiddenPanel,
    collapsePanels,
    removeImageBlock,
    removeHiddenBlock,
    insertHiddenDraftAtEnd,
    removeHiddenDraft,
    addHiddenDraft,
    choosePostImages,
  };
}
