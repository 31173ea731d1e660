// The publish page's server calls.

import { post, uploadFile } from '@/core/request/request';
import { uploadFileAsAdmin } from '@/features/community/adminRequest';
import {
  API_COMMUNITY_CATEGORY_LIST,
  API_COMMUNITY_POST_GET_FOR_EDIT,
  API_COMMUNITY_POST_UPDATE,
  API_COMMUNITY_SUBMIT,
  API_UPLOAD_COMMUNITY,
} from '@/features/community/publish/publishConstants';
import {
  normalizeCategoryOptions,
  type PostCategoryOption,
  type PostSubmitBody,
} from '@/features/community/publish/publishForm';
import type { ApiResponse } from '@/types/api';
import type { UploadResult } from '@/core/request/request';

/** The body's `data`, or the body itself when it has none. */
export function answerData(answer: unknown): unknown {
  // The null test must come before `in`, which throws on anything that isn't an object.
  if (answer && typeof answer === 'object' && 'data' in answer) {
    const data = (answer as { data?: unknown }).data;
    // Only null and undefined fall through to the whole body; 0, false and '' are returned as real
    // data.
    if (data !== undefined && data !== null) return data;
  }
  return answer;
}

export async function fetchCategoryOptions(): Promise<PostCategoryOption[]> {
  const answer = await post(
    API_COMMUNITY_CATEGORY_LIST,
    {},
    { needAuth: false, showLoading: false, idempotentRead: true },
  );
  // An answer that isn't a list, such as a body whose `data` is null, ends as an empty array
  // instead of an error.
  return normalizeCategoryOptions(answerData(answer));
}

export async function fetchPostForEdit(id: string): Promise<unknown> {
  const answer = await post(
    API_COMMUNITY_POST_GET_FOR_EDIT,
    { id },
    { needAuth: true, showLoading: true, idempotentRead: true },
  );
  // Left as `unknown`, so the caller has to check the shape before using the post.
  return answerData(answer);
}

export function savePost(body: PostSubmitBody): Promise<ApiResponse> {
  // The id alone selects the call: a body with a non-empty `id` goes to update, one without to
  // submit. `buildSubmitBody` sets it only for an edit.
  return post(body.id ? API_COMMUNITY_POST_UPDATE : API_COMMUNITY_SUBMIT, body, {
    needAuth: true,
    showLoading: true,
    loadingText: '提交中...',
    showErrorToast: false,
    write: true,
  });
}

/** The app's upload, or in the console the administrator upload with the console's token. */
export function uploadPostImage(filePath: string, asAdmin: boolean): Promise<ApiResponse<UploadResult>> {
  // No URL is passed here, unlike in the app's upload below; both send the file under the same
  // field name.
  if (asAdmin) return uploadFileAsAdmin<UploadResult>({ filePath, name: 'file' });
  return uploadFile<UploadResult>({ url: API_UPLOAD_COMMUNITY, filePath, name: 'file' });
}
