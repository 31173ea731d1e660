import type { IncomingMessage } from 'node:http';

export type BodyResult = { ok: true; bytes: Buffer } | { ok: false; reason: 'too-large' | 'aborted' };

/** Past this many times the limit a sender is cut off instead of drained. */
const DRAIN_FACTOR = 8;

/**
 * Reads the request body up to `limit` bytes. A larger body is read to its end and dropped, so the
 * refusal reaches a client that is still sending instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit * DRAIN_FACTOR) req.destroy();
    });
    req.on('end', () =>
      resolve(size > limit ? { ok: false, reason: 'too-large' } : { ok: true, bytes: Buffer.concat(chunks) }),
    );
    req.on('close', () => {
      if (!req.complete) resolve({ ok: false, reason: 'aborted' });
    });
  });
}

export type JsonBodyResult = { ok: true; value: Record<string, unknown> } | { ok: false };

/** An empty body counts as {}; anything but a JSON object is refused. */
export function parseJsonObject(bytes: Buffer): JsonBodyResult {
  const text = bytes.toString('utf8').trim();
  if (!text) return { ok: true, value: {} };
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return { ok: true, value: value as Record<string, unknown> };
    }
  } catch {
    // falls through to the refusal
  }
  return { ok: false };
}
