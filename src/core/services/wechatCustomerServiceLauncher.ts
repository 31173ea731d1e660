// Opening WeChat customer service: every "客服" entry asks before leaving the app, remembers the tab the
// user was on and opens the chat through the WeChat kit or the system; a failure returns the user to
// that tab and explains what to check. It loads with the first tap (see wechatCustomerService.ts).

import { runtimeConfig } from '@/config/runtime';
import { openCustomModal, showAppModal } from '@/core/appModal';
import { isHarmonyOs5Plus } from '@/core/harmonyOs';
import { getTabPagePath, normalizeRoute } from '@/core/navigation/navigation';
import { isShellRuntime, openSystemUrl } from '@/core/navigation/platformJump';
import { rememberReturnTab, takePendingTabReturn } from '@/core/navigation/tabReturn';
import { getTopPageRoute, runNav } from '@/core/pageStack';
import { canSendRequests, ensurePrivacyConsent } from '@/core/privacyConsent';
import { isIosPlatform } from '@/core/request/networkGate';
import { openUpdateLink } from '@/core/services/appUpdate';
import { fetchCustomerServiceLink, getCustomerServiceLink } from '@/core/services/wechatCustomerService';
import { shell } from '@/shell/index';

// Settings of the app's WeCom customer-service account and its WeChat registration.
export const WECOM_KF_HOST = 'work.weixin.qq.com';
export const WECOM_CORP_ID = 'ww8a3f5c2e91d74b60';
export const WECHAT_OPEN_APP_ID = runtimeConfig.clientId;
export const IOS_SIGNING_TEAM_ID = '7QK4M2XD9P';

export const LEAVE_FOR_CUSTOMER_SERVICE_TEXT = '即将离开Sorvix生活，打开微信客服';
export const WEIXIN_MISSING_TOAST = '请先安装微信客户端';
export const WEIXIN_KIT_OUTDATED_TOAST = '当前安装包的微信 SDK 版本过低，请升级 SDK 后重新打包自定义基座';

const CHAT_FAILURE_TOASTS: ReadonlyArray<{ marks: string[]; toast: string }> = [
  { marks: ['invalid_app', 'invalid app'], toast: '微信未识别当前 App，请使用正式签名包或自定义基座测试' },
  { marks: ['not bind', 'notbind'], toast: 'App 未关联企业微信客服，请联系管理员配置' },
  { marks: ['invalid param', 'invalidparam'], toast: '客服参数无效，请检查后台客服链接配置' },
  { marks: ['not installed', '未安装'], toast: WEIXIN_MISSING_TOAST },
  { marks: ['permission', 'deeplink'], toast: '当前运行包无微信客服权限，请使用自定义基座或正式包' },
];
const CHAT_FAILURE_FALLBACK_TOAST = '打开微信客服失败，请稍后重试';

/** Server links arrive with blanks and line breaks inside; none belongs in a URL. */
export function normalizeCustomerServiceUrl(url: unknown): string {
  return typeof url === 'string' ? url.trim().replace(/\s+/g, '') : '';
}

export function isWeComKfidUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === 'https:' &&
      parsed.hostname === WECOM_KF_HOST &&
      parsed.pathname.startsWith('/kfid/')
    );
  } catch {
    return false;
  }
}

/** On HarmonyOS 5 and later the chat attempts stay silent. */
export function showCustomerServiceToast(title: string): void {
  if (!isHarmonyOs5Plus()) shell.ui.showToast({ title, icon: 'none' });
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return String(error);
  try {
    return JSON.stringify(error) ?? '';
  } catch {
    return '';
  }
}

function chatFailureToast(error: unknown): string {
  const text = errorText(error).toLowerCase();
  return (
    CHAT_FAILURE_TOASTS.find(({ marks }) => marks.some((mark) => text.includes(mark)))?.toast ??
    CHAT_FAILURE_FALLBACK_TOAST
  );
}

/** Hands a kfid link to the system, which opens it in WeChat; true when the system took it. */
export async function openCustomerServiceUrl(url: unknown): Promise<boolean> {
  const link = normalizeCustomerServiceUrl(url);
  if (!isWeComKfidUrl(link) || !isShellRuntime()) return false;
  if (openSystemUrl(link)) return true;
  console.warn('[customer-service]', 'openURL customer service failed', 'at utils/wechatCustomerService:119');
  return false;
}

/** Opens the chat through the WeChat kit; true once WeChat has opened it. */
export async function openCustomerServiceInWeChat(url: unknown): Promise<boolean> {
  const link = normalizeCustomerServiceUrl(url);
  const weixin = shell.native?.weixin;
  if (!weixin) return false;
  let installed: boolean;
  try {
    installed = weixin.installed === true;
  } catch (error) {
    console.warn(
      '[customer-service]',
      'get share services failed',
      error,
      'at utils/wechatCustomerService:132',
    );
    installed = false;
  }
  if (!installed) {
    showCustomerServiceToast(WEIXIN_MISSING_TOAST);
    return false;
  }
  if (typeof weixin.openCustomerServiceChat !== 'function') {
    showCustomerServiceToast(WEIXIN_KIT_OUTDATED_TOAST);
    return false;
  }
  try {
    await weixin.openCustomerServiceChat({ corpid: WECOM_CORP_ID, url: link });
    return true;
  } catch (error) {
    console.warn(
      '[customer-service]',
      'openCustomerServiceChat failed',
      error,
      'at utils/wechatCustomerService:152',
    );
    showCustomerServiceToast(chatFailureToast(error));
    return false;
  }
}

function systemPlatform(): string {
  try {
    return shell.system.getInfo().platform;
  } catch {
    return '';
  }
}

/** Checks the link and consent, then tries the road that works best on this system first. */
export async function openWeChatCustomerService(url: unknown): Promise<boolean> {
  const link = normalizeCustomerServiceUrl(url);
  if (!link) return false;
  if (!isWeComKfidUrl(link)) {
    shell.ui.showToast({ title: '客服链接格式不正确', icon: 'none' });
    return false;
  }
  if (!(await ensurePrivacyConsent())) return false;
  console.info(
    '[customer-service]',
    {
      corpId: WECOM_CORP_ID,
      wechatAppId: WECHAT_OPEN_APP_ID,
      iosBundleId: runtimeConfig.iosBundleId,
      url: link,
      platform: systemPlatform(),
    },
    'at utils/wechatCustomerService:180',
  );
  if (isIosPlatform()) return (await openCustomerServiceUrl(link)) || openCustomerServiceInWeChat(link);
  if (isHarmonyOs5Plus()) return openCustomerServiceInWeChat(link);
  return (await openCustomerServiceInWeChat(link)) || openCustomerServiceUrl(link);
}

export function buildCustomerServiceDiagnosticText(): string {
  return [
    '开放平台已配置时仍报 invalid_app，通常是「真机安装包身份」与登记信息不一致：',
    '1. 须使用自定义基座调试包或正式签名包测试，标准基座必然失败；',
    '2. iOS 签名团队（' +
      IOS_SIGNING_TEAM_ID +
      '）与 Bundle ID（' +
      runtimeConfig.iosBundleId +
      '）须与开放平台登记一致；',
    '3. 企业微信后台「微信客服→在微信外接入→关联App」须填 ' + WECHAT_OPEN_APP_ID + '；',
    '4. 后台客服链接须为该企业下客服账号的 kfid 链接（非其它主体链接）。',
  ].join('\n');
}

/** The route of the page on top as a tab page path ("" when it is not a tab). */
function topTabPagePath(): string {
  const route = normalizeRoute(getTopPageRoute());
  return route ? getTabPagePath('/' + route) : '';
}

function rememberTabToReturnTo(returnTab: string): void {
  rememberReturnTab(returnTab || topTabPagePath());
}

async function endWithOpenFailure(returnTab: string): Promise<void> {
  takePendingTabReturn();
  if (returnTab && normalizeRoute(getTopPageRoute()) !== normalizeRoute(returnTab)) {
    const url = '/' + normalizeRoute(returnTab);
    if (!(await runNav(() => shell.nav.switchTab({ url })))) await runNav(() => shell.nav.reLaunch({ url }));
  }
  await showAppModal({
    title: '无法打开微信客服',
    content: buildCustomerServiceDiagnosticText(),
    showCancel: false,
    confirmText: '我知道了',
    confirmColor: '#ff5000',
  });
}

const LEAVE_DIALOG = {
  title: '提示',
  content: LEAVE_FOR_CUSTOMER_SERVICE_TEXT,
  cancelText: '取消',
  confirmText: '确定',
} as const;

// HarmonyOS 5 and later open the link in the system, and only a web address the user agreed to leave for.
async function contactOnHarmony(link: string, returnTab: string): Promise<void> {
  if (!(await showAppModal(LEAVE_DIALOG)).confirm) return;
  const target = normalizeCustomerServiceUrl(link);
  if (!/^https?:\/\//i.test(target) || !(await ensurePrivacyConsent())) {
    await endWithOpenFailure(returnTab);
    return;
  }
  rememberTabToReturnTo(returnTab);
  if (!(await openUpdateLink(target))) takePendingTabReturn();
}

/** What a "客服" button does (through `contactCustomerService`); the label changes nothing. */
export async function launchCustomerService(_label?: string): Promise<void> {
  // Before consent the request layer holds requests back; the link in use serves until then.
  const link = canSendRequests() ? await fetchCustomerServiceLink() : getCustomerServiceLink();
  const returnTab = topTabPagePath();
  if (isHarmonyOs5Plus()) {
    await contactOnHarmony(link, returnTab);
    return;
  }
  if (!(await openCustomModal(LEAVE_DIALOG)).confirm) return;
  rememberTabToReturnTo(returnTab);
  if (await openWeChatCustomerService(link)) return;
  await endWithOpenFailure(returnTab);
}
