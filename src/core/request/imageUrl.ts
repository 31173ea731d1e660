// Displayable addresses for every form an image reference takes: uploads on the app's server, other
// sites' pictures, the app's own files and paths on the image host.

import { DOUYIN_IMAGE_CDN_DOMAIN, DOUYIN_IMAGE_CDN_HOSTS } from '@/config/imageHosts';
import { runtimeConfig } from '@/config/runtime';
import { getApiBaseRoot, isPublicHttpUrl, isRelativeOrLanUrl } from '@/core/request/address';
import { isLanUrl } from '@/core/request/networkGate';
import { extractUploadPath } from '@/core/request/uploadedImage';

export const DEFAULT_AVATAR_IMAGE = '/static/images/mine/default-avatar.svg';

/** The absolute addresses one upload can be fetched under, preferred first: none, one or two. */
export type ImageUrlCandidates = string[];

export interface ImageUrlOptions {
  /** "avatar" for avatars; anything else counts as "community". */
  uploadHint?: string;
}

// A file name as the server stores uploads: owner, 13-digit time, 8 hex digits.
const BARE_UPLOAD_NAME = /^(?:admin|\d+)_\d{13}_[0-9a-f]{8}\.(?:jpe?g|png|webp|svg)$/i;
// Local files of a chosen image; the browser shell hands them out as blob: addresses.
const TEMPORARY_FILE = /^(?:wxfile:\/\/|https?:\/\/tmp\/|tmp\/|blob:)/i;
// Local servers keep plain http; every other http address is asked for over TLS.
const LOCAL_HTTP = /^http:\/\/(?:localhost|127\.0\.0\.1)(?=[:/?#]|$)/i;

function trimTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function toUploadPath(ref: unknown, hint: string = 'community'): string {
  const text = textOf(ref);
  const path = extractUploadPath(text);
  if (path) return path;
  const name = text.replace(/^\//, '');
  if (!BARE_UPLOAD_NAME.test(name)) return '';
  return (hint === 'avatar' ? '/upload/avatar/' : '/upload/community/') + name;
}

function configuredApiBase(): string {
  return runtimeConfig.apiBaseUrl.trim();
}

/** The API base's origin when it is public, else the image host. */
function publicUploadOrigin(apiBase: string): string {
  if (/^https?:\/\//i.test(apiBase) && !isRelativeOrLanUrl(apiBase)) {
    try {
      return new URL(apiBase).origin;
    } catch {
      // not an address: the image host serves
    }
  }
  return trimTrailingSlashes(runtimeConfig.imageUrl.trim());
}

function uploadCandidatesOfPath(path: string): ImageUrlCandidates {
  const apiBase = configuredApiBase();
  const origin = publicUploadOrigin(apiBase);
  const publicUrl = isPublicHttpUrl(origin) ? origin + '/rbt' + path : '';
  const root = getApiBaseRoot();
  const rootUrl = root ? root + path : '';
  // A development base on the local network is not reachable from every device; the public host is.
  const preferPublic =
    publicUrl !== '' &&
    (isRelativeOrLanUrl(apiBase) || (rootUrl !== '' && rootUrl !== publicUrl && isLanUrl(rootUrl)));
  const ordered = preferPublic ? [publicUrl, rootUrl] : [rootUrl, publicUrl];
  return ordered.filter((url, at) => url !== '' && ordered.indexOf(url) === at);
}

export function getUploadImageCandidates(
  ref: unknown,
  { uploadHint }: ImageUrlOptions = {},
): ImageUrlCandidates {
  const path = toUploadPath(ref, uploadHint);
  return path ? uploadCandidatesOfPath(path) : [];
}

/** The address to show for a stored image reference; "" when there is nothing to show. */
export function resolveImageUrl(ref: unknown, { uploadHint }: ImageUrlOptions = {}): string {
  const text = textOf(ref);
  if (!text || TEMPORARY_FILE.test(text)) return '';
  const path = toUploadPath(text, uploadHint);
  if (path) return uploadCandidatesOfPath(path)[0] ?? '';
  if (/^https:\/\//i.test(text) || LOCAL_HTTP.test(text)) return text;
  if (/^http:\/\//i.test(text)) return 'https://' + text.slice('http://'.length);
  if (text.startsWith('/static/')) return text;
  const withSlash = text.startsWith('/') ? text : '/' + text;
  const imageHost = trimTrailingSlashes(runtimeConfig.imageUrl.trim());
  return imageHost + withSlash;
}

/** The placeholder as given; the default avatar when none was given. */
export function avatarOrDefault(placeholder?: string | null): string {
  return placeholder ?? DEFAULT_AVATAR_IMAGE;
}

/** The next address to try after `currentUrl` failed to load. */
export function getImageFallbackUrl(
  currentUrl: string,
  ref: unknown,
  fallback?: string | null,
  options: ImageUrlOptions = {},
): string {
  const candidates = getUploadImageCandidates(ref, options);
  if (candidates.length === 2 && candidates[1] !== currentUrl) return candidates[1];
  return avatarOrDefault(fallback);
}

function isDouyinImageHost(host: string): boolean {
  return host === DOUYIN_IMAGE_CDN_DOMAIN || host.endsWith('.' + DOUYIN_IMAGE_CDN_DOMAIN);
}

function normalizeTriedHosts(triedHosts: unknown): string[] {
  if (!Array.isArray(triedHosts)) return [];
  const hosts = triedHosts.map((host) => (typeof host === 'string' ? host.trim().toLowerCase() : ''));
  return hosts.filter((host, at) => host !== '' && hosts.indexOf(host) === at);
}

/** The same picture on the next untried CDN host; `next` is "" when it is no Douyin picture or all were tried. */
export function nextDouyinImageHost(url: unknown, triedHosts: unknown): { next: string; tried: string[] } {
  const tried = normalizeTriedHosts(triedHosts);
  let parsed: URL;
  try {
    parsed = new URL(textOf(url));
  } catch {
    return { next: '', tried };
  }
  const host = parsed.hostname.toLowerCase();
  if (!isDouyinImageHost(host)) return { next: '', tried };
  if (!tried.includes(host)) tried.push(host);
  const nextHost = DOUYIN_IMAGE_CDN_HOSTS.find((candidate) => !tried.includes(candidate));
  if (!nextHost) return { next: '', tried };
  parsed.hostname = nextHost;
  tried.push(nextHost);
  return { next: parsed.toString(), tried };
}

export interface DouyinImageItem {
  image?: string;
  /** Lower-case hosts the picture was already tried on. */
  dyTriedHosts?: string[];
}

/** For an image's error handler: moves a Douyin picture to its next CDN host; true when it did (redraw). */
export function rotateDouyinImageHost(item: DouyinImageItem | null | undefined): boolean {
  if (typeof item !== 'object' || item === null) return false;
  const { next, tried } = nextDouyinImageHost(item.image, item.dyTriedHosts);
  if (!next) return false;
  item.dyTriedHosts = tried;
  item.image = next;
  return true;
}
