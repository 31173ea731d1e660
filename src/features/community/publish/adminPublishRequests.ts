// The publish page's calls in the management console: post types, a reserved id for a new post, the
// red-packet command groups and the save, all with the console's token.

import { getAdminManageApiBase, getAdminEmbedState, type AdminEmbedState } from '@/core/adminEmbed';
import { postAsAdmin } from '@/features/community/adminRequest';
import { readCount, textOf } from '@/features/community/communityFields';
import {
  OFFICIAL_COMMUNITY_NICKNAME,
  OFFICIAL_COMMUNITY_USER_ID,
} from '@/features/community/communityConstants';
import {
  normalizeCategoryOptions,
  type PostCategoryOption,
  type PostSubmitBody,
} from '@/features/community/publish/publishForm';
import { answerData } from '@/features/community/publish/publishRequests';
import type { ApiResponse } from '@/types/api';
import type { CommunityAdminPostSaveRequest } from '@/types/communityAdmin';
import { isRecord } from '@/utils/isRecord';

const API_ADMIN_POST_TYPES = '/api/community/postType/manage/app/list';
const API_ADMIN_REDPACKET_GROUPS = '/api/community/redpacketCommand/manage/app/group/list';

export interface RedpacketCommandGroup {
  id: string;
  nameTxt: string;
  commandNum: number;
  remainNum: number;
}

/** The body of a console save: the form's fields, and for a new post the official author and `param`. */
export type AdminPostBody = CommunityAdminPostSaveRequest & Record<string, unknown>;

export function buildAdminPostBody(post: PostSubmitBody, embed: AdminEmbedState): AdminPostBody {
  let body: AdminPostBody = {
    ...post,
    imagesJson: JSON.stringify(Array.isArray(post.images) ? post.images : []),
  };
  if (embed.actionType !== 'add') return body;
  body = {
    ...body,
    sourceCode: 'ADMIN',
    userId: OFFICIAL_COMMUNITY_USER_ID,
    nicknameTxt: OFFICIAL_COMMUNITY_NICKNAME,
    auditStatusCode: 'APPROVED',
    auditReasonTxt: null,
    ...embed.param,
  };
  if (embed.noticeOnly) body.categoryCode = 'NOTICE';
  return body;
}

export function saveAdminPost(post: PostSubmitBody, isUpdate: boolean): Promise<ApiResponse> {
  const path = getAdminManageApiBase() + (isUpdate ? '/update' : '/insert');
  return postAsAdmin(path, buildAdminPostBody(post, getAdminEmbedState()), {
    showLoading: true,
    loadingText: '保存中...',
    showErrorToast: false,
    write: true,
  });
}

/** The console's post types without the notice; a failure rejects (the request layer has toasted). */
export async function fetchAdminPostTypes(): Promise<PostCategoryOption[]> {
  const answer = await postAsAdmin(
    API_ADMIN_POST_TYPES,
    { includeNotice: '1' },
    { showLoading: false, idempotentRead: true },
  );
  return normalizeCategoryOptions(answerData(answer));
}

/** The id reserved for the next insert, "" when the answer holds none. */
export async function prepareAdminPost(): Promise<string> {
  const data = answerData(await postAsAdmin(getAdminManageApiBase() + '/prepare', {}));
  return isRecord(data) ? textOf(data.id).trim() : '';
}

export function normalizeRedpacketGroup(row: unknown): RedpacketCommandGroup | null {
  if (!isRecord(row)) return null;
  const id = textOf(row.id).trim();
  if (!id) return null;
  const name = [row.nameTxt, row.nametxt, row.name_txt].map((value) => textOf(value).trim()).find(Boolean);
  return {
    id,
    nameTxt: name || '未命名口令组',
    commandNum: readCount(row, 'commandNum'),
    remainNum: readCount(row, 'remainNum'),
  };
}

function groupRows(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return [];
  if (Array.isArray(data.records)) return data.records;
  return Array.isArray(data.list) ? data.list : [];
}

export async function fetchRedpacketGroups(): Promise<RedpacketCommandGroup[]> {
  const answer = await postAsAdmin(
    API_ADMIN_REDPACKET_GROUPS,
    {},
    { showLoading: false, showErrorToast: false, idempotentRead: true },
  );
  return groupRows(answerData(answer)).flatMap((row) => normalizeRedpacketGroup(row) ?? []);
}
