import type { ServerResponse } from 'node:http';
import type { ApiResponse } from '@/types/api';

/** What every JSON API answer of the stand-in carries: always `msg` and `data`. */
export type Envelope<T = unknown> = ApiResponse<T> & { msg: string; data: T };

const ANSWER = Symbol('answer');

/** A handler's explicit answer: an envelope with the HTTP status it goes out with. */
export type Answer = { [ANSWER]: true; status: number; envelope: Envelope };

export const SESSION_EXPIRED_MSG = '登录已过期，请重新登录';

export function answer(code: number, msg: string, options: { data?: unknown; status?: number } = {}): Answer {
  return {
    [ANSWER]: true,
    status: options.status ?? 200,
    envelope: { code, msg, data: options.data ?? null },
  };
}

export function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && ANSWER in value;
}

export function success<T>(data: T): Envelope<T> {
  return { code: 200, msg: 'success', data };
}

/** Handlers return plain data for a success, or an `Answer`. */
export function toAnswer(result: unknown): Answer {
  return isAnswer(result) ? result : { [ANSWER]: true, status: 200, envelope: success(result ?? null) };
}

const envelopeCodes = new WeakMap<ServerResponse, number>();

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendEnvelope(res: ServerResponse, reply: Answer): void {
  envelopeCodes.set(res, reply.envelope.code);
  sendJson(res, reply.status, reply.envelope);
}

/** The envelope code an answer carried, for the request log. */
export function envelopeCodeOf(res: ServerResponse): number | null {
  return envelopeCodes.get(res) ?? null;
}
