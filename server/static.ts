import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import path from 'node:path';
import { CSP_HEADER_FILE } from '@/config/contentSecurityPolicy';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a URL path names inside `root`, or null when it would leave it or cannot be decoded. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const relative = path.relative(root, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? null : file;
}

async function fileSize(file: string): Promise<number | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** Streams a file; resolves false when there is none, leaving the answer to the caller. */
export async function serveFile(
  res: ServerResponse,
  root: string,
  urlPath: string,
  headers: Record<string, string> = {},
): Promise<boolean> {
  const file = resolveInside(root, urlPath);
  const size = file ? await fileSize(file) : null;
  if (file === null || size === null) return false;
  res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Content-Length': size, ...headers });
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** A page route (no file extension) that has no file gets index.html; a missing asset stays a 404. */
function wantsIndex(urlPath: string): boolean {
  return !path.posix.basename(urlPath).includes('.');
}

/** The page policy the build wrote beside index.html, as the header; none for a build without one. */
async function readPagePolicy(appDir: string): Promise<Record<string, string>> {
  try {
    const policy = (await readFile(path.join(appDir, CSP_HEADER_FILE), 'utf8')).trim();
    return policy ? { 'Content-Security-Policy': policy } : {};
  } catch {
    return {};
  }
}

/**
 * Serves the built app; the answers are never cached so a rebuild shows at once, and the app page carries
 * the build's Content-Security-Policy. With `api`, paths under "/rbt" go to it: the admin embed calls the
 * API on the origin of the page it embeds.
 */
export function createAppHandler(appDir: string, api?: RequestListener): RequestListener {
  const headers = { 'Cache-Control': 'no-cache' };
  const servePage = async (res: ServerResponse) =>
    serveFile(res, appDir, '/index.html', { ...headers, ...(await readPagePolicy(appDir)) });
  return (req: IncomingMessage, res: ServerResponse) => {
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (api && (urlPath === '/rbt' || urlPath.startsWith('/rbt/'))) return api(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method Not Allowed');
    void (async () => {
      if (urlPath === '/' || urlPath === '/index.html') {
        if (await servePage(res)) return;
      } else if (await serveFile(res, appDir, urlPath, headers)) return;
      if (wantsIndex(urlPath) && (await servePage(res))) return;
      sendText(res, 404, wantsIndex(urlPath) ? `应用尚未构建：${appDir} 里没有 index.html` : 'Not Found');
    })().catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  };
}
