import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

export type StandinSettings = {
  port: number;
  backupPort: number;
  appPort: number;
  /** Built app served by the app listener. */
  appDir: string;
  /** Static agreement pages served by the image host under "/tisk/app-agreements/". */
  agreementsDir: string;
  seedDir: string;
  /** Origins that may call the API from a browser; the app listener's own are added once it listens. */
  appOrigins: string[];
  /** How long a "timeout" fault holds the socket: longer than the app's 30 s request time-out. */
  timeoutHoldMs: number;
};

const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080'];

function readPort(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number (0 picks a free one), got "${raw}"`);
  }
  return port;
}

function readOrigins(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return {
    port: readPort(env, 'STANDIN_PORT', 8090),
    backupPort: readPort(env, 'STANDIN_BACKUP_PORT', 8091),
    appPort: readPort(env, 'APP_PORT', 8080),
    appDir: path.resolve(REPO_ROOT, env.APP_DIR?.trim() || 'dist'),
    agreementsDir: path.join(REPO_ROOT, 'public/static/app-agreements'),
    seedDir: path.join(REPO_ROOT, 'server/seed'),
    appOrigins: [...DEFAULT_APP_ORIGINS, ...readOrigins(env.STANDIN_APP_ORIGINS)],
    timeoutHoldMs: 35_000,
  };
}

/** The app listener's own origins are always allowed, whatever port it got. */
export function allowedOrigins(settings: StandinSettings, appPort: number): Set<string> {
  return new Set([...settings.appOrigins, `http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`]);
}
