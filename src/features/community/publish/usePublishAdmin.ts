// The publish page inside the management console: the console's task (new post, edit, notice only), its
// post types and reserved id, the red-packet command group, the save reported back to the console.

import {
  hasAdminToken,
  listenAdminEmbedInit,
  postToAdminParent,
  type AdminEmbedState,
  type EmbedParams,
} from '@/core/adminEmbed';
import { ADMIN_TOKEN_REFUSED_TEXT, describeRequestFailure, pickDisplayMessage } from '@/core/request/request';
import { textOf } from '@/features/community/communityFields';
import {
  fetchAdminPostTypes,
  fetchRedpacketGroups,
  prepareAdminPost,
  saveAdminPost,
  type RedpacketCommandGroup,
} from '@/features/community/publish/adminPublishRequests';
import {
  buildAdminSubmitBody,
  fallbackCategoryOptions,
  withCategoryOption,
  type PostCategoryOption,
  type PublishContext,
} from '@/features/community/publish/publishForm';
import { answerData } from '@/features/community/publish/publishRequests';
import type { PublishState } from '@/features/community/publish/publishState';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';

const NOTICE_OPTION: PostCategoryOption = { code: 'NOTICE', label: '公告', needPlatformFlag: '0' };

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

function trimmed(value: unknown): string {
  return textOf(value).trim();
}

function isTokenRefused(error: unknown): boolean {
  return isRecord(error) && error.code === 401;
}

/** A console call's failure: the refused token, the network text, else the page's own text. */
function consoleFailureText(error: unknown, own: string): string {
  return isTokenRefused(error) ? ADMIN_TOKEN_REFUSED_TEXT : describeRequestFailure(error, own);
}

export function usePublishAdmin(state: PublishState, hooks: { loadPostForEdit(): Promise<void> }) {
  let stopListening: (() => void) | null = null;

  /** The console's keys of the page address. */
  function readAdminQuery(query: EmbedParams): void {
    state.noticeOnly = textOf(query.noticeOnly) === '1';
    if (textOf(query.action) === 'edit' && trimmed(query.id)) state.editPostId = trimmed(query.id);
    if (state.noticeOnly) state.categoryCode = 'NOTICE';
    else if (trimmed(query.categoryCode)) state.categoryCode = trimmed(query.categoryCode);
  }

  function useOptions(options: PostCategoryOption[]): void {
    if (!state.noticeOnly) {
      // An edited post keeps its own category, a notice too, however late the list answers.
      state.categoryOptions = withCategoryOption(options, state.categoryCode, state.editPostId !== '');
      return;
    }
    state.categoryOptions = [NOTICE_OPTION];
    if (!state.categoryCode) state.categoryCode = 'NOTICE';
  }

  async function loadAdminPostTypes(): Promise<void> {
    try {
      useOptions(await fetchAdminPostTypes());
    } catch {
      useOptions(fallbackCategoryOptions());
    }
  }

  async function prepare(): Promise<void> {
    try {
      state.preparedPostId = await prepareAdminPost();
    } catch {
      // without a reserved id the insert makes one
    }
  }

  function clearGroup(): void {
    state.redpacketGroupId = '';
    state.redpacketGroupName = '';
  }

  function applyAdminInitToPage(embed: AdminEmbedState): void {
    if (embed.noticeOnly) {
      state.noticeOnly = true;
      state.categoryCode = 'NOTICE';
    }
    if (embed.actionType === 'edit') {
      const id = embed.postId || trimmed(embed.param.id) || state.editPostId;
      if (id) state.editPostId = id;
    }
    if (!hasAdminToken()) return;
    void loadAdminPostTypes();
    if (embed.actionType === 'add' && !state.editPostId) {
      state.redpacketFlag = '0';
      clearGroup();
      state.savedPostId = '';
      void prepare();
    }
    if (state.editPostId) void hooks.loadPostForEdit();
  }

  /** Starts taking the console's init messages; the listener also applies a token already held. */
  function startAdminPage(): void {
    stopListening = listenAdminEmbedInit(applyAdminInitToPage);
  }

  function stopAdminPage(): void {
    stopListening?.();
    stopListening = null;
  }

  async function openRedpacketGroupSheet(): Promise<void> {
    state.groupSheetVisible = true;
    state.groupsLoading = true;
    state.groupsFailed = false;
    state.groups = [];
    try {
      state.groups = await fetchRedpacketGroups();
    } catch (error) {
      state.groupsFailed = true;
      toast(consoleFailureText(error, '口令组列表加载失败'));
    } finally {
      state.groupsLoading = false;
    }
  }

  function pickRedpacketGroup(group: RedpacketCommandGroup): void {
    state.redpacketFlag = '1';
    state.redpacketGroupId = group.id;
    state.redpacketGroupName = group.nameTxt;
    state.groupSheetVisible = false;
  }

  function closeRedpacketGroupSheet(): void {
    state.groupSheetVisible = false;
    if (!state.redpacketGroupId) state.redpacketFlag = '0';
  }

  function offerNoRedpacket(): void {
    state.redpacketFlag = '0';
    clearGroup();
    state.groupSheetVisible = false;
  }

  async function onSaved(answer: unknown, sentId: string, wasNew: boolean): Promise<void> {
    postToAdminParent('community-admin-saved', { message: state.editPostId ? '编辑成功' : '保存成功' });
    if (!wasNew) return;
    // The post now exists: a further save updates it rather than inserting it again.
    const data = answerData(answer);
    const savedId = sentId || (isRecord(data) ? trimmed(data.id) : '');
    state.preparedPostId = '';
    state.savedPostId = savedId;
    if (!savedId) await prepare();
  }

  /** Saves the form to the console's archive; the page stays as it is. */
  async function saveAsAdmin(context: PublishContext): Promise<void> {
    const id = state.editPostId || state.savedPostId || state.preparedPostId;
    const isUpdate = state.editPostId !== '' || state.savedPostId !== '';
    const body = buildAdminSubmitBody(state, context, id);
    try {
      await onSaved(await saveAdminPost(body, isUpdate), body.id ?? '', !isUpdate);
    } catch (error) {
      const own = isRecord(error) ? pickDisplayMessage(error.msg, error.message) : '';
      toast(consoleFailureText(error, own || '保存失败'));
    }
  }

  /** After a failed edit load; the request layer has already said when the token was refused. */
  function explainEditLoadFailure(error: unknown): void {
    if (!isTokenRefused(error)) toast(describeRequestFailure(error, '加载帖子失败'));
  }

  return {
    readAdminQuery,
    startAdminPage,
    stopAdminPage,
    openRedpacketGroupSheet,
    pickRedpacketGroup,
    closeRedpacketGroupSheet,
    offerNoRedpacket,
    saveAsAdmin,
    explainEditLoadFailure,
  };
}
