// Whether the community ("学堂") is open, separately for guests and signed-in users, as the server sets it.

import { COMMUNITY_TAB_PATH, HOME_PAGE_PATH } from '@/config/routes';
import { eventBus, COMMUNITY_DISPLAY_UPDATED_EVENT } from '@/core/eventBus';
import { switchTabOrRelaunch } from '@/core/pageStack';
import { post } from '@/core/request/request';
import {
  commitConfigRevisions,
  fetchConfigRevisions,
  shouldRefreshSection,
} from '@/core/services/configRevision';
import { isLoggedIn } from '@/core/session';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import { shell } from '@/shell/index';
import type { CommunityDisplayFlags, CommunityDisplayRecord } from '@/types/display';
import { isRecord } from '@/utils/isRecord';

export const API_COMMUNITY_GUEST_DISPLAY_GET = '/api/community/guest/display/app/get';
export const API_COMMUNITY_LOGIN_DISPLAY_GET = '/api/community/login/display/app/get';
export const STORAGE_KEY_COMMUNITY_GUEST_DISPLAY = 'community_guest_display_cache_v1';
export const STORAGE_KEY_COMMUNITY_LOGIN_DISPLAY = 'community_login_display_cache_v1';
export const COMMUNITY_GRACE_MS = 8000;

type Audience = 'guest' | 'login';

interface AudienceState {
  api: string;
  storageKey: string;
  /** Read from the cache on first use: the modules load before the shell is installed. */
  flags: CommunityDisplayFlags | null;
  inFlight: Promise<CommunityDisplayFlags> | null;
}

const audiences: Record<Audience, AudienceState> = {
  guest: {
    api: API_COMMUNITY_GUEST_DISPLAY_GET,
    storageKey: STORAGE_KEY_COMMUNITY_GUEST_DISPLAY,
    flags: null,
    inFlight: null,
  },
  login: {
    api: API_COMMUNITY_LOGIN_DISPLAY_GET,
    storageKey: STORAGE_KEY_COMMUNITY_LOGIN_DISPLAY,
    flags: null,
    inFlight: null,
  },
};

/** Until then a hidden community does not send the user away (ms). */
let communityGraceUntil = 0;

function toFlags(record: unknown): CommunityDisplayFlags {
  const value = isRecord(record) ? (record as CommunityDisplayRecord).schoolShowFlag : undefined;
  return { schoolShowFlag: value === null || value === undefined ? '1' : String(value) };
}

function currentFlags(audience: Audience): CommunityDisplayFlags {
  const state = audiences[audience];
  if (!state.flags) {
    const cached = readStorageValue(state.storageKey);
    state.flags = isRecord(cached) ? toFlags(cached) : { schoolShowFlag: '1' };
  }
  return state.flags;
}

export function getGuestCommunityDisplay(): CommunityDisplayFlags {
  return currentFlags('guest');
}

export function getLoginCommunityDisplay(): CommunityDisplayFlags {
  return currentFlags('login');
}

/** False only while the server hides the community for that audience. */
export function isCommunityVisible(loggedIn: boolean = isLoggedIn()): boolean {
  return currentFlags(loggedIn ? 'login' : 'guest').schoolShowFlag !== '0';
}

function saveFlags(audience: Audience, flags: CommunityDisplayFlags): CommunityDisplayFlags {
  const state = audiences[audience];
  state.flags = flags;
  try {
    writeStorageValue(state.storageKey, flags);
  } catch {
    // the next start begins from the older cache; this run has the answer
  }
  eventBus.emit(COMMUNITY_DISPLAY_UPDATED_EVENT);
  return flags;
}

/** Never rejects: a failed request resolves the flags already held. One request at a time per audience. */
function fetchCommunityDisplay(audience: Audience): Promise<CommunityDisplayFlags> {
  const state = audiences[audience];
  if (state.inFlight) return state.inFlight;
  const promise = post<CommunityDisplayRecord>(
    state.api,
    {},
    { needAuth: false, showLoading: false, showErrorToast: false, idempotentRead: true },
  )
    .then(
      (answer) => saveFlags(audience, toFlags(answer.data ?? answer ?? {})),
      () => currentFlags(audience),
    )
    .finally(() => {
      if (state.inFlight === promise) state.inFlight = null;
    });
  state.inFlight = promise;
  return promise;
}

export function fetchGuestCommunityDisplay(): Promise<CommunityDisplayFlags> {
  return fetchCommunityDisplay('guest');
}

export function fetchLoginCommunityDisplay(): Promise<CommunityDisplayFlags> {
  return fetchCommunityDisplay('login');
}

async function fetchBothAudiences(): Promise<void> {
  await Promise.all([fetchGuestCommunityDisplay(), fetchLoginCommunityDisplay()]);
}

/**
 * Reloads both audiences' flags when forced or when their revision changed. Never rejects. A changed bust
 * key has already wiped the display caches inside the revision check.
 */
export async function refreshCommunityDisplay(options: { force?: boolean } = {}): Promise<void> {
  if (options.force === true) {
    await fetchBothAudiences();
    return;
  }
  const result = await fetchConfigRevisions();
  if (!shouldRefreshSection(result, 'schoolDisplay')) return;
  await fetchBothAudiences();
  commitConfigRevisions(result, ['schoolDisplay']);
}

/** Call right before opening community content from outside the community. */
export function startCommunityGraceWindow(ms: number = COMMUNITY_GRACE_MS): void {
  const span = Number.isFinite(ms) && ms > 0 ? ms : COMMUNITY_GRACE_MS;
  communityGraceUntil = Date.now() + span;
}

/** Sends the user to the home tab when the community is hidden for them and no grace window runs. */
export function redirectIfCommunityHidden(): boolean {
  if (isCommunityVisible()) return false;
  if (Date.now() < communityGraceUntil) return false;
  void switchTabOrRelaunch(HOME_PAGE_PATH);
  return true;
}

/** Opens the community tab, or says it is closed. */
export function openCommunityTab(): boolean {
  if (!isCommunityVisible()) {
    shell.ui.showToast({ title: '学堂暂未开放', icon: 'none' });
    return false;
  }
  void switchTabOrRelaunch(COMMUNITY_TAB_PATH);
  return true;
}
