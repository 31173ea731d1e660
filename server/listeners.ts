import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createApiHandler } from './app';
import { ROUTES } from './routes/index';
import { loadSeed } from './seed';
import { allowedOrigins, type StandinSettings } from './settings';
import { createState, type StandinState } from './state';
import { createAppHandler } from './static';
import type { ListenerName } from './types';

const HOST = '127.0.0.1';

export type RunningStandin = {
  appUrl: string;
  primaryUrl: string;
  backupUrl: string;
  state: StandinState;
  close(): Promise<void>;
};

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Starts the app listener (which also answers "/rbt" on its own origin) and the primary and backup API
 * listeners; all three share one state.
 */
export async function startStandin(
  settings: StandinSettings,
  options: { logLine?: (line: string) => void } = {},
): Promise<RunningStandin> {
  const logLine = options.logLine ?? (() => {});
  const state = createState(loadSeed(settings.seedDir));
  const servers: Server[] = [];
  const close = () => Promise.all(servers.map(closeServer)).then(() => undefined);
  try {
    const listeners = new Map<ListenerName, Server>();
    const hooks = {
      closeIdleConnections: (listener: ListenerName) => listeners.get(listener)?.closeIdleConnections(),
    };
    // filled once the app listener has its port
    const origins = new Set<string>();
    const apiHandler = (listener: ListenerName) =>
      createApiHandler({ state, settings, listener, routes: ROUTES, origins, logLine, hooks });
    const appServer = createServer(createAppHandler(settings.appDir, apiHandler('app')));
    listeners.set('app', appServer);
    servers.push(appServer);
    const appPort = await listen(appServer, settings.appPort);
    for (const origin of allowedOrigins(settings, appPort)) origins.add(origin);
    const apiServer = (listener: ListenerName) => {
      const server = createServer(apiHandler(listener));
      listeners.set(listener, server);
      servers.push(server);
      return server;
    };
    const primaryPort = await listen(apiServer('primary'), settings.port);
    const backupPort = await listen(apiServer('backup'), settings.backupPort);
    return {
      appUrl: `http://${HOST}:${appPort}/`,
      primaryUrl: `http://${HOST}:${primaryPort}`,
      backupUrl: `http://${HOST}:${backupPort}`,
      state,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
