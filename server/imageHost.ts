import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { StandinSettings } from './settings';
import type { StandinState } from './state';
import { serveFile } from './static';

export const AGREEMENTS_PREFIX = '/tisk/app-agreements/';

/** Uploaded files are user content: never let one run as a page on the API's origin. */
const UPLOAD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'Cache-Control': 'no-cache',
};

/** "/upload/avatar/…" or "/upload/community/…": an upload of this run, else a seed image. */
export async function serveUpload(
  res: ServerResponse,
  state: StandinState,
  settings: StandinSettings,
  uploadPath: string,
): Promise<boolean> {
  const stored = state.uploads.get(uploadPath);
  if (stored) {
    res.writeHead(200, {
      'Content-Type': stored.contentType,
      'Content-Length': stored.bytes.length,
      ...UPLOAD_HEADERS,
    });
    res.end(stored.bytes);
    return true;
  }
  return serveFile(
    res,
    path.join(settings.seedDir, 'uploads'),
    uploadPath.slice('/upload'.length),
    UPLOAD_HEADERS,
  );
}

export function serveAgreement(
  res: ServerResponse,
  settings: StandinSettings,
  urlPath: string,
): Promise<boolean> {
  return serveFile(res, settings.agreementsDir, urlPath.slice(AGREEMENTS_PREFIX.length), {
    'Cache-Control': 'no-cache',
  });
}
