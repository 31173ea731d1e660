// The management console's calls carry "Token: Bearer <admin token>" instead of a user session.

import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** The admin token the stand-in accepts; `STANDIN_ADMIN_TOKEN` overrides it. */
export const DEFAULT_ADMIN_TOKEN = 'standin-console-token';

export function acceptedAdminToken(env: NodeJS.ProcessEnv = process.env): string {
  return env.STANDIN_ADMIN_TOKEN?.trim() || DEFAULT_ADMIN_TOKEN;
}

export function hasAdminToken(headers: IncomingHttpHeaders, env: NodeJS.ProcessEnv = process.env): boolean {
  const header = headers.token;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) return false;
  const given = Buffer.from(match[1]);
  const expected = Buffer.from(acceptedAdminToken(env));
  return given.length === expected.length && timingSafeEqual(given, expected);
}
