// The standard headers of requests and uploads. The bearer token and the user type go only to the
// app's own API hosts; in the admin embed neither goes, the admin wrappers send their own "Token".

import { runtimeConfig } from '@/config/runtime';
import { isOwnApiAddress, type RequestTarget } from '@/core/request/address';
import type { ResolvedRequestOptions, UploadOptions } from '@/core/request/options';
import { getAuthToken, getStoredUserTypeCode } from '@/core/session';

type Headers = Record<string, string>;

function removeAuthorization(header: Headers): void {
  delete header.Authorization;
  delete header.authorization;
}

export function buildRequestHeaders(
  options: ResolvedRequestOptions,
  target: RequestTarget,
  adminEmbed: boolean,
): Headers {
  const ownApi = isOwnApiAddress(target);
  const userTypeCode = getStoredUserTypeCode();
  const header: Headers = { 'Content-Type': 'application/json', 'X-AppId': runtimeConfig.clientId };
  if (userTypeCode && ownApi && !adminEmbed) header['X-UserTypeCode'] = userTypeCode;
  Object.assign(header, options.header);
  if (adminEmbed) {
    removeAuthorization(header);
    return header;
  }
  const token = getAuthToken();
  if (token && ownApi && (options.needAuth || options.authOptional)) header.Authorization = 'Bearer ' + token;
  return header;
}

/** The session token the headers carry as the bearer token, else "" (a call sent without a session). */
export function sentSessionToken(header: Headers): string {
  const token = getAuthToken();
  return token && header.Authorization === 'Bearer ' + token ? token : '';
}

export function buildUploadHeaders(
  options: UploadOptions & { needAuth: boolean },
  target: RequestTarget,
  adminEmbed: boolean,
): Headers {
  const ownApi = isOwnApiAddress(target);
  const token = getAuthToken();
  const header: Headers = {};
  if (options.needAuth && token && ownApi && !adminEmbed) header.Authorization = 'Bearer ' + token;
  Object.assign(header, options.header);
  if (adminEmbed) removeAuthorization(header);
  header['X-Oss-Client'] = 'app';
  header['X-AppId'] = runtimeConfig.clientId;
  const userTypeCode = getStoredUserTypeCode();
  if (userTypeCode && ownApi && !adminEmbed) header['X-UserTypeCode'] = userTypeCode;
  return header;
}
