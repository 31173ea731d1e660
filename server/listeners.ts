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

/** Starts the app listener and the primary and backup API listeners, which share one state. */
export async function startStandin(
  settings: StandinSettings,
  options: { logLine?: (line: string) => void } = {},
): Promise<RunningStandin> {
  const logLine = options.logLine ?? (() => {});
  const state = createState(loadSeed(settings.seedDir));
  const appServer = createServer(createAppHandler(settings.appDir));
  const servers: Server[] = [appServer];
  const close = () => Promise.all(servers.map(closeServer)).then(() => undefined);
  try {
    const appPort = await listen(appServer, settings.appPort);
    const origins = allowedOrigins(settings, appPort);
    const apiServers = new Map<ListenerName, Server>();
    const hooks = {
      closeIdleConnections: (listener: ListenerName) => apiServers.get(listener)?.closeIdleConnections(),
    };
    const apiServer = (listener: ListenerName) => {
      const server = createServer(
        createApiHandler({ state, settings, listener, routes: ROUTES, origins, logLine, hooks }),
      );
      apiServers.set(listener, server);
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
