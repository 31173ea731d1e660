// Loads the packaged static pages the way a web view does: their own scripts run in a window of their own.

import { Window } from 'happy-dom';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PAGES_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../../public/static/app-agreements',
);

export const HOSTED_PAGE_BASE = 'https://img.sorvix.test/tisk/app-agreements/';

export function readStaticPage(file: string): string {
  return readFileSync(path.join(PAGES_DIR, file), 'utf8');
}

export function staticPageExists(file: string): boolean {
  try {
    readStaticPage(file);
    return true;
  } catch {
    return false;
  }
}

export interface OpenedPage {
  window: Window;
  document: Window['document'];
  close(): Promise<void>;
}

/** Opens `file` at `url` (default: the image host) after seeding the window's local storage. */
export async function openStaticPage(
  file: string,
  options: { url?: string; storage?: Record<string, string> } = {},
): Promise<OpenedPage> {
  const window = new Window({
    url: options.url ?? HOSTED_PAGE_BASE + file,
    settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
  });
  for (const [key, value] of Object.entries(options.storage ?? {})) window.localStorage.setItem(key, value);
  window.document.write(readStaticPage(file));
  await window.happyDOM.waitUntilComplete();
  return { window, document: window.document, close: () => window.happyDOM.close() };
}
