// Plays the two public QR-code image services the app builds URLs of, so that those images come from
// the stand-in when the app's QR service origins point here.

import type { ServerResponse } from 'node:http';
import { qrPng } from './qrCode';

const MIN_SIZE = 10;
const MAX_SIZE = 1000;
const MAX_MARGIN = 10;
const MAX_TEXT = 900;

type QrRequest = { text: string; size: number; margin: number };

/** The two URL shapes: "/v1/create-qr-code/?size=130x130&margin=2&data=…" and "/qr?text=…&size=130&margin=1". */
const SERVICES: Record<string, (query: URLSearchParams) => Partial<QrRequest>> = {
  '/v1/create-qr-code/': (query) => ({
    text: query.get('data') ?? '',
    size: Number((query.get('size') ?? '').split('x')[0]),
    margin: Number(query.get('margin') ?? 2),
  }),
  '/qr': (query) => ({
    text: query.get('text') ?? '',
    size: Number(query.get('size') ?? ''),
    margin: Number(query.get('margin') ?? 1),
  }),
};

export function isQrServicePath(path: string): boolean {
  return Object.hasOwn(SERVICES, path);
}

function refuse(res: ServerResponse, message: string): void {
  res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
  res.end(message);
}

/** Answers a QR service URL with a PNG of exactly the size asked for; readable from any origin, as theirs are. */
export function serveQrServiceImage(res: ServerResponse, url: URL): void {
  const { text = '', size = NaN, margin = NaN } = SERVICES[url.pathname](url.searchParams);
  if (!text || text.length > MAX_TEXT)
    return refuse(res, 'text or data is required (at most 900 characters)');
  if (!Number.isInteger(size) || size < MIN_SIZE || size > MAX_SIZE) {
    return refuse(res, `size must be a whole number of pixels from ${MIN_SIZE} to ${MAX_SIZE}`);
  }
  const quiet = Number.isInteger(margin) && margin >= 0 ? Math.min(margin, MAX_MARGIN) : 1;
  const png = qrPng(text, size, quiet);
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': png.length,
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(png);
}
