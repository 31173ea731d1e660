// The post itself: the three modes (app, console embed, console preview), loading the record (a reload
// keeps the shown post), the console's load once per post and archive, and the way back.

import { ref } from 'vue';
import { COMMUNITY_PUBLISH_PATH, COMMUNITY_TAB_PATH } from '@/config/routes';
import {
  activateAdminEmbedIfRequested,
  closeAdminEmbedPage,
  getAdminEmbedState,
  hasAdminToken,
  initAdminEmbedFromParams,
  isAdminEmbedMode,
  isAdminEmbedParam,
  isAdminHistoryMode,
  mergeEmbedParams,
} from '@/core/adminEmbed';
import { getPageStackDepth, navigateBackOrSwitchTab, runNav, switchTabOrRelaunch } from '@/core/pageStack';
import { normalizeCommunityPost } from '@/features/community/communityRecords';
import { shell } from '@/shell/index';
import type { CommunityPost } from '@/types/community';
import { isRecord } from '@/utils/isRecord';
import { answerData, fetchPost } from './detailApi';
import { recordSaysUnlocked } from './unlockRule';

export const ADMIN_PREVIEW_DRAFT_KEY = 'community_admin_preview_draft';
const ADMIN_PUBLISH_PATH = COMMUNITY_PUBLISH_PATH + '?embed=admin';
/**
 * How long, in milliseconds, further back taps are ignored after leaving in app mode.
 */
const BACK_GUARD_MS = 600;
/**
 * One of these keys is enough for an answer to be considered a post; several spellings are
 * accepted.
 */
const RECORD_KEYS = ['id', 'titleTxt', 'title_txt', 'titletxt', 'contentTxt', 'content_txt'];

export type DetailLoadState = 'loading' | 'failed' | 'shown';

/**
 * Tests twice: the raw data must hold a known key, and the normalized post must have an id or a
 * title. Data such as { message: '无' } fails the first test and yields null.
 */
function acceptedRecord(answer: unknown): CommunityPost | null {
  const data = answerData(answer as never);
  if (!isRecord(data) || !RECORD_KEYS.some((key) => key in data)) return null;
  const normalized = normalizeCommunityPost(data) as CommunityPost;
  return normalized.id || normalized.titleTxt ? normalized : null;
}

/**
 * A missing, empty or unparseable draft gives null, so the caller has one case to handle.
 */
function readPreviewDraft(): unknown {
  try {
    const text = shell.session.get(ADMIN_PREVIEW_DRAFT_KEY);
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}

export interface DetailQuery {
  postId: string;
  targetCommentId: string;
  embedded: boolean;
  preview: boolean;
}

/** The page's mode and ids from its address (the hash query under the page query). */
export function readDetailQuery(query: Record<string, unknown>): DetailQuery {
  const merged = mergeEmbedParams(query);
  // Must come before the reads below, which ask the embed module for its mode and its stored post
  // id.
  initAdminEmbedFromParams(merged);
  const embedded = isAdminEmbedMode() || activateAdminEmbedIfRequested(merged) || isAdminEmbedParam(merged);
  // Keeps strings and numbers; anything else, such as an array or undefined, becomes an empty
  // string and lets the fallbacks apply.
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  // The post id in the address wins over the one held by the embed state. A preview parameter of 1
  // has no effect outside the embed.
  return {
    postId: text(merged.id) || getAdminEmbedState().postId || '',
    targetCommentId: text(merged.commentId) || text(merged.commentid),
    embedded,
    preview: embedded && text(merged.preview) === '1',
  };
}

export function useDetailPost(hooks: { onPostSet(post: CommunityPost): void }) {
  const post = ref<CommunityPost | null>(null);
  const postId = ref('');
  const embedded = ref(false);
  const preview = ref(false);
  const loading = ref(false);
  const loadFailed = ref(false);
  /** The answer held no post: the post is gone, not the network. */
  const notFound = ref(false);
  const pendingReview = ref(false);
  // The post and archive last requested by loadAdminDetail.
  let adminKey = '';
  let backGuard = false;

  // Passes on post.value rather than the raw record, so changes made by the hook go through Vue's
  // reactive object.
  function show(record: CommunityPost): void {
    post.value = record;
    hooks.onPostSet(post.value);
  }

  // Without an id it does nothing. The shown post is replaced only by an accepted record; both
  // failure paths leave it in place and differ in notFound and the toast.
  async function loadDetailPost(): Promise<void> {
    if (!postId.value) return;
    loading.value = true;
    loadFailed.value = false;
    notFound.value = false;
    try {
      const record = acceptedRecord(await fetchPost(postId.value, embedded.value && hasAdminToken()));
      if (!record) {
        loadFailed.value = true;
        notFound.value = true;
        shell.ui.showToast({ title: '帖子不存在', icon: 'none' });
        return;
      }
      show(record);
      // A record that does not say unlocked leaves the pending mark as it was.
      if (recordSaysUnlocked(record)) pendingReview.value = false;
    } catch {
      loadFailed.value = true;
      shell.ui.showToast({ title: '加载失败', icon: 'none' });
    } finally {
      loading.value = false;
    }
  }

  /** The console's load: once per post and archive unless forced; true when it ran. */
  async function loadAdminDetail(force = false): Promise<boolean> {
    if (!embedded.value || preview.value || !postId.value || !hasAdminToken()) return false;
    // The same post in the live list and in the archive gives two keys, such as 9003:live and
    // 9003:history, so switching between them loads again.
    const key = postId.value + ':' + (isAdminHistoryMode() ? 'history' : 'live');
    if (!force && key === adminKey) return false;
    // Stored before the wait, so a second call for the same key during the load returns false at
    // once.
    adminKey = key;
    await loadDetailPost();
    // False when another post or archive was requested meanwhile, so the caller does not go on for
    // the outdated one. True means the load ran, not that it found a post.
    return key === adminKey;
  }

  function loadPreviewPost(): void {
    const draft = readPreviewDraft();
    if (!isRecord(draft)) {
      shell.ui.showToast({ title: '预览数据不存在', icon: 'none' });
      return;
    }
    const record = normalizeCommunityPost(draft) as CommunityPost;
    // A draft not saved yet may have no id. The word preview then stands in, and the red packet
    // request turns it back into an empty id.
    postId.value = String(record.id ?? '') || 'preview';
    record.liked = false;
    record.faved = false;
    record.followed = false;
    show(record);
  }

  // Three ways out, tested in this order: preview, console embed, app. The guard drops further
  // taps while one is being handled.
  async function goBackFromDetail(): Promise<void> {
    if (backGuard) return;
    backGuard = true;
    if (preview.value) {
      // Goes back if a page lies underneath, otherwise replaces this page with the console's
      // publish page.
      if (getPageStackDepth() > 1) await runNav(() => shell.nav.navigateBack());
      else await runNav(() => shell.nav.redirectTo({ url: ADMIN_PUBLISH_PATH }));
      backGuard = false;
      return;
    }
    // The embed mode may be on while this page's own flag is not, so both are asked and the flag
    // is brought in line.
    if (embedded.value || isAdminEmbedMode()) {
      embedded.value = true;
      await closeAdminEmbedPage();
      backGuard = false;
      return;
    }
    if (getPageStackDepth() > 1) await navigateBackOrSwitchTab(COMMUNITY_TAB_PATH);
    else await switchTabOrRelaunch(COMMUNITY_TAB_PATH);
    // The app keeps the guard up for a while after the navigation call returns, so a quick second
    // tap does not leave another page.
    setTimeout(() => {
      backGuard = false;
    }, BACK_GUARD_MS);
  }

  return {
    post,
    postId,
    embedded,
    preview,
    loading,
    loadFailed,
    notFound,
    pendingReview,
    loadDetailPost,
    loadAdminDetail,
    loadPreviewPost,
    goBackFromDetail,
  };
}
