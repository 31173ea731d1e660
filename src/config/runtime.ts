// Build values arrive through Vite's env (import.meta.env), from .env.<mode> and the untracked
// .env.<mode>.local. All are text; an unset value reads as "".
//
// Environment addresses (each environment entry):
//   VITE_LOCAL_API_BASE_URL              default "http://127.0.0.1:8090/rbt" (the development machine)
//   VITE_LOCAL_IMAGE_URL                 default: the test image host
//   VITE_TEST_API_BASE_URL               default "https://test-api.sorvix.cn/rbt"
//   VITE_TEST_IMAGE_URL                  default "https://test-api.sorvix.cn"
//   VITE_PRODUCTION_API_BASE_URL         default "https://api.sorvix.cn/rbt"
//   VITE_PRODUCTION_BACKUP_API_BASE_URL  default "https://api-backup.sorvix.cn/rbt"
//   VITE_PRODUCTION_IMAGE_URL            default "https://api.sorvix.cn"
//   VITE_WECHAT_APP_ID                   default "wx7d3e9a2c5b18f046"
//   VITE_IOS_BUNDLE_ID                   default "cn.sorvix.life"
//
// Build values:
//   MODE (Vite's --mode)                 mapped to an environment name when VITE_APP_ENV is unset
//   VITE_APP_ENV                         environment name: local, test, production, production-debug,
//                                        production-release; any other name stops `vite build` and
//                                        means local in the dev server and the tests
//   VITE_BUILD_TARGET                    "android", "ios" or "harmonyos" (any case); unset for a neutral build
//   VITE_HARMONY_TEST_RELEASE            "true" on a HarmonyOS build switches to the test server
//   VITE_API_BASE_URL                    current API base; a text starting with "/" means the environment's;
//                                        unset means the environment's
//   VITE_IMAGE_URL                       current image host; unset means the environment's
//   VITE_UNIVERSAL_LINK_BASE             WeChat universal-link base
//   VITE_ONE_TAP_KEY_ANDROID, VITE_ONE_TAP_KEY_IOS, VITE_ONE_TAP_KEY_HARMONY, VITE_ONE_TAP_KEY
//                                        one-tap sign-in keys (secrets: only in .env.<mode>.local, never logged)
//   VITE_ONE_TAP_PLUGIN_ID               native one-tap plugin id

import {
  ACTIVE_ENVIRONMENT,
  isHarmonyTestRelease,
  readBuildTarget,
  resolveEnvironmentName,
  type EnvironmentChoice,
} from './environmentName';

export interface EnvironmentConfig {
  apiBaseUrl?: string;
  apiBackupBaseUrl?: string;
  imageUrl?: string;
}

export interface AppConfig {
  appKey: string;
  appid: string;
  projectName: string;
  activeEnvironment: string;
  environments: Record<string, EnvironmentConfig>;
  aliyunDypnsNativePluginId: string;
  iosBundleId: string;
}

export interface BuildEnvVars extends EnvironmentChoice {
  apiBaseUrl: string;
  imageUrl: string;
  universalLinkBase: string;
  oneTapKeyAndroid: string;
  oneTapKeyIos: string;
  oneTapKeyHarmony: string;
  oneTapKey: string;
  oneTapPluginId: string;
}

export interface RuntimeConfig {
  appKey: string;
  clientId: string;
  projectName: string;
  apiBaseUrl: string;
  apiPrimaryBaseUrl: string;
  apiBackupBaseUrl: string;
  imageUrl: string;
  imagePrimaryUrl: string;
  aliyunDypnsSdkInfo: string;
  aliyunDypnsSdkInfoAndroid: string;
  aliyunDypnsSdkInfoIos: string;
  aliyunDypnsNativePluginId: string;
  iosBundleId: string;
  wechatUniversalLinks: string;
}

type EnvSource = Record<string, unknown>;

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function envText(env: EnvSource, name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function createBaseAppConfig(env: EnvSource): AppConfig {
  const testImageUrl = envText(env, 'VITE_TEST_IMAGE_URL', 'https://test-api.sorvix.cn');
  const production: EnvironmentConfig = {
    apiBaseUrl: envText(env, 'VITE_PRODUCTION_API_BASE_URL', 'https://api.sorvix.cn/rbt'),
    apiBackupBaseUrl: envText(env, 'VITE_PRODUCTION_BACKUP_API_BASE_URL', 'https://api-backup.sorvix.cn/rbt'),
    imageUrl: envText(env, 'VITE_PRODUCTION_IMAGE_URL', 'https://api.sorvix.cn'),
  };
  return {
    appKey: 'sorvix',
    appid: envText(env, 'VITE_WECHAT_APP_ID', 'wx7d3e9a2c5b18f046'),
    projectName: 'Sorvix生活',
    activeEnvironment: ACTIVE_ENVIRONMENT,
    environments: {
      local: {
        apiBaseUrl: envText(env, 'VITE_LOCAL_API_BASE_URL', 'http://127.0.0.1:8090/rbt'),
        imageUrl: envText(env, 'VITE_LOCAL_IMAGE_URL', testImageUrl),
      },
      test: {
        apiBaseUrl: envText(env, 'VITE_TEST_API_BASE_URL', 'https://test-api.sorvix.cn/rbt'),
        imageUrl: testImageUrl,
      },
      production,
      'production-debug': { ...production },
      'production-release': { ...production },
    },
    aliyunDypnsNativePluginId: '',
    iosBundleId: envText(env, 'VITE_IOS_BUNDLE_ID', 'cn.sorvix.life'),
  };
}

export function readBuildEnvVars(env: EnvSource): BuildEnvVars {
  return {
    mode: envText(env, 'MODE'),
    appEnv: envText(env, 'VITE_APP_ENV'),
    buildTarget: envText(env, 'VITE_BUILD_TARGET'),
    harmonyTestRelease: envText(env, 'VITE_HARMONY_TEST_RELEASE'),
    apiBaseUrl: envText(env, 'VITE_API_BASE_URL'),
    imageUrl: envText(env, 'VITE_IMAGE_URL'),
    universalLinkBase: envText(env, 'VITE_UNIVERSAL_LINK_BASE'),
    oneTapKeyAndroid: envText(env, 'VITE_ONE_TAP_KEY_ANDROID'),
    oneTapKeyIos: envText(env, 'VITE_ONE_TAP_KEY_IOS'),
    oneTapKeyHarmony: envText(env, 'VITE_ONE_TAP_KEY_HARMONY'),
    oneTapKey: envText(env, 'VITE_ONE_TAP_KEY'),
    oneTapPluginId: envText(env, 'VITE_ONE_TAP_PLUGIN_ID'),
  };
}

function pickEnvironment(name: string, base: AppConfig): EnvironmentConfig {
  const { environments } = base;
  if (hasOwn(environments, name)) return environments[name];
  return hasOwn(environments, 'local') ? environments.local : {};
}

function keepAbsoluteHttpUrl(value: string | undefined): string {
  const text = (value ?? '').trim();
  return /^https?:\/\//i.test(text) ? text : '';
}

function pickOneTapKey(build: BuildEnvVars): string {
  const android = build.oneTapKeyAndroid.trim();
  const ios = build.oneTapKeyIos.trim();
  const harmony = build.oneTapKeyHarmony.trim();
  const neutral = build.oneTapKey.trim();
  switch (readBuildTarget(build)) {
    case 'android':
      return android;
    case 'ios':
      return ios || neutral;
    case 'harmonyos':
      return harmony;
    default:
      return android || ios || harmony || neutral;
  }
}

/** The one runtime record, from the build values and the compiled-in configuration. */
export function createRuntimeConfig(build: BuildEnvVars, base: AppConfig): RuntimeConfig {
  const environment = pickEnvironment(resolveEnvironmentName(build, base.activeEnvironment), base);
  const primaryApi = environment.apiBaseUrl ?? '';
  const primaryImage = environment.imageUrl ?? '';
  const harmonyTest = isHarmonyTestRelease(build);
  const testEnvironment = base.environments.test ?? {};
  const testServer = (testEnvironment.imageUrl ?? '').replace(/\/+$/, '');

  const buildApi = harmonyTest ? (testEnvironment.apiBaseUrl ?? '') : build.apiBaseUrl || primaryApi;
  const apiBaseUrl = buildApi.startsWith('/') ? primaryApi || buildApi : buildApi;

  return {
    appKey: base.appKey,
    clientId: base.appid,
    projectName: base.projectName,
    apiBaseUrl,
    apiPrimaryBaseUrl: primaryApi,
    apiBackupBaseUrl: keepAbsoluteHttpUrl(environment.apiBackupBaseUrl),
    imageUrl: harmonyTest ? testServer : build.imageUrl || primaryImage,
    imagePrimaryUrl: primaryImage,
    aliyunDypnsSdkInfo: pickOneTapKey(build),
    aliyunDypnsSdkInfoAndroid: build.oneTapKeyAndroid.trim(),
    aliyunDypnsSdkInfoIos: build.oneTapKeyIos.trim() || build.oneTapKey.trim(),
    aliyunDypnsNativePluginId: build.oneTapPluginId.trim() || base.aliyunDypnsNativePluginId.trim(),
    iosBundleId: base.iosBundleId,
    wechatUniversalLinks: harmonyTest ? `${testServer}/ulink/` : build.universalLinkBase,
  };
}

// vite.config.ts reads the builders above in Node to write the page policy, where import.meta.env does not exist.
const BUILD_ENV: EnvSource = import.meta.env ?? {};

export const BASE_APP_CONFIG: Readonly<AppConfig> = Object.freeze(createBaseAppConfig(BUILD_ENV));

export const buildEnvVars: Readonly<BuildEnvVars> = Object.freeze(readBuildEnvVars(BUILD_ENV));

/** True only in the HarmonyOS build of the app. */
export const IS_HARMONY_BUILD: boolean = readBuildTarget(buildEnvVars) === 'harmonyos';

export const runtimeConfig: Readonly<RuntimeConfig> = Object.freeze(
  createRuntimeConfig(buildEnvVars, BASE_APP_CONFIG),
);
