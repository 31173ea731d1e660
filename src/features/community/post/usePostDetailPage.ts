// The post detail page: one setup routine that wires the post, its blocks and hidden content, the
// comments and the comment bar, the post actions, the red packet and the selection copy bar together.

import { computed, nextTick, onBeforeUnmount, onMounted, ref } from 'vue';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { listenAdminEmbedInit } from '@/core/adminEmbed';
import { resolveImageUrl } from '@/core/request/imageUrl';
import { redirectIfCommunityHidden, refreshCommunityDisplay } from '@/core/services/communityDisplay';
import { isLoggedIn } from '@/core/session';
import { resolveUserId } from '@/core/userId';
import { consumePublishResultToast, takePostDetailReload } from '@/features/community/communityHandover';
import { useCommunityLoginPrompt } from '@/features/community/communityLoginPrompt';
import { shell } from '@/shell/index';
import { onHide, onLoad, onShow } from '@/shell/pageHooks';
import { buildDetailBlocks, hasHiddenBlock } from './detailBlocks';
import type { DetailContext, InteractTab } from './detailContext';
import { createEngagementGuard, ENGAGEMENT_REFUSED_TOAST } from './engagementGuard';
import { bindPageCopyMenu, hidePageCopyMenu, unbindPageCopyMenu } from './pageCopyMenu';
import type { DetailComment } from './replyQuotes';
import { isHiddenUnlocked, isRedpacketUnlocked, unlockTip } from './unlockRule';
import { useCommentComposer } from './useCommentComposer';
import { useDetailActions } from './useDetailActions';
import { useDetailComments } from './useDetailComments';
import { useDetailConfirm } from './useDetailConfirm';
import { readDetailQuery, useDetailPost } from './useDetailPost';
import { hasRedpacket, useDetailRedpacket } from './useDetailRedpacket';

/**
 * Must run during component setup, since it registers lifecycle hooks. The order inside matters:
 * the post comes first, then the shared context built from its refs, then the parts that take that
 * context.
 */
export function usePostDetailPage() {
  const root = ref<HTMLElement | null>(null);
  const statusBarHeight = useStatusBarHeight();
  const signedIn = ref(isLoggedIn());
  const userId = ref(resolveUserId());
  const targetCommentId = ref('');
  const comments = ref<DetailComment[]>([]);
  const activeTab = ref<InteractTab>('reply');
  const failedImages = ref(new Set<string>());
  const { promptLogin } = useCommunityLoginPrompt();
  const confirm = useDetailConfirm();
  const guard = createEngagementGuard(() =>
    shell.ui.showToast({ title: ENGAGEMENT_REFUSED_TOAST, icon: 'none' }),
  );

  // The hook names actions and redpacket, which are declared further down. That works because it
  // runs when a post is shown, after setup has finished; showing a post during setup would fail.
  const detail = useDetailPost({
    onPostSet(post) {
      // A new post starts with no failed pictures, so each address gets another try after a
      // reload.
      failedImages.value = new Set();
      actions.takeViewerMarks();
      if (detail.embedded.value) void redpacket.loadRedpacketInfo(post);
    },
  });

  // Waits a tick because callers may just have switched the tab or replaced the rows. The search
  // stays inside this page's root, and a missing element is ignored.
  function scrollToElement(id: string): void {
    void nextTick(() => {
      root.value?.querySelector(`[id="${id}"]`)?.scrollIntoView({ block: 'start', behavior: 'smooth' });
    });
  }

  // Holds the refs themselves, not copies, so a change made by one part is seen by all that share
  // the context.
  const context: DetailContext = {
    post: detail.post,
    postId: detail.postId,
    targetCommentId,
    embedded: detail.embedded,
    preview: detail.preview,
    viewer: computed(() => ({ signedIn: signedIn.value, userId: signedIn.value ? userId.value : '' })),
    comments,
    activeTab,
    pendingReview: detail.pendingReview,
    // The embed is refused without a prompt. In the app the session is asked directly, since
    // signedIn is refreshed only when the page is shown.
    ensureDetailLogin() {
      if (detail.embedded.value) return false;
      if (isLoggedIn()) return true;
      promptLogin();
      return false;
    },
    openDetailConfirm: confirm.openDetailConfirm,
    scrollToElement,
    reloadPost: detail.loadDetailPost,
  };

  const commentList = useDetailComments(context, guard);
  const redpacket = useDetailRedpacket(context);
  const actions = useDetailActions(context, guard, {
    goBack: detail.goBackFromDetail,
    hideCopyBar: hidePageCopyMenu,
  });

  const blocks = computed(() => buildDetailBlocks(detail.post.value));
  // A function rather than a fixed object, so the computed values below read the refs each time
  // and follow their changes.
  const unlockInput = () => ({
    embedded: detail.embedded.value,
    post: detail.post.value,
    comments: comments.value,
    viewer: context.viewer.value,
  });
  const hiddenUnlocked = computed(() => isHiddenUnlocked(unlockInput()));
  const showRedpacket = computed(() => hasRedpacket(detail.post.value));
  const redpacketUnlocked = computed(() => isRedpacketUnlocked(unlockInput()));
  // Either lock is enough. With the hidden text open but a red packet still locked, unlockTip
  // receives true.
  const lockTip = computed(() => {
    const hiddenLocked = hasHiddenBlock(blocks.value) && !hiddenUnlocked.value;
    const packetLocked = showRedpacket.value && !redpacketUnlocked.value;
    return unlockTip(detail.pendingReview.value, hiddenLocked || packetLocked);
  });
  const composer = useCommentComposer(context, {
    hasLockedExtras: () => hasHiddenBlock(blocks.value) || showRedpacket.value,
    reloadAndShow: commentList.reloadAndShow,
  });

  // Tapping the open tab does nothing. Returning to the replies reloads both comments and post.
  // The comment search sets activeTab directly, so it does not set off these loads.
  function selectTab(tab: InteractTab): void {
    if (activeTab.value === tab) return;
    activeTab.value = tab;
    if (tab === 'reply') {
      void commentList.loadDetailComments(true);
      void detail.loadDetailPost();
    } else {
      void actions.loadActionUsers();
    }
  }

  function markImageFailed(url: string): void {
    failedImages.value = new Set([...failedImages.value, url]);
  }

  // The starting picture is resolved in the same way as the list, so it equals one of the entries.
  // Without one, the first picture opens.
  function previewImages(urls: readonly string[], current?: string): void {
    if (urls.length === 0) return;
    composer.blurForPreview();
    const resolved = urls.map((url) => resolveImageUrl(url, { uploadHint: 'community' }));
    const start = current ? resolveImageUrl(current, { uploadHint: 'community' }) : resolved[0];
    shell.ui.previewImage({ urls: resolved, current: start });
  }

  /** A comment's picture or the chosen one: taps share the comment bar's debounce. */
  function previewTappedImage(url: string): void {
    if (composer.acceptImageTap()) previewImages([url]);
  }

  // Collects the image blocks in post order, so the viewer can move through all of them from the
  // tapped one.
  function previewBlockImage(url: string): void {
    const urls = blocks.value.flatMap((block) => (block.type === 'image' ? [block.url] : []));
    previewImages(urls, url);
  }

  function onScrollArea(event: Event): void {
    hidePageCopyMenu();
    actions.endPress();
    const area = event.target as HTMLElement;
    // Loads more within 80 pixels of the end. With scrollHeight 2000 and clientHeight 800, a
    // scrollTop of 1120 reaches the limit of 1920.
    if (activeTab.value === 'reply' && area.scrollTop + area.clientHeight >= area.scrollHeight - 80) {
      commentList.loadMoreComments();
    }
  }

  // Set in the embed alone, where a listener is registered on mount.
  let stopAdminInit: (() => void) | null = null;

  // The comments follow only when the post load ran and was not overtaken by another post, so
  // repeated init messages do not reload them.
  async function loadAdmin(): Promise<void> {
    if (await detail.loadAdminDetail()) await commentList.loadDetailComments(true);
  }

  // Has to run before the mounted hook, which chooses its way of loading by the mode and ids set
  // here.
  onLoad((query) => {
    const read = readDetailQuery(query);
    detail.postId.value = read.postId;
    detail.embedded.value = read.embedded;
    detail.preview.value = read.preview;
    targetCommentId.value = read.targetCommentId;
    detail.pendingReview.value = false;
  });

  onMounted(() => {
    bindPageCopyMenu();
    // The preview shows the stored draft and stops here, with no request for the record or its
    // comments.
    if (detail.preview.value) {
      detail.loadPreviewPost();
      return;
    }
    if (detail.embedded.value) {
      // The console may name the post at once or in a later message. Both ways lead to loadAdmin,
      // whose key check keeps the same post from loading twice.
      stopAdminInit = listenAdminEmbedInit((state) => {
        if (state.postId) detail.postId.value = state.postId;
        void loadAdmin();
      });
      void loadAdmin();
      return;
    }
    if (!detail.postId.value) return;
    // The order has to be set before the load below, which reads it when building its query.
    if (targetCommentId.value) {
      activeTab.value = 'reply';
      commentList.sort.value = 'latest';
    }
    // Post and comments are requested side by side. A comment id in the address turns on the
    // page-by-page search.
    void detail.loadDetailPost();
    void commentList.loadDetailComments(true, !!targetCommentId.value);
  });

  // False during the first show, when the mounted hook does the loading.
  let shownBefore = false;
  onShow(() => {
    // The login may have changed on another page; the viewer and the unlock state follow from
    // these two refs.
    signedIn.value = isLoggedIn();
    userId.value = resolveUserId();
    consumePublishResultToast();
    actions.refreshOwnAvatar();
    // Back from editing this post: show what was saved.
    const edited =
      shownBefore &&
      !detail.embedded.value &&
      !detail.preview.value &&
      takePostDetailReload(detail.postId.value);
    shownBefore = true;
    if (edited) void detail.loadDetailPost();
    // The check that may redirect away from a hidden community does not apply in the embed.
    if (detail.embedded.value) return;
    void refreshCommunityDisplay().then(() => redirectIfCommunityHidden());
  });

  // Ends a press under way and closes the copy menu, so neither carries over to the next page.
  onHide(() => {
    actions.endPress();
    hidePageCopyMenu();
  });

  onBeforeUnmount(() => {
    actions.dispose();
    unbindPageCopyMenu();
    // Null outside the embed, hence the optional call.
    stopAdminInit?.();
  });

  return {
    root,
    statusBarHeight,
    detail,
    context,
    blocks,
    failedImages,
    hiddenUnlocked,
    showRedpacket,
    redpacketUnlocked,
    lockTip,
    activeTab,
    comments,
    commentList,
    composer,
    actions,
    redpacket,
    confirm,
    selectTab,
    markImageFailed,
    previewTappedImage,
    previewBlockImage,
    onScrollArea,
  };
}
