import { describe, expect, it } from 'vitest';
import {
  createBaseAppConfig,
  createRuntimeConfig,
  readBuildEnvVars,
  runtimeConfig,
  type AppConfig,
  type BuildEnvVars,
} from '@/config/runtime';

// Each entry has its own address, so the chosen entry shows in the primary base.
const BASE: AppConfig = {
  appKey: 'sorvix',
  appid: 'wx-app',
  projectName: 'Sorvix生活',
  activeEnvironment: 'test',
  environments: {
    local: { apiBaseUrl: 'http://local/rbt', imageUrl: 'http://local' },
    test: { apiBaseUrl: 'https://test/rbt', imageUrl: 'https://test/' },
    production: {
      apiBaseUrl: 'https://prod/rbt',
      apiBackupBaseUrl: 'https://backup/rbt',
      imageUrl: 'https://prod',
    },
    'production-debug': { apiBaseUrl: 'https://debug/rbt', imageUrl: 'https://debug' },
    'production-release': { apiBaseUrl: 'https://release/rbt', imageUrl: 'https://release' },
  },
  aliyunDypnsNativePluginId: ' base-plugin ',
  iosBundleId: 'cn.sorvix.test',
};

function build(values: Partial<BuildEnvVars> = {}): BuildEnvVars {
  return { ...readBuildEnvVars({}), ...values };
}

function withEnvironments(environments: AppConfig['environments']): AppConfig {
  return { ...BASE, environments };
}

describe('environment choice', () => {
  it.each([
    { name: 'a named entry', values: { appEnv: 'production' }, primary: 'https://prod/rbt' },
    {
      name: 'an unknown name falls back to local',
      values: { appEnv: 'staging' },
      primary: 'http://local/rbt',
    },
    { name: 'a prototype key is no entry', values: { appEnv: 'constructor' }, primary: 'http://local/rbt' },
    {
      name: 'the name wins over the mode',
      values: { appEnv: 'production', mode: 'test' },
      primary: 'https://prod/rbt',
    },
    { name: 'mode prod', values: { mode: 'prod' }, primary: 'https://release/rbt' },
    { name: 'mode production', values: { mode: 'production' }, primary: 'https://release/rbt' },
    {
      name: 'mode dev-remote-h5-direct',
      values: { mode: 'dev-remote-h5-direct' },
      primary: 'https://test/rbt',
    },
    {
      name: 'mode production-debug-app',
      values: { mode: 'production-debug-app' },
      primary: 'https://debug/rbt',
    },
    { name: 'mode local-admin', values: { mode: 'local-admin' }, primary: 'http://local/rbt' },
    { name: 'an unknown mode uses the active one', values: { mode: 'standin' }, primary: 'https://test/rbt' },
    {
      name: 'a HarmonyOS test release',
      values: { appEnv: 'production', buildTarget: 'HarmonyOS', harmonyTestRelease: 'true' },
      primary: 'https://test/rbt',
    },
    {
      name: 'the test-release flag only as the exact text',
      values: { appEnv: 'production', buildTarget: 'harmonyos', harmonyTestRelease: 'TRUE' },
      primary: 'https://prod/rbt',
    },
    {
      name: 'the test-release flag on another target',
      values: { appEnv: 'production', buildTarget: 'android', harmonyTestRelease: 'true' },
      primary: 'https://prod/rbt',
    },
  ])('should pick the entry for $name', ({ values, primary }) => {
    expect(createRuntimeConfig(build(values), BASE).apiPrimaryBaseUrl).toBe(primary);
  });

  it('should give empty bases when no entry and no local entry exist', () => {
    const config = createRuntimeConfig(build({ appEnv: 'staging' }), withEnvironments({}));
    expect(config).toMatchObject({ apiPrimaryBaseUrl: '', apiBackupBaseUrl: '', imagePrimaryUrl: '' });
  });

  it('should switch every current address to the test server in a HarmonyOS test release', () => {
    const config = createRuntimeConfig(
      build({
        buildTarget: 'harmonyos',
        harmonyTestRelease: 'true',
        apiBaseUrl: 'https://prod/rbt',
        imageUrl: 'https://prod',
        universalLinkBase: 'https://backup/ulink/',
      }),
      BASE,
    );
    expect(config).toMatchObject({
      apiBaseUrl: 'https://test/rbt',
      imageUrl: 'https://test',
      wechatUniversalLinks: 'https://test/ulink/',
    });
  });
});

describe('current bases', () => {
  it.each([
    {
      name: 'an absolute base stays',
      apiBaseUrl: 'https://elsewhere/rbt',
      expected: 'https://elsewhere/rbt',
    },
    { name: 'a relative base becomes the primary', apiBaseUrl: '/rbt', expected: 'https://prod/rbt' },
    { name: 'an unset base is the primary', apiBaseUrl: '', expected: 'https://prod/rbt' },
  ])('should resolve the API base when $name', ({ apiBaseUrl, expected }) => {
    expect(createRuntimeConfig(build({ appEnv: 'production', apiBaseUrl }), BASE).apiBaseUrl).toBe(expected);
  });

  it('should keep a relative base when the entry has no primary', () => {
    const config = createRuntimeConfig(build({ apiBaseUrl: '/rbt' }), withEnvironments({ local: {} }));
    expect(config.apiBaseUrl).toBe('/rbt');
  });

  it.each([
    { name: 'an https address, trimmed', backup: '  HTTPS://backup/rbt ', expected: 'HTTPS://backup/rbt' },
    { name: 'an http address', backup: 'http://backup/rbt', expected: 'http://backup/rbt' },
    { name: 'another scheme', backup: 'ftp://backup/rbt', expected: '' },
    { name: 'a relative path', backup: '/rbt', expected: '' },
    { name: 'blanks', backup: '   ', expected: '' },
    { name: 'no backup', backup: undefined, expected: '' },
  ])('should filter the backup base: $name', ({ backup, expected }) => {
    const base = withEnvironments({ local: { apiBaseUrl: 'http://local/rbt', apiBackupBaseUrl: backup } });
    expect(createRuntimeConfig(build(), base).apiBackupBaseUrl).toBe(expected);
  });

  it('should take the image host from the build, else from the entry', () => {
    expect(createRuntimeConfig(build({ appEnv: 'local', imageUrl: 'https://cdn' }), BASE)).toMatchObject({
      imageUrl: 'https://cdn',
      imagePrimaryUrl: 'http://local',
    });
    expect(createRuntimeConfig(build({ appEnv: 'local' }), BASE).imageUrl).toBe('http://local');
  });
});

describe('one-tap keys', () => {
  const keys = { oneTapKeyAndroid: ' A ', oneTapKeyIos: 'I', oneTapKeyHarmony: 'H', oneTapKey: 'N' };

  it.each([
    { name: 'no target gives the Android key', values: keys, expected: 'A' },
    {
      name: 'no target and no Android key gives the iOS key',
      values: { ...keys, oneTapKeyAndroid: '  ' },
      expected: 'I',
    },
    { name: 'no target and only the neutral key', values: { oneTapKey: 'N' }, expected: 'N' },
    { name: 'an Android build', values: { ...keys, buildTarget: 'Android' }, expected: 'A' },
    {
      name: 'an Android build without its key',
      values: { oneTapKey: 'N', buildTarget: 'android' },
      expected: '',
    },
    { name: 'an iOS build', values: { ...keys, buildTarget: 'ios' }, expected: 'I' },
    {
      name: 'an iOS build without its key',
      values: { ...keys, oneTapKeyIos: '', buildTarget: 'ios' },
      expected: 'N',
    },
    { name: 'a HarmonyOS build', values: { ...keys, buildTarget: 'harmonyos' }, expected: 'H' },
  ])('should choose the build key when $name', ({ values, expected }) => {
    expect(createRuntimeConfig(build(values), BASE).aliyunDypnsSdkInfo).toBe(expected);
  });

  it('should give the iOS field the neutral key when the iOS key is missing', () => {
    const config = createRuntimeConfig(build({ oneTapKeyAndroid: ' A ', oneTapKey: ' N ' }), BASE);
    expect(config).toMatchObject({ aliyunDypnsSdkInfoAndroid: 'A', aliyunDypnsSdkInfoIos: 'N' });
  });

  it('should take the plugin id from the build, else from the base configuration, trimmed', () => {
    expect(createRuntimeConfig(build({ oneTapPluginId: ' pns ' }), BASE).aliyunDypnsNativePluginId).toBe(
      'pns',
    );
    expect(createRuntimeConfig(build({ oneTapPluginId: '  ' }), BASE).aliyunDypnsNativePluginId).toBe(
      'base-plugin',
    );
  });
});

describe('base configuration', () => {
  it('should fill unset addresses with the defaults and share one production entry', () => {
    const base = createBaseAppConfig({ VITE_PRODUCTION_API_BASE_URL: 'https://p.example/rbt' });
    expect(base.environments.local).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8090/rbt',
      imageUrl: 'https://test-api.sorvix.cn',
    });
    expect(base.environments['production-release']).toEqual({
      apiBaseUrl: 'https://p.example/rbt',
      apiBackupBaseUrl: 'https://api-backup.sorvix.cn/rbt',
      imageUrl: 'https://api.sorvix.cn',
    });
    expect(base.environments['production-debug']).toEqual(base.environments.production);
  });

  it('should read the build values under their env names', () => {
    expect(
      readBuildEnvVars({ MODE: 'prod', VITE_APP_ENV: 'test', VITE_ONE_TAP_KEY_IOS: 'I', DEV: true }),
    ).toMatchObject({
      mode: 'prod',
      appEnv: 'test',
      oneTapKeyIos: 'I',
      oneTapKeyAndroid: '',
    });
  });

  it('should build the unit-test configuration as the stand-in build does', () => {
    expect(runtimeConfig).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8090/rbt',
      apiPrimaryBaseUrl: 'http://127.0.0.1:8090/rbt',
      apiBackupBaseUrl: '',
      imageUrl: 'http://127.0.0.1:8090',
      clientId: 'wx7d3e9a2c5b18f046',
    });
    expect(Object.isFrozen(runtimeConfig)).toBe(true);
  });
});
