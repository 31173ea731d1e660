import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { holdUnanswered } from './faults';
import { drawDerivedGoodsPicture } from './search/derivedProducts';
import type { StandinSettings } from './settings';
import { areaState, type StandinState } from './state';
import { serveFile } from './static';

export const AGREEMENTS_PREFIX = '/tisk/app-agreements/';

/** Uploaded files are user content: never let one run as a page on the API's origin. */
const UPLOAD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'Cache-Control': 'no-cache',
};

/**
 * "/upload/avatar/…" or "/upload/community/…": an upload of this run, else the picture of a product the
 * stand-in made up for a share text, else a seed image.
 */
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
  const drawn = drawDerivedGoodsPicture(uploadPath);
  if (drawn) {
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Content-Length': Buffer.byteLength(drawn),
      ...UPLOAD_HEADERS,
    });
    res.end(drawn);
    return true;
  }
  return serveFile(
    res,
    path.join(settings.seedDir, 'uploads'),
    uploadPath.slice('/upload'.length),
    UPLOAD_HEADERS,
  );
}

const AGREEMENT_PAGE_MODES = ['normal', 'notFound', 'hang'] as const;

/** "notFound" answers every agreement page 404; "hang" never answers (as the "timeout" fault). */
export type AgreementPageMode = (typeof AGREEMENT_PAGE_MODES)[number];

export function parseAgreementPageMode(value: unknown): AgreementPageMode | null {
  return AGREEMENT_PAGE_MODES.find((mode) => mode === value) ?? null;
}

function agreementPages(state: StandinState): { mode: AgreementPageMode } {
  return areaState(state, 'agreementPages', () => ({ mode: 'normal' as AgreementPageMode }));
}

export function setAgreementPageMode(state: StandinState, mode: AgreementPageMode): void {
  agreementPages(state).mode = mode;
}

/** Resolves false when there is no page to send, leaving the 404 to the caller. */
export async function serveAgreement(
  req: IncomingMessage,
  res: ServerResponse,
  state: StandinState,
  settings: StandinSettings,
  urlPath: string,
): Promise<boolean> {
  const { mode } = agreementPages(state);
  if (mode === 'notFound') return false;
  if (mode === 'hang') {
    holdUnanswered(req, settings.timeoutHoldMs);
    return true;
  }
  return serveFile(res, settings.agreementsDir, urlPath.slice(AGREEMENTS_PREFIX.length), {
    'Cache-Control': 'no-cache',
  });
}
