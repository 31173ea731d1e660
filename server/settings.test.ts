// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, REPO_ROOT } from './settings';

describe('readSettings', () => {
  it('should listen on 8090, 8091 and 8080 and serve dist by default', () => {
    expect(readSettings({})).toMatchObject({
      port: 8090,
      backupPort: 8091,
      appPort: 8080,
      appDir: path.join(REPO_ROOT, 'dist'),
      appOrigins: ['http://127.0.0.1:8080', 'http://localhost:8080'],
    });
  });

  it('should read ports, the app directory and extra origins from the environment', () => {
    const settings = readSettings({
      STANDIN_PORT: '0',
      STANDIN_BACKUP_PORT: '9191',
      APP_PORT: '9180',
      APP_DIR: '/tmp/built-app',
      STANDIN_APP_ORIGINS: 'http://192.168.1.20:5173/, ,http://localhost:4173',
    });
    expect(settings).toMatchObject({ port: 0, backupPort: 9191, appPort: 9180, appDir: '/tmp/built-app' });
    expect(settings.appOrigins).toEqual([
      'http://127.0.0.1:8080',
      'http://localhost:8080',
      'http://192.168.1.20:5173',
      'http://localhost:4173',
    ]);
  });

  it.each(['abc', '70000', '-1', '80.5'])('should refuse the port %s', (value) => {
    expect(() => readSettings({ STANDIN_PORT: value })).toThrow(/STANDIN_PORT must be a port number/);
  });
});
