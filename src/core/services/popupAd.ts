// The popup ad: one server-chosen picture over a page when it shows. Only signed-in users whose requests
// are allowed see one; one ad shows at a time, and a page shows at most one per visit.

import { reactive } from 'vue';
import { COMMUNITY_POST_PATH, COMMUNITY_ROOT_PATH, COMMUNITY_TAB_PATH } from '@/config/routes';
import { openAppPath } from '@/core/navigation/navigation';
import { canSendRequests } from '@/core/privacyConsent';
import { resolveImageUrl } from '@/core/request/imageUrl';
import { post, type RequestCallOptions } from '@/core/request/request';
import { startCommunityGraceWindow } from '@/core/services/communityDisplay';
import { isLoggedIn } from '@/core/session';
import type { ApiResponse } from '@/types/api';
import type { PopupAd, PopupAdCurrentRequest, PopupAdRecord, PopupAdReportRequest } from '@/types/popupAd';
import { isRecord } from '@/utils/isRecord';

export const API_POPUP_AD_CURRENT = '/api/popup/ad/app/current';
export const API_POPUP_AD_REPORT = '/api/popup/ad/app/report';

const OPEN_TARGET_DELAY_MS = 50;
const AD_REQUEST_OPTIONS: RequestCallOptions = {
  showLoading: false,
  showErrorToast: false,
  showNetworkErrorLog: false,
};

export interface PopupAdState {
  visible: boolean;
  positionCode: string;
  ad: PopupAd | null;
  /** Position, ad id and time (ms) of the last ad shown, joined by ":". */
  shownKey: string;
}

export const popupAdState = reactive<PopupAdState>({
  visible: false,
  positionCode: '',
  ad: null,
  shownKey: '',
});

// The running request of each position, by a token of the page visit that started it.
const popupAdLoadingPositions = new Map<string, object>();
// Positions that showed an ad during the current visit of their page.
const popupAdShownPositions = new Set<string>();

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function toPopupAd(record: unknown): PopupAd | null {
  if (!isRecord(record)) return null;
  const { id } = record as Partial<PopupAdRecord>;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return null;
  return {
    id,
    nameTxt: textOf(record.nameTxt),
    imageUrl: resolveImageUrl(record.imageUrlTxt, { uploadHint: 'banner' }),
    jumpTypeCode: textOf(record.jumpTypeCode) || 'NONE',
    jumpValueTxt: textOf(record.jumpValueTxt),
  };
}

function reportShown(ad: PopupAd, positionCode: string): void {
  const report: PopupAdReportRequest = { adId: ad.id, positionCode };
  post(API_POPUP_AD_REPORT, report, AD_REQUEST_OPTIONS).catch(() => {
    // an unreported impression changes nothing for the user
  });
}

function showAd(positionCode: string, ad: PopupAd): void {
  popupAdState.ad = ad;
  popupAdState.positionCode = positionCode;
  popupAdState.visible = true;
  popupAdShownPositions.add(positionCode);
  popupAdState.shownKey = [positionCode, ad.id, Date.now()].join(':');
  reportShown(ad, positionCode);
}

/** Asks for the position's ad and shows it; resolves whether an ad was shown. Never rejects. */
export async function loadPopupAd(positionCode: string): Promise<boolean> {
  const position = textOf(positionCode);
  if (!position || !canSendRequests() || !isLoggedIn()) return false;
  if (popupAdState.visible || popupAdShownPositions.has(position) || popupAdLoadingPositions.has(position)) {
    return false;
  }
  const visit = {};
  popupAdLoadingPositions.set(position, visit);
  let answer: ApiResponse<PopupAdRecord | null> | null = null;
  try {
    const request: PopupAdCurrentRequest = { positionCode: position };
    answer = await post<PopupAdRecord | null>(API_POPUP_AD_CURRENT, request, {
      ...AD_REQUEST_OPTIONS,
      idempotentRead: true,
    });
  } catch {
    // silent: the page stays as it is
  }
  // A page that hid meanwhile has ended this visit (its reset forgot the token): the answer is stale.
  if (popupAdLoadingPositions.get(position) !== visit) return false;
  popupAdLoadingPositions.delete(position);
  const ad = answer ? toPopupAd(answer.data) : null;
  if (!ad) return false;
  showAd(position, ad);
  return true;
}

/** Closes the ad; its position and shown key stay. */
export function hidePopupAd(): void {
  popupAdState.visible = false;
  popupAdState.ad = null;
}

/** Ends the position's visit: the next show asks again, and its ad closes. */
export function resetPopupAd(positionCode: string): void {
  const position = textOf(positionCode);
  if (!position) return;
  popupAdLoadingPositions.delete(position);
  popupAdShownPositions.delete(position);
  if (popupAdState.visible && popupAdState.positionCode === position) hidePopupAd();
}

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : '/' + path;
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function communityPostTarget(value: string): string {
  if (!value) return COMMUNITY_TAB_PATH;
  if (value.includes(COMMUNITY_ROOT_PATH + '/detail')) return withLeadingSlash(value);
  const idInQuery = /(?:^|[?&])id=([^&#]*)/.exec(value);
  if (idInQuery) return COMMUNITY_POST_PATH + '?id=' + encodeURIComponent(decodeOrKeep(idInQuery[1]));
  if (/^[A-Za-z0-9_-]+$/.test(value)) return COMMUNITY_POST_PATH + '?id=' + value;
  return withLeadingSlash(value);
}

/** The in-app path an ad's picture opens; "" when it opens nothing. */
export function resolvePopupAdTarget(jumpTypeCode: string, jumpValueTxt: string): string {
  const value = jumpValueTxt.trim();
  if (jumpTypeCode === 'COMMUNITY_POST') return communityPostTarget(value);
  return value ? withLeadingSlash(value) : '';
}

/** A tap on the picture: closes the ad and opens what it points to. */
export function openPopupAdTarget(): void {
  const ad = popupAdState.ad;
  hidePopupAd();
  if (!ad) return;
  const type = ad.jumpTypeCode || 'NONE';
  const target = resolvePopupAdTarget(type, ad.jumpValueTxt);
  if (type === 'NONE' || !target) return;
  // A community the server hides would otherwise send the user straight back.
  if (type === 'COMMUNITY_POST' || target.split('?')[0].startsWith(COMMUNITY_ROOT_PATH + '/')) {
    startCommunityGraceWindow();
  }
  setTimeout(() => void openAppPath(target), OPEN_TARGET_DELAY_MS);
}
