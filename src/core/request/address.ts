// Where a request or an upload goes, and whether an address belongs to the app's own API.

import { runtimeConfig } from '@/config/runtime';
import { getAdminApiBase } from '@/core/adminEmbed';
import { hasBackupApiBase, resolveApiBase } from '@/core/request/apiBase';
import { isLanUrl } from '@/core/request/networkGate';
import { shell } from '@/shell';

export interface RequestTarget {
  /** The full address sent to. */
  address: string;
  /** The API base it was built on; "" for an absolute address. */
  base: string;
  /** Built on an API base (so it may fail over); false for an absolute address. */
  relative: boolean;
}

function trimTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

export function isAbsoluteAddress(url: string): boolean {
  return /^http/i.test(url);
}

function isHttpAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export function isRelativeOrLanUrl(url: string): boolean {
  return url.startsWith('/') || isLanUrl(url);
}

export function isPublicHttpUrl(url: string): boolean {
  return isHttpAddress(url) && !isLanUrl(url.trim());
}

/** The configured API base as an address root: a relative base gets the page's origin in front. */
export function getApiBaseRoot(): string {
  const base = trimTrailingSlashes(runtimeConfig.apiBaseUrl.trim());
  if (!base) return '';
  if (base.startsWith('/')) {
    const origin = trimTrailingSlashes(shell.system.origin());
    return origin ? origin + base : base;
  }
  if (!isHttpAddress(base)) return base;
  try {
    const parsed = new URL(base);
    return trimTrailingSlashes(parsed.origin + parsed.pathname);
  } catch {
    return base;
  }
}

function resolveRequestBase(override: string | undefined, adminEmbed: boolean): string {
  if (override) return trimTrailingSlashes(override);
  const adminBase = adminEmbed ? getAdminApiBase() : '';
  return adminBase || resolveApiBase();
}

export function resolveRequestTarget(
  url: string,
  override: string | undefined,
  adminEmbed: boolean,
): RequestTarget {
  if (isAbsoluteAddress(url)) return { address: url, base: '', relative: false };
  const base = resolveRequestBase(override, adminEmbed);
  return { address: base + url, base, relative: true };
}

/** Without a failover pair an upload goes to the server that also serves the uploaded files. */
function uploadRootWithoutPair(): string {
  if (isRelativeOrLanUrl(runtimeConfig.apiBaseUrl.trim())) return getApiBaseRoot();
  const imageHost = trimTrailingSlashes(runtimeConfig.imageUrl.trim());
  if (isPublicHttpUrl(imageHost)) return imageHost + '/rbt';
  return getApiBaseRoot();
}

export function resolveUploadTarget(
  url: string,
  override: string | undefined,
  adminEmbed: boolean,
): RequestTarget {
  if (isAbsoluteAddress(url)) return { address: url, base: '', relative: false };
  const path = url.startsWith('/') ? url : '/' + url;
  if (adminEmbed || hasBackupApiBase()) {
    const base = resolveRequestBase(override, adminEmbed);
    return { address: base + path, base, relative: true };
  }
  const root = uploadRootWithoutPair();
  return { address: root + path, base: root, relative: true };
}

function originOf(url: string): string {
  if (!isHttpAddress(url)) return '';
  try {
    return new URL(url.trim()).origin;
  } catch {
    return '';
  }
}

/**
 * The origin an address reaches: a full web address its own, a path the page's origin as the browser
 * resolves it ("//host" and "/\host" leave the page's origin); "" for anything else.
 */
function reachedOrigin(address: string): string {
  const text = address.trim();
  if (isHttpAddress(text)) return originOf(text);
  const page = shell.system.origin();
  if (!text.startsWith('/') || !page) return '';
  try {
    const { origin, protocol } = new URL(text, page + '/');
    return protocol === 'http:' || protocol === 'https:' ? origin : '';
  } catch {
    return '';
  }
}

/**
 * True for an address on one of the app's own API hosts; the session token goes nowhere else. The final
 * address counts, not how it was built: an upload built on the image host is no API call.
 */
export function isOwnApiAddress(target: RequestTarget): boolean {
  const origin = reachedOrigin(target.address);
  const ownBases = [
    runtimeConfig.apiPrimaryBaseUrl,
    runtimeConfig.apiBackupBaseUrl,
    runtimeConfig.apiBaseUrl,
    getApiBaseRoot(),
  ];
  return origin !== '' && ownBases.some((base) => originOf(base) === origin);
}
