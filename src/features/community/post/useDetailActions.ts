// Likes, favourites and follows (rate-limited, each with a busy guard), who liked or favourited, the "⋯"
// menu (edit, delete, report, copy link) and the long presses that report a comment or copy hidden text.

import { computed, nextTick, reactive, ref } from 'vue';
import { COMMUNITY_POST_PATH, COMMUNITY_PUBLISH_PATH } from '@/config/routes';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { hasAdminToken, isAdminHistoryMode } from '@/core/adminEmbed';
import { runNav } from '@/core/pageStack';
import { getStoredUserInfo } from '@/core/session';
import { requestCommunityListRefresh } from '@/features/community/communityHandover';
import { isFlagOn } from '@/features/community/communityFields';
import { REPORT_TARGET_COMMENT, REPORT_TARGET_POST } from '@/features/community/communityReport';
import { shell } from '@/shell/index';
import type { CommunityActionCode } from '@/types/communityInteractions';
import { createRequestSequence } from '@/utils/requestSequence';
import { applyOwnActionRow, normalizeActionUser, type ActionTab, type ActionUser } from './actionUsers';
import { answerData, deletePost, fetchActionUsers, toggleFollow, togglePostAction } from './detailApi';
import type { DetailContext, InteractTab } from './detailContext';
import type { EngagementGuard, EngagementKey } from './engagementGuard';
import { createLongPressTracker } from './longPress';
import { detailMoreItems } from './moreMenu';
import type { DetailComment } from './replyQuotes';
import { isViewerPost } from './unlockRule';

/**
 * How long row taps stay blocked after a long press opened the report panel.
 */
const REPORT_TAP_BLOCK_MS = 400;
/**
 * Least time between two copies of hidden text by long press.
 */
const HIDDEN_COPY_GUARD_MS = 600;
const BACK_AFTER_DELETE_MS = 800;

/**
 * Gives '' when nobody is stored or no picture is set, which refreshOwnAvatar takes as nothing to
 * do.
 */
function ownAvatar(): string {
  const user = (getStoredUserInfo() ?? {}) as { avatarUrl?: unknown; avatar?: unknown };
  return String(user.avatarUrl || user.avatar || '');
}

export function useDetailActions(
  context: DetailContext,
  guard: EngagementGuard,
  hooks: { goBack(): Promise<void>; hideCopyBar(): void },
) {
  const liked = ref(false);
  const faved = ref(false);
  const followed = ref(false);
  // One flag per action, so a like still running does not hold up a favourite or a follow.
  const busy = reactive({ like: false, fav: false, follow: false, delete: false });
  const actionUsers = ref<ActionUser[]>([]);
  const actionUsersLoading = ref(false);
  const moreVisible = ref(false);
  const reportVisible = ref(false);
  const reportTarget = reactive({ type: '', id: '', postId: '' });
  // Numbers the list requests, so that only the latest may write actionUsers and the loading flag.
  const listSequence = createRequestSequence();
  const commentPress = createLongPressTracker();
  const hiddenPress = createLongPressTracker();
  let reportOpenedAt = 0;
  let lastHiddenCopy = 0;
  // Kept so that dispose() can cancel the pending return; null when none is waiting.
  let backTimer: ReturnType<typeof setTimeout> | null = null;

  const ownPost = computed(() => isViewerPost(context.post.value, context.viewer.value));
  const moreItems = computed(() => detailMoreItems(ownPost.value, context.post.value?.categoryCode));
  const followUserId = computed(() => String(context.post.value?.followUserId ?? ''));
  // Signed-out visitors see the button too. It is hidden only when there is no author id to follow
  // or when that id is the signed-in viewer's own.
  const showFollow = computed(() => {
    const viewer = context.viewer.value;
    return followUserId.value !== '' && (!viewer.signedIn || followUserId.value !== viewer.userId);
  });

  // Copies the marks from the loaded post, so it has to run after the post is set. Only a literal
  // true counts, and with no post all three are cleared.
  function takeViewerMarks(): void {
    const post = context.post.value;
    liked.value = post?.liked === true;
    faved.value = post?.faved === true;
    followed.value = post?.followed === true;
  }

  function tabOf(code: CommunityActionCode): ActionTab {
    return code === 'LIKE' ? 'like' : 'fav';
  }

  // Loads who liked or favourited for the open tab; the reply tab has no such list. Each call
  // makes the earlier ones stale, so switching from likes to favourites mid-request cannot end
  // with likers shown under favourites.
  async function loadActionUsers(): Promise<void> {
    const tab = context.activeTab.value;
    if (!context.postId.value || tab === 'reply') return;
    const code: CommunityActionCode = tab === 'like' ? 'LIKE' : 'FAV';
    const token = listSequence.next();
    actionUsersLoading.value = true;
    const asAdmin = context.embedded.value && hasAdminToken() && isAdminHistoryMode();
    try {
      const data = answerData(await fetchActionUsers(context.postId.value, code, asAdmin));
      if (!listSequence.isCurrent(token)) return;
      const userId = context.viewer.value.userId;
      // An answer that is not an array is shown as an empty list.
      actionUsers.value = Array.isArray(data) ? data.map((row) => normalizeActionUser(row, tab, userId)) : [];
    } catch {
      if (listSequence.isCurrent(token)) actionUsers.value = [];
    } finally {
      // A stale request must not clear the flag, or the loading sign would vanish while the newer
      // request still runs.
      if (listSequence.isCurrent(token)) actionUsersLoading.value = false;
    }
  }

  // Loads only when the tab really changes, but scrolls to the tabs either way.
  function selectActionTab(tab: InteractTab): void {
    if (context.activeTab.value !== tab) {
      context.activeTab.value = tab;
      void loadActionUsers();
    }
    context.scrollToElement('interactTabs');
  }

  // Nothing is flipped ahead of the answer: the mark and the count both come from the server, so a
  // failure leaves them as they were.
  async function togglePostMark(code: CommunityActionCode): Promise<void> {
    const key: EngagementKey = code === 'LIKE' ? 'postLike' : 'postFav';
    const busyKey = code === 'LIKE' ? 'like' : 'fav';
    // The rate guard is asked last, so taps refused for login or a running request never reach it.
    if (!context.ensureDetailLogin() || busy[busyKey] || !guard.allow(key)) return;
    busy[busyKey] = true;
    // Opens the matching tab before the request, so its user list may be loading while the toggle
    // runs.
    selectActionTab(tabOf(code) as InteractTab);
    try {
      const data = answerData(await togglePostAction(context.postId.value, code));
      const active = data?.active === true;
      const post = context.post.value;
      if (code === 'LIKE') {
        liked.value = active;
        // A missing or unreadable count becomes 0, while a numeric string such as '12' becomes 12.
        if (post) post.likeCountNum = Number(data?.likeCountNum) || 0;
      } else {
        faved.value = active;
        if (post) post.favCountNum = Number(data?.favCountNum) || 0;
      }
      // The viewer may have changed tabs while waiting; the own row belongs only in the list of
      // the mark that was toggled.
      if (context.activeTab.value === tabOf(code)) {
        actionUsers.value = applyOwnActionRow(
          actionUsers.value,
          active,
          tabOf(code),
          context.viewer.value.userId,
          ownAvatar(),
        );
      }
    } catch {
      // the request layer has shown why
    } finally {
      busy[busyKey] = false;
    }
  }

  // Unlike likes, a follow shows at once. The server's answer then replaces the guess, and a
  // failure puts the earlier state back.
  async function togglePostFollow(): Promise<void> {
    if (!context.ensureDetailLogin() || busy.follow || !guard.allow('postFollow') || !followUserId.value)
      return;
    const before = followed.value;
    followed.value = !before;
    busy.follow = true;
    try {
      const data = answerData(await toggleFollow(followUserId.value));
      followed.value = isFlagOn(data?.active) || data?.active === true;
      // Kept on the post as well, so a later takeViewerMarks() does not undo the change.
      if (context.post.value) context.post.value.followed = followed.value;
      shell.ui.showToast({ title: followed.value ? '已关注' : '已取消关注', icon: 'none' });
    } catch {
      followed.value = before;
    } finally {
      busy.follow = false;
    }
  }

  // Puts the stored avatar on the viewer's own row in the list already loaded, without asking the
  // server again.
  function refreshOwnAvatar(): void {
    const avatar = ownAvatar();
    const userId = context.viewer.value.userId;
    if (!avatar || !userId || actionUsers.value.length === 0) return;
    actionUsers.value = actionUsers.value.map((row) =>
      row.userId === userId ? { ...row, avatarUrlTxt: avatar } : row,
    );
  }

  // The embedded console goes to the editor without the reader login check; everyone else has to
  // pass it first.
  function openPostEditor(): void {
    if (!context.postId.value) return;
    if (context.embedded.value) {
      // the token stays in the embed state: never in a page address
      const url =
        COMMUNITY_PUBLISH_PATH + '?embed=admin&action=edit&id=' + encodeURIComponent(context.postId.value);
      void runNav(() => shell.nav.navigateTo({ url }));
      return;
    }
    if (!context.ensureDetailLogin()) return;
    void runNav(() => shell.nav.navigateTo({ url: COMMUNITY_PUBLISH_PATH + '?id=' + context.postId.value }));
  }

  // All three fields are replaced together, so no part of an earlier report target remains when
  // the panel opens.
  function openReport(type: string, id: string): void {
    Object.assign(reportTarget, { type, id, postId: context.postId.value });
    reportVisible.value = true;
  }

  async function removePost(): Promise<void> {
    if (!context.ensureDetailLogin() || !context.postId.value || busy.delete) return;
    // Set before the dialog opens, so a second tap cannot open another one. The finally releases
    // it on cancel and failure as well.
    busy.delete = true;
    try {
      await confirmAndDeletePost();
    } finally {
      busy.delete = false;
    }
  }

  // Resolves once the return is scheduled, not once the page has gone back. A cancel or a failed
  // delete ends it without refreshing the list or leaving the page.
  async function confirmAndDeletePost(): Promise<void> {
    const answer = await context.openDetailConfirm({
      title: '提示',
      content: '确定删除这篇帖子？删除后将不再展示。',
      cancelText: '取消',
      confirmText: '删除',
      destructive: true,
    });
    if (!answer.confirm) return;
    try {
      await deletePost(context.postId.value);
    } catch {
      return;
    }
    requestCommunityListRefresh({ preserveFeedPosition: true });
    shell.ui.showToast({ title: '已删除', icon: 'success' });
    backTimer = setTimeout(() => {
      backTimer = null;
      void hooks.goBack();
    }, BACK_AFTER_DELETE_MS);
  }

  // Runs the chosen menu entry; an unknown key does nothing. The delete is awaited, so a caller
  // can wait for the dialog and the request.
  async function handleMoreAction(key: string): Promise<void> {
    if (key === 'edit') openPostEditor();
    else if (key === 'delete') await removePost();
    else if (key === 'copy') {
      if (await copyTextQuietly(COMMUNITY_POST_PATH + '?id=' + context.postId.value)) {
        shell.ui.showToast({ title: '链接已复制', icon: 'success' });
      }
    } else if (key === 'report') {
      // Lets view changes already under way be applied before the report panel opens.
      await nextTick();
      if (context.ensureDetailLogin() && context.postId.value)
        openReport(REPORT_TARGET_POST, context.postId.value);
    }
  }

  function startCommentLongPress(comment: DetailComment, event: TouchEvent): void {
    // These checks run when the press fires, not when the finger lands, so a short touch never
    // asks for a login.
    commentPress.start(event, () => {
      if (comment.id === undefined || comment.id === null || comment.id === '') return;
      if (!context.ensureDetailLogin()) return;
      // The viewer's own comments cannot be reported.
      if (String(comment.userId ?? '') === context.viewer.value.userId) return;
      // Starts the span in which rowTapsBlocked() holds, so lifting the finger can be kept from
      // acting as a tap on the row.
      reportOpenedAt = Date.now();
      openReport(REPORT_TARGET_COMMENT, String(comment.id));
    });
  }

  function startHiddenLongPress(content: string, event: TouchEvent): void {
    const text = content.trim();
    if (!text) return;
    hiddenPress.start(event, () => {
      // A press firing 500 ms after the last copy is ignored; at 600 ms it copies again. The time
      // is noted before copying, so a failed copy also starts the wait.
      if (Date.now() - lastHiddenCopy < HIDDEN_COPY_GUARD_MS) return;
      lastHiddenCopy = Date.now();
      void copyTextQuietly(text).then((copied) => {
        if (copied) hooks.hideCopyBar();
        shell.ui.showToast({ title: copied ? '已复制' : '复制失败', icon: copied ? 'success' : 'none' });
      });
    });
  }

  // Both trackers hear about moves and endings, so the page need not know which press is under
  // way.
  function trackPressMove(event: TouchEvent): void {
    commentPress.move(event);
    hiddenPress.move(event);
  }

  function endPress(): void {
    commentPress.cancel();
    hiddenPress.cancel();
  }

  /** The page is going: no press may fire and no late back may pop the page below. */
  function dispose(): void {
    endPress();
    if (backTimer !== null) clearTimeout(backTimer);
    backTimer = null;
  }

  // True at 399 ms after the report opened, false from 400 ms. Before any comment report the start
  // time is 0, so nothing is blocked.
  function rowTapsBlocked(): boolean {
    return Date.now() - reportOpenedAt < REPORT_TAP_BLOCK_MS;
  }

  return {
    liked,
    faved,
    followed,
    busy,
    actionUsers,
    actionUsersLoading,
    moreVisible,
    reportVisible,
    reportTarget,
    moreItems,
    ownPost,
    showFollow,
    takeViewerMarks,
    loadActionUsers,
    togglePostLike: () => togglePostMark('LIKE'),
    togglePostFav: () => togglePostMark('FAV'),
    togglePostFollow,
    refreshOwnAvatar,
    openPostEditor,
    handleMoreAction,
    startCommentLongPress,
    startHiddenLongPress,
    trackPressMove,
    endPress,
    dispose,
    rowTapsBlocked,
  };
}
