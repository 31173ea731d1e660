// The test console (tests/admin-console/) served at the origin the stand-in build names as the management
// console, and at one other loopback origin: the browser lets a page frame a loopback address only from
// loopback. Started by the browser tests that need it, stopped after them.

import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { test } from '@playwright/test';
import { REPO_ROOT } from '../../../server/settings';

export const CONSOLE_ORIGIN = 'http://127.0.0.1:8092';
export const OTHER_ORIGIN = 'http://127.0.0.1:8093';
export const APP_PAGE = 'http://127.0.0.1:8080/';
export const ADMIN_TOKEN = 'standin-console-token';

const CONSOLE_DIR = path.join(REPO_ROOT, 'tests/admin-console');
const FILES: Record<string, string> = { '/console': 'index.html', '/intruder.html': 'intruder.html' };

function serve(origin: string): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const file = FILES[new URL(req.url ?? '/', origin).pathname];
      if (!file) {
        res.writeHead(404).end();
        return;
      }
      void readFile(path.join(CONSOLE_DIR, file)).then((body) => {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(body);
      });
    });
    server.listen(Number(new URL(origin).port), '127.0.0.1', () => resolve(server));
  });
}

/** Serves both origins while the tests of the calling file run. */
export function serveAdminConsole(): void {
  let servers: Server[] = [];
  test.beforeAll(async () => {
    servers = await Promise.all([CONSOLE_ORIGIN, OTHER_ORIGIN].map(serve));
  });
  test.afterAll(async () => {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  });
}

/** The console page framing `appAddress`, served from `origin`, with a forging frame of `intruder`. */
export function consoleAddress(
  appAddress: string,
  options: { origin?: string; intruder?: string } = {},
): string {
  const query = new URLSearchParams({ src: appAddress });
  if (options.intruder) query.set('intruder', options.intruder);
  return `${options.origin ?? CONSOLE_ORIGIN}/console?${query.toString()}`;
}
