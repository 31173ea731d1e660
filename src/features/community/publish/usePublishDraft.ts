// The page's draft: offered as a new post opens, saved a second after the last change and whenever the
// page goes away, and never touched in edit mode, in the console embed or without a user id.

import { watch, type WatchStopHandle } from 'vue';
import { showAppModal } from '@/core/appModal';
import {
  createHiddenBlock,
  createHiddenDraft,
  createImageBlock,
  createTextBlock,
} from '@/features/community/publish/publishBlocks';
import {
  formatPublishDraftLabel,
  loadPublishDraft,
  removePublishDraft,
  storePublishDraft,
  type CommunityPublishDraft,
} from '@/features/community/publish/publishDraft';
import type { PublishState } from '@/features/community/publish/publishState';
import type { ContentBlock } from '@/types/community';

const AUTOSAVE_DELAY_MS = 1000;

export function usePublishDraft(state: PublishState, ensureCategoryOption: () => void) {
  // True only between starting and stopping autosave. Until the restore question is settled it
  // blocks saving, so the still empty form cannot overwrite the stored draft.
  let armed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopWatch: WatchStopHandle | null = null;

  // Evaluated at each use, since the mode or the edited id can be set after the page has opened.
  const enabled = () => !state.adminMode && !state.editPostId;

  function cancelTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  // Also the timer's callback. Cancelling the timer keeps an explicit save from being followed by
  // a second one for the same changes.
  function savePublishDraftNow(): void {
    if (!enabled() || !armed) return;
    cancelTimer();
    storePublishDraft(state, Date.now());
  }

  function startDraftAutosave(): void {
    if (!enabled() || armed) return;
    armed = true;
    // The deep watch also sees edits inside a block or a hidden card. Each change restarts the
    // delay: changes at 0 and 600 ms give one save at 1600 ms.
    stopWatch = watch(
      () => [state.categoryCode, state.platformTagTxt, state.title, state.blocks, state.hiddenDrafts],
      () => {
        if (!enabled() || !armed) return;
        cancelTimer();
        timer = setTimeout(savePublishDraftNow, AUTOSAVE_DELAY_MS);
      },
      { deep: true },
    );
  }

  // A pending save is dropped, not written. To keep the last changes, savePublishDraftNow has to
  // run before this, as it does nothing once armed is false.
  function stopDraftAutosave(): void {
    armed = false;
    stopWatch?.();
    stopWatch = null;
    cancelTimer();
  }

  function applyDraft(draft: CommunityPublishDraft): void {
    state.categoryCode = draft.categoryCode;
    state.platformTagTxt = draft.platformTagTxt;
    state.title = draft.title;
    const blocks = draft.contentBlocks.flatMap((entry): ContentBlock[] => {
      if (entry.type === 'text') return [createTextBlock(entry.text)];
      // A picture without an address is left out of the restored post.
      if (entry.type === 'image') return entry.url.trim() ? [createImageBlock(entry.url.trim())] : [];
      return [createHiddenBlock(entry.titleTxt, entry.contentTxt)];
    });
    // The post keeps at least one text block to write in, which also guarantees that blocks[0]
    // exists for the focus below.
    if (!blocks.some((block) => block.type === 'text')) blocks.push(createTextBlock());
    state.blocks = blocks;
    state.focusedBlockId = blocks[0].id;
    const cards = draft.hiddenDrafts.map((card) => createHiddenDraft(card.titleTxt, card.contentTxt));
    // An empty list gets one blank card, as in a new state.
    state.hiddenDrafts = cards.length > 0 ? cards : [createHiddenDraft()];
    // Runs after categoryCode is set, since the restored category is the one that needs an option.
    ensureCategoryOption();
  }

  async function offerPublishDraftRestore(): Promise<void> {
    if (!enabled()) return;
    const now = Date.now();
    const draft = loadPublishDraft(now);
    if (!draft) {
      startDraftAutosave();
      return;
    }
    let dialogFailed = false;
    const answer = await showAppModal({
      title: '发现未发布的草稿',
      content: formatPublishDraftLabel(draft, now),
      confirmText: '载入草稿',
      cancelText: '发新帖',
      fail: () => {
        dialogFailed = true;
      },
    });
    // A dialog that never showed asked nothing: the stored draft stays untouched by this visit.
    if (dialogFailed) return;
    // The draft is applied before the watch starts, so restoring it does not itself count as a
    // change. Any answer but confirm deletes the stored draft.
    if (answer.confirm) applyDraft(draft);
    else removePublishDraft();
    startDraftAutosave();
  }

  return {
    savePublishDraftNow,
    startDraftAutosave,
    stopDraftAutosave,
    offerPublishDraftRestore,
    removePublishDraft,
  };
}
