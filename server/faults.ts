import type { IncomingMessage, ServerResponse } from 'node:http';
import { answer, sendEnvelope, SESSION_EXPIRED_MSG } from './envelope';
import type { ListenerName } from './types';

export const FAULT_KINDS = [
  'status502',
  'status503',
  'status504',
  'timeout',
  'drop',
  'dropAfterHandling',
  'code401',
  'code400UserMissing',
  'status413',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/** A fault waiting for the next `remaining` matching calls on one listener. */
export type FaultEntry = { listener: ListenerName; path: string | null; kind: FaultKind; remaining: number };

const MAX_FAULT_COUNT = 1000;

function isFaultKind(value: unknown): value is FaultKind {
  return FAULT_KINDS.includes(value as FaultKind);
}

/** Reads a fault order; "both" sets the fault on each listener with its own count. */
export function parseFaultOrder(body: Record<string, unknown>): FaultEntry[] | string {
  const { listener = 'both', path = null, kind, count = 1 } = body;
  if (!isFaultKind(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (listener !== 'primary' && listener !== 'backup' && listener !== 'app' && listener !== 'both') {
    return 'listener must be "primary", "backup", "app" or "both"';
  }
  if (path !== null && (typeof path !== 'string' || !path.startsWith('/'))) {
    return 'path must be a path below /rbt, such as "/api/user/app/profile"';
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_FAULT_COUNT) {
    return `count must be a whole number from 1 to ${MAX_FAULT_COUNT}`;
  }
  const listeners: ListenerName[] = listener === 'both' ? ['primary', 'backup'] : [listener];
  return listeners.map((name) => ({ listener: name, path, kind, remaining: count }));
}

/**
 * A browser silently resends a request whose reused keep-alive connection closes before any answer, which
 * would hide a dropped connection. While a drop is pending, the listener closes its connections after each
 * answer, so the dropped call always arrives on a fresh one.
 */
export function hasPendingDrop(faults: FaultEntry[], listener: ListenerName): boolean {
  return faults.some((fault) => isDropKind(fault.kind) && fault.listener === listener);
}

/** Faults that close the connection without an answer. */
export function isDropKind(kind: FaultKind): boolean {
  return kind === 'drop' || kind === 'dropAfterHandling';
}

/** The call is handled as usual (a write takes effect) and its answer is lost: the connection closes instead. */
export function loseAnswer(req: IncomingMessage, res: ServerResponse): void {
  res.end = (() => {
    req.socket.destroy();
    return res;
  }) as ServerResponse['end'];
}

/**
 * Takes the first fault that matches a call below /rbt. A fault without a path only hits API calls,
 * so image loads never use up a fault meant for a request.
 */
export function takeFault(faults: FaultEntry[], listener: ListenerName, path: string): FaultKind | null {
  const index = faults.findIndex(
    (fault) =>
      fault.listener === listener && (fault.path === null ? path.startsWith('/api/') : fault.path === path),
  );
  if (index < 0) return null;
  const fault = faults[index];
  fault.remaining -= 1;
  if (fault.remaining === 0) faults.splice(index, 1);
  return fault.kind;
}

const STATUS_TITLES: Record<number, string> = {
  413: 'Request Entity Too Large',
  502: 'Bad Gateway',
  503: 'Service Temporarily Unavailable',
  504: 'Gateway Time-out',
};

function sendGatewayPage(res: ServerResponse, status: number): void {
  const title = `${status} ${STATUS_TITLES[status]}`;
  const html = `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>gateway</center>\r\n</body>\r\n</html>\r\n`;
  res.writeHead(status, { 'Content-Type': 'text/html', 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

/** Holds the call unanswered until the client gives up, or closes it after `holdMs`. */
export function holdUnanswered(req: IncomingMessage, holdMs: number): void {
  req.resume();
  const timer = setTimeout(() => req.socket.destroy(), holdMs);
  req.socket.once('close', () => clearTimeout(timer));
}

/** Sends a canned answer once the request body is in, so a client still sending reads it. */
function afterBody(req: IncomingMessage, send: () => void): void {
  if (req.complete) return send();
  req.once('end', send);
  req.resume();
}

export function runFault(
  kind: Exclude<FaultKind, 'dropAfterHandling'>,
  req: IncomingMessage,
  res: ServerResponse,
  holdMs: number,
): void {
  switch (kind) {
    case 'status502':
    case 'status503':
    case 'status504':
    case 'status413':
      return afterBody(req, () => sendGatewayPage(res, Number(kind.slice('status'.length))));
    case 'timeout':
      return holdUnanswered(req, holdMs);
    case 'drop':
      req.socket.destroy();
      return;
    case 'code401':
      return afterBody(req, () => sendEnvelope(res, answer(401, SESSION_EXPIRED_MSG)));
    case 'code400UserMissing':
      return afterBody(req, () => sendEnvelope(res, answer(400, '用户不存在')));
  }
}
