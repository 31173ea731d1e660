import type { IncomingMessage, ServerResponse } from 'node:http';

export const LISTENER_HEADER = 'X-Standin-Listener';

const ALLOWED_HEADERS = [
  'Content-Type',
  'X-AppId',
  'X-UserTypeCode',
  'Authorization',
  'X-Request-Id',
  'X-Oss-Client',
  'Token',
].join(', ');

/** Lets the app's own origins read every answer, faults included, so the app sees real statuses. */
export function applyCors(req: IncomingMessage, res: ServerResponse, origins: Set<string>): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (!origin || !origins.has(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Expose-Headers', LISTENER_HEADER);
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  res.writeHead(204);
  res.end();
}
