// What the browser benches share: the iPhone profile's launch options, the stand-in build and medians.

import { spawnSync } from 'node:child_process';
import type { LaunchOptions } from '@playwright/test';
import playwrightConfig from '../playwright.config';
import { REPO_ROOT } from '../server/settings';

export function iphoneLaunchOptions(): LaunchOptions {
  const iphone = playwrightConfig.projects?.find((project) => project.name === 'iphone');
  return iphone?.use?.launchOptions ?? {};
}

export function runQuietly(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync('npx', [command, ...args, '--logLevel', 'error'], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** The app as the stand-in build makes it into `outDir`, its API base and image host on this run's ports. */
export function buildStandinApp(outDir: string, apiOrigin: string, backupOrigin: string): void {
  runQuietly('vite', ['build', '--mode', 'standin', '--bypass-lock'], {
    APP_OUT_DIR: outDir,
    VITE_API_BASE_URL: `${apiOrigin}/rbt`,
    VITE_LOCAL_API_BASE_URL: `${apiOrigin}/rbt`,
    VITE_IMAGE_URL: apiOrigin,
    VITE_LOCAL_IMAGE_URL: apiOrigin,
    VITE_UNIVERSAL_LINK_BASE: `${backupOrigin}/ulink/`,
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
