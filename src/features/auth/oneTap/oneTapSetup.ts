// The one-tap sign-in's build settings: the vendor key of the running system, and the dialog that tells
// a developer what is missing when a build carries no key.

import { runtimeConfig, type RuntimeConfig } from '@/config/runtime';
import { showAppModal } from '@/core/appModal';
import { isAndroidDevice, isIosDevice } from '@/core/privacyConsent';

/** The settings the one-tap sign-in reads. The keys are secrets: never shown or logged. */
export type OneTapSettings = Pick<
  RuntimeConfig,
  | 'aliyunDypnsSdkInfo'
  | 'aliyunDypnsSdkInfoAndroid'
  | 'aliyunDypnsSdkInfoIos'
  | 'aliyunDypnsNativePluginId'
  | 'iosBundleId'
  | 'wechatUniversalLinks'
>;

export const ANDROID_PACKAGE_NAME = 'cn.sorvix.life';
const DEFAULT_IOS_BUNDLE_ID = 'cn.sorvix.life';
const DEFAULT_UNIVERSAL_LINKS = 'https://api-backup.sorvix.cn/ulink/';

export const ONE_TAP_NOT_CONFIGURED_TITLE = '一键登录未配置';
const NOT_CONFIGURED_TEXT =
  '请在阿里云控制台创建认证方案，将密钥填入 app 工程 config/apps 对应 profile 的平台字段' +
  '（Android: aliyunDypnsSdkInfoAndroid；iOS: aliyunDypnsSdkInfoIos），或使用对应环境变量。';

/** The key of the running system, trimmed; "" when the build has none. */
export function getOneTapSdkKey(settings: OneTapSettings = runtimeConfig): string {
  if (isAndroidDevice()) return settings.aliyunDypnsSdkInfoAndroid.trim();
  if (isIosDevice()) return settings.aliyunDypnsSdkInfoIos.trim();
  return settings.aliyunDypnsSdkInfo.trim();
}

/** What the vendor's scheme must be bound to on this system. */
export function buildOneTapConfigHint(settings: OneTapSettings = runtimeConfig): string {
  if (!isIosDevice()) return 'Android 包名须为 ' + ANDROID_PACKAGE_NAME;
  const bundleId = settings.iosBundleId.trim() || DEFAULT_IOS_BUNDLE_ID;
  const universalLinks = settings.wechatUniversalLinks.trim() || DEFAULT_UNIVERSAL_LINKS;
  return `iOS Bundle ID 须为 ${bundleId}，且 manifest 已配置 Universal Links（${universalLinks}）`;
}

export function showOneTapNotConfiguredDialog(settings: OneTapSettings = runtimeConfig): void {
  void showAppModal({
    title: ONE_TAP_NOT_CONFIGURED_TITLE,
    content: NOT_CONFIGURED_TEXT + buildOneTapConfigHint(settings),
    showCancel: false,
  });
}
