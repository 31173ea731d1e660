// Invitation links of the signed-in user: the landing address that names the user as inviter, the short
// link the server issues and its QR image. Answers are never kept; only requests in flight are shared,
// one per user id.

import { BASE_APP_CONFIG, buildEnvVars, runtimeConfig } from '@/config/runtime';
import { serviceOrigins } from '@/config/serviceOrigins';
import { clearShareEntries, createInFlightRegistry } from '@/features/earnings/share/inFlightRegistry';
import { INVITE_SHARE_CACHE_PREFIXES } from '@/features/earnings/share/shareCacheKeys';
import { buildInviteQrCodeImageUrl, QR_IMAGE_EDGE } from '@/features/earnings/share/qrImageUrl';
import {
  firstText,
  firstValue,
  idText,
  postShareLinkRequest,
  shareRecordOf,
  type ShareLoadOptions,
} from '@/features/earnings/share/shareFields';
import type { InviteShortLinkRequest } from '@/types/invite';

export const API_INVITE_SHORT_LINK = '/api/invite/app/getInviteShortLink';

export const DEFAULT_INVITE_ORIGIN = serviceOrigins.inviteOrigin;
/** Short links come from the app's own server; no third-party key ships in the bundle. */
export const BRAVIK_APP_KEY = '';

export const SIGN_IN_TO_INVITE_TEXT = '请先登录后再邀请好友';
const NO_SHORT_LINK_TEXT = '邀请短链不可用，请稍后重试';

export interface InviteShareInfo {
  longUrl: string;
  shortLink: string;
  qrCodeUrl: string;
  posterUrl: string;
  expire: unknown;
  refreshed: boolean;
}

const inviteShareInFlight = createInFlightRegistry<InviteShareInfo>();

function testApiHost(): string {
  try {
    return new URL(BASE_APP_CONFIG.environments.test?.apiBaseUrl ?? '').host.toLowerCase();
  } catch {
    return '';
  }
}

function runsAgainstTestServer(): boolean {
  const host = testApiHost();
  if (!host) return false;
  return [runtimeConfig.apiBaseUrl, buildEnvVars.apiBaseUrl].some((base) =>
    String(base ?? '')
      .toLowerCase()
      .includes(host),
  );
}

export function buildBravikInviteLongUrl(userId: unknown, options: { origin?: string } = {}): string {
  const origin = (String(options.origin ?? '').trim() || DEFAULT_INVITE_ORIGIN).replace(/\/+$/, '');
  const id = idText(userId);
  if (!id) return origin + '/';
  const encoded = encodeURIComponent(id);
  const url = `${origin}/?userId=${encoded}&superiorId=${encoded}`;
  return runsAgainstTestServer() ? url + '&env=test' : url;
}

/** The share record of a short-link answer; throws when it carries no short link. */
export function normalizeInviteShareInfo(response: unknown, userId: string): InviteShareInfo {
  const record = shareRecordOf(response);
  const shortLink = firstText(record, 'shortUrlTxt', 'shortLink');
  if (!shortLink) throw new Error(NO_SHORT_LINK_TEXT);
  return {
    longUrl: firstText(record, 'longUrlTxt', 'longLink') || buildBravikInviteLongUrl(userId),
    shortLink,
    qrCodeUrl:
      firstText(record, 'qrCodeUrl', 'qrCodeUrlTxt') ||
      buildInviteQrCodeImageUrl(shortLink, QR_IMAGE_EDGE, 0),
    posterUrl: firstText(record, 'posterUrl', 'posterUrlTxt'),
    expire: firstValue(record, 'expireDt', 'expire'),
    refreshed: record.refreshed === true,
  };
}

function isNoUser(id: string): boolean {
  return !id || id === 'null' || id === 'undefined';
}

export function resolveBravikInviteShare(
  userId: unknown,
  options: ShareLoadOptions = {},
): Promise<InviteShareInfo> {
  const id = idText(userId);
  if (isNoUser(id)) return Promise.reject(new Error(SIGN_IN_TO_INVITE_TEXT));
  return inviteShareInFlight.run(id, options.force === true, async () => {
    const body: InviteShortLinkRequest = { forceCheck: true };
    const response = await postShareLinkRequest(API_INVITE_SHORT_LINK, body, options);
    return normalizeInviteShareInfo(response, id);
  });
}

/** Forgets in-flight requests and removes the share cache keys: of one user, or of every user without an id. */
export function clearBravikInviteShareCache(userId?: unknown): void {
  clearShareEntries(inviteShareInFlight, INVITE_SHARE_CACHE_PREFIXES, userId);
}

export const inviteShareModule = Object.freeze({
  DEFAULT_INVITE_ORIGIN,
  BRAVIK_APP_KEY,
  buildInviteQrCodeImageUrl,
  buildBravikInviteLongUrl,
  clearBravikInviteShareCache,
  peekBravikInviteShare: (): null => null,
  resolveBravikInviteShare,
  validateBravikInviteShare: resolveBravikInviteShare,
});
