// The image reference the app stores for an upload answer: an object-storage address stays absolute,
// a file on the API server is kept as its upload path so any base can serve it.

/** The `data` of an upload answer. */
export interface UploadResult {
  /** "oss" for object storage. */
  storage?: string;
  relativeUrl?: string;
  url?: string;
}

/** Host names of the app's own object-storage buckets. */
export const OWNED_UPLOAD_STORAGE_HOSTS: readonly string[] = [
  'sorvix-upload.oss-cn-shanghai.aliyuncs.com',
  'sorvix-upload-test.oss-cn-shanghai.aliyuncs.com',
];

const OWNED_UPLOAD_PATH = /\/(?:test|prod)\/(?:app|mini)\/(?:avatar|community|invite\/poster)\//i;

function isHttpUrl(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

export function isOwnedUploadUrl(url: string): boolean {
  return (isHttpUrl(url) && OWNED_UPLOAD_STORAGE_HOSTS.includes(hostOf(url))) || OWNED_UPLOAD_PATH.test(url);
}

/** "/upload/..." from any form of an upload reference; "" when it is none. */
export function extractUploadPath(ref: string | null | undefined): string {
  const text = (ref ?? '').trim().split('?')[0];
  if (!text) return '';
  if (text.startsWith('/rbt/upload/')) return text.slice('/rbt'.length);
  if (text.startsWith('/upload/')) return text;
  if (text.startsWith('rbt/upload/')) return text.slice('rbt'.length);
  if (text.startsWith('upload/')) return '/' + text;
  if (!isHttpUrl(text)) return '';
  try {
    const path = new URL(text).pathname;
    const at = path.indexOf('/upload/');
    return at >= 0 ? path.slice(at) : '';
  } catch {
    return '';
  }
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function resolveUploadedImageUrl(result: UploadResult | null | undefined): string {
  if (typeof result !== 'object' || result === null) return '';
  const storage = trimmedText(result.storage).toLowerCase();
  const relativeUrl = trimmedText(result.relativeUrl);
  const url = trimmedText(result.url);
  if (storage === 'oss' || isOwnedUploadUrl(url) || isOwnedUploadUrl(relativeUrl)) {
    if (isHttpUrl(url)) return url;
    if (isHttpUrl(relativeUrl)) return relativeUrl;
  }
  if (relativeUrl.startsWith('/upload/')) return relativeUrl;
  return extractUploadPath(url) || relativeUrl || url;
}
