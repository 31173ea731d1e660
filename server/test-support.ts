import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Envelope } from './envelope';
import { startStandin, type RunningStandin } from './listeners';
import { readSettings, type StandinSettings } from './settings';

export type TestStandin = RunningStandin & {
  lines: string[];
  api(listener: 'primary' | 'backup', apiPath: string, init?: RequestInit): Promise<Response>;
  post(apiPath: string, body?: unknown, headers?: Record<string, string>): Promise<Response>;
  /** POSTs as the holder of `token` (none: signed out) and reads the envelope. */
  call<T>(apiPath: string, body?: unknown, token?: string | null): Promise<Envelope<T>>;
  control(name: string, body?: unknown): Promise<Response>;
  signIn(body?: { phone?: string; userTypeCode?: string }): Promise<string>;
};

/** A stand-in on free ports with a small built app and agreement folder of its own. */
export async function startTestStandin(overrides: Partial<StandinSettings> = {}): Promise<TestStandin> {
  const root = mkdtempSync(path.join(tmpdir(), 'standin-'));
  const appDir = path.join(root, 'app');
  const agreementsDir = path.join(root, 'agreements');
  mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  mkdirSync(agreementsDir);
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Sorvix生活</title>');
  writeFileSync(path.join(appDir, 'assets', 'index.js'), 'export {};');
  writeFileSync(path.join(appDir, 'content-security-policy.txt'), "default-src 'self'\n");
  writeFileSync(path.join(agreementsDir, 'user-agreement.html'), '<h1>用户服务协议</h1>');
  const settings: StandinSettings = {
    ...readSettings({}),
    port: 0,
    backupPort: 0,
    appPort: 0,
    appDir,
    agreementsDir,
    ...overrides,
  };
  const lines: string[] = [];
  const standin = await startStandin(settings, { logLine: (line) => lines.push(line) });
  const base = { primary: standin.primaryUrl, backup: standin.backupUrl };
  const api: TestStandin['api'] = (listener, apiPath, init) => fetch(`${base[listener]}/rbt${apiPath}`, init);
  const post: TestStandin['post'] = (apiPath, body = {}, headers = {}) =>
    api('primary', apiPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const call: TestStandin['call'] = async <T>(apiPath: string, body: unknown = {}, token?: string | null) => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    return (await (await post(apiPath, body, headers)).json()) as Envelope<T>;
  };
  const control: TestStandin['control'] = (name, body = {}) =>
    fetch(`${standin.primaryUrl}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  const signIn: TestStandin['signIn'] = async (body = {}) =>
    ((await (await control('session', body)).json()) as { token: string }).token;
  const close = async () => {
    await standin.close();
    rmSync(root, { recursive: true, force: true });
  };
  return { ...standin, close, lines, api, post, call, control, signIn };
}
