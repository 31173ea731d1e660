// Requests of the management console's embedded community pages: no app session, the console's own
// "Token", the console page's origin as the base and never a failover.

import { getAdminApiBase, getAdminEmbedState, getAdminManageApiBase } from '@/core/adminEmbed';
import { post, uploadFile, type RequestCallOptions, type UploadOptions } from '@/core/request/request';
import type { ApiResponse } from '@/types/api';

const ADMIN_UPLOAD_PATH = '/api/app/upload/communityAdmin';

function withAdminToken(header: Record<string, string> | undefined): Record<string, string> {
  const token = getAdminEmbedState().token.trim();
  return token ? { Token: 'Bearer ' + token, ...header } : { ...header };
}

function adminBase(override: string | undefined): string | undefined {
  return getAdminApiBase() || override;
}

export function postAsAdmin<T = unknown>(
  url: string,
  data: unknown = {},
  options: RequestCallOptions = {},
): Promise<ApiResponse<T>> {
  return post<T>(url, data, {
    needAuth: false,
    ...options,
    header: withAdminToken(options.header),
    allowDomainFailover: false,
    __apiBaseUrlOverride: adminBase(options.__apiBaseUrlOverride),
  });
}

export function uploadFileAsAdmin<T = unknown>(
  options: Omit<UploadOptions, 'url'> & { url?: string },
): Promise<ApiResponse<T>> {
  return uploadFile<T>({
    ...options,
    url: options.url || ADMIN_UPLOAD_PATH,
    needAuth: false,
    header: withAdminToken(options.header),
    allowDomainFailover: false,
    __apiBaseUrlOverride: adminBase(options.__apiBaseUrlOverride),
  });
}

/** The post as the console edits it (the live or the history copy). */
export function fetchAdminPost<T = unknown>(id?: string | number): Promise<ApiResponse<T>> {
  return postAsAdmin<T>(
    getAdminManageApiBase() + '/get',
    { id: id || getAdminEmbedState().postId },
    { idempotentRead: true },
  );
}
