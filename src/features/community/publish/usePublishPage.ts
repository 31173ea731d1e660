// The publish page: its modes, the category sheet, the edit load, the save and what the page does as
// it mounts, shows, hides and goes away.

import { computed, nextTick, onBeforeUnmount, onMounted, ref } from 'vue';
import { readStatusBarHeight } from '@/composables/useStatusBarHeight';
import { COMMUNITY_TAB_PATH } from '@/config/routes';
import {
  activateAdminEmbedIfRequested,
  closeAdminEmbedPage,
  initAdminEmbedFromParams,
  isAdminEmbedMode,
  isAdminEmbedParam,
  mergeEmbedParams,
} from '@/core/adminEmbed';
import { navigateToLogin } from '@/core/navigation/navigation';
import { getPageStackDepth, runNav } from '@/core/pageStack';
import { redirectIfCommunityHidden, refreshCommunityDisplay } from '@/core/services/communityDisplay';
import { isLoggedIn } from '@/core/session';
import { writeStorageValue } from '@/core/storage';
import { fetchAdminPost } from '@/features/community/adminRequest';
import { textOf } from '@/features/community/communityFields';
import { COMMUNITY_PLATFORMS } from '@/features/community/communityConstants';
import {
  requestCommunityListRefresh,
  requestPostDetailReload,
  STORAGE_KEY_COMMUNITY_PUBLISH_RESULT_TOAST,
} from '@/features/community/communityHandover';
import { isMutedMessage, showMutedNotice } from '@/features/community/communityMuted';
import { normalizeCommunityPost } from '@/features/community/communityRecords';
import {
  bodyTextOf,
  buildFormSnapshot,
  buildSubmitBody,
  canConfirmCategory,
  canSubmitForm,
  categoryLabelOf,
  fallbackCategoryOptions,
  findPublishProblem,
  needsPlatform,
  pendingPlatformFor,
  rebuildEditBlocks,
  withCategoryOption,
  type PublishContext,
} from '@/features/community/publish/publishForm';
import {
  answerData,
  fetchCategoryOptions,
  fetchPostForEdit,
  savePost,
} from '@/features/community/publish/publishRequests';
import { createPublishState } from '@/features/community/publish/publishState';
import { subscribeKeyboardHeight } from '@/features/community/publish/keyboardHeight';
import { useImageDrag } from '@/features/community/publish/useImageDrag';
import { usePublishAdmin } from '@/features/community/publish/usePublishAdmin';
import { usePublishDraft } from '@/features/community/publish/usePublishDraft';
import { usePublishEditor } from '@/features/community/publish/usePublishEditor';
import { useTopToast } from '@/features/community/publish/useTopToast';
import { shell } from '@/shell/index';
import { onHide, onLoad, onShow, onUnload } from '@/shell/pageHooks';
import { isRecord } from '@/utils/isRecord';

/**
 * Both delays run through later(), so they are dropped if the page unmounts first.
 */
const LEAVE_AFTER_FAILED_LOAD_MS = 600;
const LEAVE_AFTER_SAVE_MS = 200;

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

function readWindowWidth(): number {
  try {
    const width = shell.system.getInfo().windowWidth;
    // A missing, zero, negative or non-finite width falls back to 375, as does a throwing system
    // call.
    return Number.isFinite(width) && width > 0 ? width : 375;
  } catch {
    return 375;
  }
}

function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

/** The first meaningful of the refusal's own texts and its data's. */
function refusalTexts(error: unknown): unknown[] {
  // The order matters to onSaveFailed, which shows the first non-empty text of this list in the
  // muted notice. A refusal that is no record yields an empty list.
  if (!isRecord(error)) return [];
  const data = isRecord(error.data) ? error.data : {};
  return [error.msg, error.message, data.msg, data.message];
}

export async function openCommunityTabAfterPublish(): Promise<void> {
  // The redirect is tried only when the tab switch did not succeed.
  if (await runNav(() => shell.nav.switchTab({ url: COMMUNITY_TAB_PATH }))) return;
  await runNav(() => shell.nav.redirectTo({ url: COMMUNITY_TAB_PATH }));
}

export function usePublishPage() {
  const state = createPublishState();
  const root = ref<HTMLElement | null>(null);
  const statusBarHeight = ref(readStatusBarHeight());
  const signedIn = ref(isLoggedIn());
  // Holds the timers still pending; each removes itself when it fires, and unmounting clears the
  // rest.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let stopKeyboard: (() => void) | null = null;

  const { toast: topToast, showTopToast } = useTopToast();
  const drag = useImageDrag(state, root);
  const editor = usePublishEditor(state, {
    showTopToast,
    resetImageDrag: drag.resetImageDrag,
    isDragBusy: drag.isDragBusy,
  });

  function ensureCategoryOption(): void {
    state.categoryOptions = withCategoryOption(state.categoryOptions, state.categoryCode);
  }
  const draft = usePublishDraft(state, ensureCategoryOption);

  const isEdit = computed(() => state.editPostId !== '');
  // A function rather than a stored object, so each call reads the state as it is now. Called
  // inside the canSubmit computed, it also makes these fields its dependencies.
  const context = (): PublishContext => ({
    options: state.categoryOptions,
    editPostId: state.editPostId,
    snapshot: state.snapshot,
    uploadsInFlight: state.uploadsInFlight,
    submitting: state.submitting,
    loadingEdit: state.loadingEdit,
    adminMode: state.adminMode,
  });
  const canSubmit = computed(() => canSubmitForm(state, context()));
  const needsPlatformNow = computed(() => needsPlatform(state.categoryOptions, state.categoryCode));
  const categoryLabel = computed(() => categoryLabelOf(state.categoryOptions, state.categoryCode));
  const bodyEmpty = computed(() => bodyTextOf(state.blocks) === '');
  const images = computed(() => state.blocks.flatMap((block) => (block.type === 'image' ? [block] : [])));

  function later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }

  async function leavePublishPage(): Promise<void> {
    // The embed check is repeated here because the mode may be on while state.adminMode is not;
    // the flag is then set before the embed is closed.
    if (state.adminMode || isAdminEmbedMode()) {
      state.adminMode = true;
      await closeAdminEmbedPage();
      return;
    }
    // Going back needs a page beneath this one. At depth 1, or when the navigation fails, the
    // community tab opens instead.
    if (getPageStackDepth() > 1 && (await runNav(() => shell.nav.navigateBack()))) return;
    await openCommunityTabAfterPublish();
  }

  async function loadCategoryOptions(): Promise<void> {
    let options;
    try {
      options = await fetchCategoryOptions();
    } catch {
      options = fallbackCategoryOptions();
    }
    // An edited post keeps its own category, built in or not, however late the list answers.
    state.categoryOptions = withCategoryOption(options, state.categoryCode, isEdit.value);
  }

  function takeSnapshot(): void {
    state.snapshot = buildFormSnapshot(state);
  }

  // Fills the form from the stored post, either through the admin request or the ordinary one, and
  // then records the snapshot that later comparisons start from. Without an id it does nothing.
  async function loadPostForEdit(): Promise<void> {
    if (!state.editPostId) return;
    state.loadingEdit = true;
    try {
      const answer = state.adminMode
        ? answerData(await fetchAdminPost(state.editPostId))
        : await fetchPostForEdit(state.editPostId);
      const post = normalizeCommunityPost(answer);
      // An answer that is no record is read as an empty one, so the fields below become empty
      // texts instead of throwing.
      const record = isRecord(post) ? post : {};
      state.categoryCode = trimmedText(record.categoryCode);
      state.platformTagTxt = trimmedText(record.platformTagTxt);
      state.categoryOptions = withCategoryOption(state.categoryOptions, state.categoryCode, true);
      state.title = textOf(record.titleTxt);
      state.redpacketFlag = textOf(record.taolijinRedpacketFlag ?? '0') === '1' ? '1' : '0';
      // The group is kept only with the flag at '1'. A record with flag '0' and a group id loads
      // with both group fields empty.
      const keepGroup = state.redpacketFlag === '1';
      state.redpacketGroupId = keepGroup ? trimmedText(record.redpacketGroupId) : '';
      state.redpacketGroupName = keepGroup ? trimmedText(record.redpacketGroupName) : '';
      // An empty raw text also falls through to contentTxt, because || is used and not ??.
      const content = textOf(record.rawContentTxt) || textOf(record.contentTxt);
      state.blocks = rebuildEditBlocks(content, Array.isArray(record.images) ? record.images : []);
      // This relies on rebuildEditBlocks returning at least one block.
      state.focusedBlockId = state.blocks[state.blocks.length - 1].id;
      takeSnapshot();
      // The second snapshot replaces the first after Vue's pending update, so changes the update
      // itself makes to the form become part of the starting point and do not count as the user's
      // edits.
      void nextTick(takeSnapshot);
    } catch (error) {
      // The console keeps its page and the form; without a snapshot the save stays off.
      if (state.adminMode) admin.explainEditLoadFailure(error);
      else {
        state.editLoadFailed = true;
        later(() => void leavePublishPage(), LEAVE_AFTER_FAILED_LOAD_MS);
      }
    } finally {
      state.loadingEdit = false;
    }
  }

  // The two depend on each other: admin receives the load, and the load's catch uses admin. It
  // works because the catch reads the const only when a load fails, so no load may be started
  // before this assignment.
  const admin = usePublishAdmin(state, { loadPostForEdit });

  function openCategorySheet(): void {
    // The category of an existing post, or of a notice-only form, cannot be changed through the
    // sheet.
    if (isEdit.value || state.noticeOnly) return;
    // The sheet works on pending copies. Nothing reaches the form until confirmCategorySheet, so
    // closing the sheet drops the choice, and the next opening starts again from the form's
    // values.
    state.pendingCategoryCode = state.categoryCode;
    state.pendingPlatform = pendingPlatformFor(
      state.categoryOptions,
      state.categoryCode,
      state.platformTagTxt,
      COMMUNITY_PLATFORMS[0],
    );
    state.categorySheetVisible = true;
  }

  function pickPendingCategory(code: string): void {
    state.pendingCategoryCode = code;
    // The platform already picked in the sheet is passed in as the current one, not the form's, so
    // switching categories starts from the latest choice.
    state.pendingPlatform = pendingPlatformFor(
      state.categoryOptions,
      code,
      state.pendingPlatform,
      COMMUNITY_PLATFORMS[0],
    );
  }

  const canConfirmSheet = computed(() =>
    canConfirmCategory(state.categoryOptions, state.pendingCategoryCode, state.pendingPlatform),
  );

  function confirmCategorySheet(): void {
    if (!canConfirmSheet.value) return;
    state.categoryCode = state.pendingCategoryCode;
    // A category that needs no platform clears the tag, so one left from an earlier category is
    // not submitted with it.
    state.platformTagTxt = needsPlatform(state.categoryOptions, state.categoryCode)
      ? state.pendingPlatform
      : '';
    state.categorySheetVisible = false;
  }

  function storeResultToast(text: string): void {
    try {
      writeStorageValue(STORAGE_KEY_COMMUNITY_PUBLISH_RESULT_TOAST, text);
    } catch {
      // the next page simply shows no result
    }
  }

  // Hands the result to the pages that follow: it stores their toast text, requests the reloads
  // they need and then leaves. The form's own page shows no success message here.
  function onSaved(answer: unknown): void {
    const data = answerData(answer);
    // a bare id as data leaves the audit state on the body beside it
    const record = isRecord(data) ? data : isRecord(answer) ? answer : {};
    const fallback = isEdit.value ? '编辑成功' : '保存成功';
    // The server's message wins over the fixed text, but only when data is a record.
    storeResultToast((isRecord(data) ? trimmedText(data.message) : '') || fallback);
    // Both spellings of the field are read and the case is ignored, so "approved" counts too. Any
    // other state, or none, leaves the list without a refresh request.
    const audit = trimmedText(record.auditStatusCode ?? record.auditstatuscode).toUpperCase();
    if (audit === 'APPROVED') requestCommunityListRefresh();
    if (isEdit.value) requestPostDetailReload(state.editPostId);
    else {
      // The page stays alive for another 200 ms, so autosave is stopped along with removing the
      // draft; a timed save could otherwise store the published text again.
      draft.stopDraftAutosave();
      draft.removePublishDraft();
    }
    // An edit returns to the page it came from and falls back to the community tab if that fails;
    // a new post goes to the tab directly.
    later(() => {
      if (isEdit.value) {
        void runNav(() => shell.nav.navigateBack()).then((done) => {
          if (!done) void openCommunityTabAfterPublish();
        });
      } else void openCommunityTabAfterPublish();
    }, LEAVE_AFTER_SAVE_MS);
  }

  async function onSaveFailed(error: unknown): Promise<void> {
    const texts = refusalTexts(error);
    if (isMutedMessage(...texts)) {
      // The first non-empty text is shown, in the order msg, message, data.msg, data.message.
      await showMutedNotice(texts.map(trimmedText).find((text) => text !== '') ?? '');
      return;
    }
    // Only the error's own texts are used here. A refusal whose text sits in data alone is
    // searched for the muted case but otherwise shows the general message.
    const own = isRecord(error) ? trimmedText(error.msg) || trimmedText(error.message) : '';
    toast(own || '提交失败');
  }

  async function submitPost(): Promise<void> {
    // Problems that can be named are explained in a toast first. Whatever else keeps canSubmit
    // false ends the call silently below.
    const problem = findPublishProblem(state, context());
    if (problem) {
      toast(problem);
      return;
    }
    if (!canSubmit.value) return;
    state.submitting = true;
    if (state.adminMode) {
      await admin.saveAsAdmin(context());
      state.submitting = false;
      return;
    }
    const body = buildSubmitBody(state, context());
    try {
      onSaved(await savePost(body));
    } catch (error) {
      await onSaveFailed(error);
    } finally {
      state.submitting = false;
    }
  }

  function signIn(): void {
    void navigateToLogin();
  }

  onLoad((query) => {
    const merged = mergeEmbedParams(query);
    // This runs before the mode is read below, since isAdminEmbedMode would otherwise answer
    // without these parameters.
    initAdminEmbedFromParams(merged);
    // Only the console's frame turns the embed on; the address mark alone just keeps this page off the app's roads.
    state.adminMode =
      isAdminEmbedMode() || activateAdminEmbedIfRequested(merged) || isAdminEmbedParam(merged);
    // adminMode and the post id have to be known by the time onMounted picks its way of loading.
    if (state.adminMode) admin.readAdminQuery(merged);
    else state.editPostId = trimmedText(query.id);
  });

  onShow(() => {
    // Read again at each show, so coming back from the login page is noticed.
    signedIn.value = isLoggedIn();
    if (state.adminMode || isAdminEmbedMode()) return;
    // The refresh is awaited first, so the redirect decides on the newest display setting. Admin
    // mode skips both and is never sent away here.
    void refreshCommunityDisplay().then(() => redirectIfCommunityHidden());
  });

  onMounted(() => {
    statusBarHeight.value = readStatusBarHeight();
    state.windowWidth = readWindowWidth();
    stopKeyboard = subscribeKeyboardHeight((height: number) => {
      state.keyboardHeight = height;
    });
    // Admin mode starts by its own route, before the sign-in check, which therefore does not apply
    // to it.
    if (state.adminMode) {
      admin.startAdminPage();
      return;
    }
    if (!signedIn.value) return;
    void loadCategoryOptions();
    // The options and the post load side by side in no fixed order; both pass the category through
    // withCategoryOption, so either may finish last. A draft is offered only for a new post, never
    // over an edit.
    if (isEdit.value) void loadPostForEdit();
    else void nextTick(() => draft.offerPublishDraftRestore());
  });

  onHide(() => draft.savePublishDraftNow());
  // Unload and unmount both save and stop the draft, so these two calls may run twice for one page
  // and must stay harmless when repeated.
  onUnload(() => {
    draft.savePublishDraftNow();
    draft.stopDraftAutosave();
  });

  onBeforeUnmount(() => {
    draft.savePublishDraftNow();
    draft.stopDraftAutosave();
    stopKeyboard?.();
    admin.stopAdminPage();
    state.keyboardHeight = 0;
    // This cancels a pending departure too, so a page already gone cannot navigate later.
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  });

  return {
    state,
    root,
    statusBarHeight,
    signedIn,
    isEdit,
    canSubmit,
    needsPlatform: needsPlatformNow,
    categoryLabel,
    bodyEmpty,
    images,
    canConfirmSheet,
    topToast,
    drag,
    editor,
    submitPost,
    leavePublishPage,
    openCategorySheet,
    pickPendingCategory,
    // Changes the pending platform only; the form's tag follows on confirmation.
    pickPendingPlatform: (platform: string) => {
      state.pendingPlatform = platform;
    },
    confirmCategorySheet,
    closeCategorySheet: () => {
      state.categorySheetVisible = false;
    },
    signIn,
    admin,
  };
}
