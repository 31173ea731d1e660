// The profile edit page's server calls.

import { post } from '@/core/request/request';
// Straight from the upload modules: through the request module they would join the first screen's bundle.
import { uploadFile } from '@/core/request/upload';
import type { UploadResult } from '@/core/request/uploadedImage';
import type { ProfileUpdateRequest, ProfileUpdateResult } from '@/types/account';

export const API_UPLOAD_AVATAR = '/api/app/upload/avatar';
export const API_USER_MANAGE_UPDATE = '/api/user/manage/app/update';

export async function uploadAvatar(filePath: string): Promise<UploadResult> {
  const answer = await uploadFile<UploadResult>({ url: API_UPLOAD_AVATAR, filePath, name: 'file' });
  return answer.data ?? {};
}

export async function saveProfile(body: ProfileUpdateRequest): Promise<Partial<ProfileUpdateResult>> {
  const answer = await post<Partial<ProfileUpdateResult>>(API_USER_MANAGE_UPDATE, body, { write: true });
  return answer.data ?? {};
}
