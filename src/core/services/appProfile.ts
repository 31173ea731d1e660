// The signed-in user's profile, cached for a short while and fetched one request at a time, so that the
// app root and the tabs can all ask for it when they show.

import { post, type RequestCallOptions } from '@/core/request/request';
import type { ApiResponse } from '@/types/api';
import type { AppProfile } from '@/types/profile';

export const API_USER_PROFILE = '/api/user/app/profile';
export const APP_PROFILE_TTL_MS = 30000;

export interface FetchAppProfileOptions extends Omit<RequestCallOptions, 'force'> {
  /** Skip the cache (a request in flight is still joined). */
  force?: boolean;
  /** How long a cached answer serves; default 30000 ms. */
  ttlMs?: number;
}

export type AppProfileResponse = ApiResponse<AppProfile>;

let appProfileInFlight: Promise<AppProfileResponse> | null = null;
let appProfileCache: AppProfileResponse | null = null;
let appProfileCachedAt = 0;
// Bumped by every invalidation: an answer to an earlier request (another user's, after a sign-out) must
// not fill the cache again.
let appProfileGeneration = 0;

function cacheSpan(ttlMs: unknown): number {
  return typeof ttlMs === 'number' && Number.isFinite(ttlMs) ? ttlMs : APP_PROFILE_TTL_MS;
}

/** Resolves the whole profile answer; rejects with the request's error and leaves the cache as it was. */
export function fetchAppProfile(options: FetchAppProfileOptions = {}): Promise<AppProfileResponse> {
  const { force, ttlMs, ...requestOptions } = options;
  if (force !== true && appProfileCache && Date.now() - appProfileCachedAt < cacheSpan(ttlMs)) {
    return Promise.resolve(appProfileCache);
  }
  if (appProfileInFlight) return appProfileInFlight;
  const generation = appProfileGeneration;
  const promise = post<AppProfile>(
    API_USER_PROFILE,
    {},
    {
      showLoading: false,
      showErrorToast: false,
      showNetworkErrorLog: false,
      idempotentRead: true,
      ...requestOptions,
      // This module shares its own request; the layer must not hand it one that began before an invalidation.
      force: true,
    },
  );
  appProfileInFlight = promise;
  const settle = () => {
    if (appProfileInFlight === promise) appProfileInFlight = null;
  };
  promise.then((answer) => {
    if (generation === appProfileGeneration) {
      appProfileCache = answer;
      appProfileCachedAt = Date.now();
    }
    settle();
  }, settle);
  return promise;
}

/** The next fetch goes to the server; a request under way still answers its own callers. */
export function invalidateAppProfileCache(): void {
  appProfileGeneration += 1;
  appProfileInFlight = null;
  appProfileCache = null;
  appProfileCachedAt = 0;
}

export const appProfileModule = { fetchAppProfile, invalidateAppProfileCache };
