// The admin embed: community pages framed by the management console. The console hands over its admin
// token and the task by the page address or by a window message; the state lives in memory only and the
// token is never logged or stored. Only the console may switch it on: any other page could frame the app
// with the same address and skip the consent.

import { serviceOrigins } from '@/config/serviceOrigins';
import { runNav, getPageStackDepth } from '@/core/pageStack';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';

export interface AdminEmbedState {
  active: boolean;
  token: string;
  /** "add" (new admin post) or "edit". */
  actionType: string;
  noticeOnly: boolean;
  historyMode: boolean;
  postId: string;
  /** Extra fields from the console, merged into a new admin post. */
  param: Record<string, unknown>;
}

export type AdminEmbedMessageType =
  'community-admin-ready' | 'community-admin-init' | 'community-admin-saved' | 'community-admin-close';

export interface AdminEmbedMessage {
  type: AdminEmbedMessageType;
  payload: Record<string, unknown>;
}

/** What the console hands over, by the init message or mapped from the page query. */
export interface AdminEmbedInit {
  token?: unknown;
  adminToken?: unknown;
  actionType?: unknown;
  action?: unknown;
  noticeOnly?: unknown;
  historyMode?: unknown;
  param?: unknown;
  postId?: unknown;
  id?: unknown;
}

export type EmbedParams = Record<string, unknown>;

/** The management console's origin: the only origin whose messages are taken and to which messages go. */
export const adminConsoleOrigin: string = serviceOrigins.adminConsoleOrigin;

export const ADMIN_EMBED_SESSION_KEY = 'community_admin_embed_v1';
const EMBED_ADDRESS_MARK = 'embed=admin';
const MANAGE_API_BASE = '/api/community/manage/app';
const HISTORY_MANAGE_API_BASE = '/api/community/history/manage/app';

export const adminEmbedState: AdminEmbedState = {
  active: false,
  token: '',
  actionType: 'add',
  noticeOnly: false,
  historyMode: false,
  postId: '',
  param: {},
};

function toText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function isFramed(): boolean {
  try {
    return shell.system.isFramed();
  } catch {
    return false;
  }
}

/**
 * Whether the console frames this page: the browser names the framing page's origin and it is the
 * console's, or an init message from the parent window at the console's origin has turned the embed on.
 * A browser that names no framing origin leaves the message as the only way in.
 */
function isFramedByConsole(): boolean {
  if (adminEmbedState.active) return true;
  if (!isFramed()) return false;
  try {
    return shell.system.framingOrigin() === adminConsoleOrigin;
  } catch {
    return false;
  }
}

function readLocation(): { hash: string; search: string } {
  try {
    const { hash, search } = shell.system.location();
    return { hash: hash ?? '', search: search ?? '' };
  } catch {
    return { hash: '', search: '' };
  }
}

/** The query part of the address hash as parameters; pieces that are not valid URL encoding are skipped. */
function readHashParams(): Record<string, string> {
  const { hash } = readLocation();
  const queryAt = hash.indexOf('?');
  const params: Record<string, string> = {};
  if (queryAt < 0) return params;
  for (const piece of hash.slice(queryAt + 1).split('&')) {
    const equalsAt = piece.indexOf('=');
    const rawKey = equalsAt >= 0 ? piece.slice(0, equalsAt) : piece;
    const rawValue = equalsAt >= 0 ? piece.slice(equalsAt + 1) : '';
    try {
      const key = decodeURIComponent(rawKey);
      if (key) params[key] = decodeURIComponent(rawValue);
    } catch {
      // a malformed piece says nothing
    }
  }
  return params;
}

function addressAsksForEmbed(): boolean {
  const { hash, search } = readLocation();
  return hash.includes(EMBED_ADDRESS_MARK) || search.includes(EMBED_ADDRESS_MARK);
}

/**
 * The frame's first address, read into the state once as the mode turns on. Later the state alone holds
 * the token and task: a read of the address must not put back a token a newer init message replaced.
 */
function readFirstAddressIntoState(): void {
  const params = readHashParams();
  if (params.historyMode === '1') adminEmbedState.historyMode = true;
  if (params.noticeOnly === '1') adminEmbedState.noticeOnly = true;
  if (params.id) adminEmbedState.postId = params.id;
  if (params.action) adminEmbedState.actionType = params.action;
  const token = toText(params.adminToken) || toText(params.token);
  if (token) adminEmbedState.token = token;
}

export function isEmbedFlagOn(value: unknown): boolean {
  return value === true || value === '1' || value === 1;
}

export function isAdminEmbedParam(params: EmbedParams | null | undefined): boolean {
  return toText(params?.embed) === 'admin';
}

export function activateAdminEmbed(): void {
  if (!adminEmbedState.active) readFirstAddressIntoState();
  adminEmbedState.active = true;
  if (!isFramed()) return;
  try {
    shell.session.set(ADMIN_EMBED_SESSION_KEY, '1');
  } catch {
    // the flag only carries the mode over to later pages of the frame
  }
}

/** True while the app runs framed by the console; an address or frame flag asking for it turns it on. */
export function isAdminEmbedMode(): boolean {
  if (adminEmbedState.active) return true;
  // A plain link or another site's frame with "embed=admin" must not switch the app over.
  if (!isFramedByConsole()) return false;
  try {
    if (!addressAsksForEmbed() && shell.session.get(ADMIN_EMBED_SESSION_KEY) !== '1') return false;
  } catch {
    return false;
  }
  activateAdminEmbed();
  return true;
}

export function activateAdminEmbedIfRequested(params?: EmbedParams | null): boolean {
  if (!isFramedByConsole() || !(isAdminEmbedParam(params) || addressAsksForEmbed())) return false;
  activateAdminEmbed();
  return true;
}

export function isAdminHistoryMode(): boolean {
  if (adminEmbedState.active) return adminEmbedState.historyMode;
  return readHashParams().historyMode === '1';
}

/** The address hash's parameters overlaid with the page's own. */
export function mergeEmbedParams(params?: EmbedParams | null): EmbedParams {
  return { ...readHashParams(), ...(params ?? {}) };
}

/** Turns the embed on and takes over token and task from the console. */
export function applyAdminEmbedInit(init: AdminEmbedInit = {}): void {
  activateAdminEmbed();
  const param = isRecord(init.param) ? init.param : {};
  adminEmbedState.token = toText(init.token) || toText(init.adminToken);
  adminEmbedState.actionType = toText(init.actionType) || toText(init.action) || 'add';
  adminEmbedState.noticeOnly = init.noticeOnly === true || init.noticeOnly === '1';
  adminEmbedState.historyMode = [init.historyMode, param.historyMode, param.history_mode].some(isEmbedFlagOn);
  adminEmbedState.param = param;
  adminEmbedState.postId =
    toText(init.postId) || toText(init.id) || toText(param.id) || adminEmbedState.postId || '';
}

export function initAdminEmbedFromParams(params?: EmbedParams | null): boolean {
  const merged = mergeEmbedParams(params);
  if (!isFramedByConsole() || !(isAdminEmbedParam(merged) || addressAsksForEmbed())) return false;
  // Only the address that turns the mode on may bring a token; a later page's address may add a notice
  // or archive task but never drops the one the console's init message set.
  const held = adminEmbedState.active;
  const addressToken = held ? '' : toText(merged.adminToken) || toText(merged.token);
  const param: Record<string, unknown> = { ...adminEmbedState.param };
  if (toText(merged.id)) param.id = merged.id;
  if (merged.historyMode === '1') param.historyMode = true;
  applyAdminEmbedInit({
    token: addressToken || adminEmbedState.token,
    actionType: toText(merged.action) || adminEmbedState.actionType || 'add',
    noticeOnly: held && adminEmbedState.noticeOnly ? true : merged.noticeOnly,
    historyMode: held && adminEmbedState.historyMode ? true : merged.historyMode,
    postId: merged.id,
    id: merged.id,
    param,
  });
  return true;
}

export function getAdminEmbedState(): AdminEmbedState {
  return { ...adminEmbedState, actionType: adminEmbedState.actionType || 'add' };
}

export function hasAdminToken(): boolean {
  return adminEmbedState.token.trim() !== '';
}

/** The embedded page's origin + "/rbt"; "" when the page has no origin. */
export function getAdminApiBase(): string {
  try {
    const origin = shell.system.origin().replace(/\/+$/, '');
    return origin ? origin + '/rbt' : '';
  } catch {
    return '';
  }
}

export function getAdminManageApiBase(): string {
  return isAdminHistoryMode() ? HISTORY_MANAGE_API_BASE : MANAGE_API_BASE;
}

export function postToAdminParent(type: AdminEmbedMessageType, payload: Record<string, unknown> = {}): void {
  if (!isFramed()) return;
  try {
    const message: AdminEmbedMessage = { type, payload };
    shell.system.postToParent(message, adminConsoleOrigin);
  } catch {
    // the console is gone or refuses; nothing to tell the page
  }
}

/** Goes back a page when one lies below; otherwise asks the console to close the frame. */
export async function closeAdminEmbedPage(options: { forceClose?: boolean } = {}): Promise<void> {
  if (!options.forceClose && getPageStackDepth() > 1) {
    await runNav(() => shell.nav.navigateBack({ delta: 1 }));
    return;
  }
  postToAdminParent('community-admin-close');
}

/**
 * Takes the console's init messages (from the parent window at `adminConsoleOrigin` only: not from a popup
 * or another frame of that origin) and calls back with the state after each; calls back at once when a
 * token is already held. Returns the function that stops listening.
 */
export function listenAdminEmbedInit(callback: (state: AdminEmbedState) => void): () => void {
  let stop: () => void;
  try {
    stop = shell.system.onWindowMessage(({ origin, data, fromParent }) => {
      if (!fromParent || origin !== adminConsoleOrigin) return;
      if (!isRecord(data) || data.type !== 'community-admin-init') return;
      applyAdminEmbedInit(isRecord(data.payload) ? data.payload : {});
      callback(getAdminEmbedState());
    });
  } catch {
    return () => {};
  }
  if (hasAdminToken()) callback(getAdminEmbedState());
  postToAdminParent('community-admin-ready');
  return stop;
}
