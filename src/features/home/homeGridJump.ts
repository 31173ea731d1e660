// A tap on a home grid tile: the server says how to open the entry (a share password to copy, a WeChat
// mini program, a web page or an in-app page). Before the app leaves for a known outside service the user
// is asked first, unless they ticked "下次不再提示" (kept per user of the device).

import { getNoRemindKey, isNoRemind, useLeaveDialog } from '@/composables/useLeaveDialog';
import { HOME_PAGE_PATH } from '@/config/routes';
import { showAppModal } from '@/core/appModal';
import { copyTextQuietly } from '@/core/clipboardCopy';
import { navigateToLogin, openAppPath } from '@/core/navigation/navigation';
import { isIosRuntime, openActivityLink } from '@/core/navigation/platformJump';
import { hideLoadingMask, showLoadingMask } from '@/core/request/loadingMask';
import { isSessionEndAnnounced, post, toastRequestFailure } from '@/core/request/request';
import { isLoggedIn } from '@/core/session';
import { launchWeixinMiniProgram } from '@/core/weixinMiniProgram';
import { shell } from '@/shell/index';
import type { HomeGridEntry, HomeGridJumpRequest, HomeGridJumpResult } from '@/types/home';
import { isRecord } from '@/utils/isRecord';

export const API_CUSTOM_APP_JUMP = '/api/app/custom/app/jump';
export const STORAGE_KEY_HOME_LEAVE_MINI_PROGRAM_NO_REMIND = 'home_leave_mini_program_no_remind';

export const UNCONFIGURED_ENTRY_TOAST = '活动入口由运营配置，请稍后再试';
export const UNSUPPORTED_JUMP_TOAST = '暂不支持此类型跳转';
export const JUMP_FAILED_TOAST = '操作失败，请重试';
export const MINI_PROGRAM_ONLY_MESSAGE = '该活动需在对应购物 App 或网页参与，可尝试复制口令或联系客服。';
const FALLBACK_IOS_HINT =
  '请确认已安装微信，且本 App 使用含 Universal Links 的 iOS 包（见 manifest / 微信开放平台）。';
const FALLBACK_OTHER_HINT = '请确认已安装微信，且移动应用已在微信开放平台绑定小程序。';

const LOG_AT = 'at pages/home/index/index';

// Names holding one of these words open the leave dialog, in this order of preference.
const LEAVE_SERVICE_WORDS: readonly string[] = ['饿了么', '美团', '京东', '滴滴', '花小猪'];
// Taobao's flash sale opens inside the Taobao app, not a mini program.
const NO_LEAVE_DIALOG_WORD = '淘宝闪购';

const PASSWORD_APP_LABELS: Readonly<Record<string, string>> = {
  TB: '天猫',
  JD: '京东',
  DY: '抖音',
  PDD: '拼多多',
  VIP: '唯品会',
  WPH: '唯品会',
};

/** Asks before leaving for `serviceName`; runs `action` once the user allows it. */
export type LeaveGate = (serviceName: string, action: () => void) => void;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
}

function toast(title: string, duration?: number): void {
  shell.ui.showToast({ title, icon: 'none', duration });
}

export function getLeaveNoRemindKey(): string {
  return getNoRemindKey(STORAGE_KEY_HOME_LEAVE_MINI_PROGRAM_NO_REMIND);
}

/** The service named in the leave dialog; "" when no dialog is due. */
export function getLeaveServiceName(entry: Pick<HomeGridEntry, 'name'>): string {
  const name = textOf(entry.name);
  if (!name || name.includes(NO_LEAVE_DIALOG_WORD)) return '';
  return LEAVE_SERVICE_WORDS.find((word) => name.includes(word)) ?? '';
}

/** The activity id in the entry's JSON parameters; undefined when there is none or the JSON is broken. */
export function readJumpActId(jumpParams: string): unknown {
  if (!jumpParams.trim()) return undefined;
  try {
    const parsed: unknown = JSON.parse(jumpParams);
    const actId = (parsed as { act_id?: unknown } | null)?.act_id;
    return actId === null || actId === '' ? undefined : actId;
  } catch (error) {
    console.warn(LOG_AT, 'grid jump params', error);
    return undefined;
  }
}

function passwordAppLabel(name: string): string {
  const code = name.trim().toUpperCase();
  return Object.hasOwn(PASSWORD_APP_LABELS, code) ? PASSWORD_APP_LABELS[code] : '对应';
}

function openActivity(url: string, entry: HomeGridEntry): void {
  openActivityLink(url, textOf(entry.name) || '活动');
}

/** No mini program could be launched: the activity's web link, else an explanation. */
export function showHomeMiniProgramFallback(data: HomeGridJumpResult, entry: HomeGridEntry): void {
  const longH5 = textOf(data.long_h5);
  if (longH5) return openActivity(longH5, entry);
  const hint = isIosRuntime() ? FALLBACK_IOS_HINT : FALLBACK_OTHER_HINT;
  void showAppModal({ title: '提示', content: '打开微信小程序失败。' + hint, showCancel: false });
}

async function copyPassword(tkl: string, entry: HomeGridEntry): Promise<void> {
  if (await copyTextQuietly(tkl)) toast(`口令已复制，请打开${passwordAppLabel(entry.name)}App`, 3000);
}

function handleJumpAnswer(data: HomeGridJumpResult, entry: HomeGridEntry): void {
  const tkl = textOf(data.tkl);
  if (entry.jumpType === 'TKL' && tkl) return void copyPassword(tkl, entry);
  const onFallback = () => showHomeMiniProgramFallback(data, entry);
  if (launchWeixinMiniProgram(data, { onFallback })) return;
  const longH5 = textOf(data.long_h5);
  if (entry.jumpType === 'MINI_PROG') {
    if (longH5) return openActivity(longH5, entry);
    void showAppModal({ title: '提示', content: MINI_PROGRAM_ONLY_MESSAGE, showCancel: false });
    return;
  }
  if (longH5) return openActivity(longH5, entry);
  if (entry.jumpUrl.startsWith('/')) return void openAppPath(entry.jumpUrl);
  toast(UNSUPPORTED_JUMP_TOAST);
}

// The jump request writes on the server: one tap at a time, busy from the tap until it settled.
let jumpRunning = false;

async function runGridJump(entry: HomeGridEntry, actId: unknown): Promise<void> {
  if (entry.jumpUrl.startsWith('/') && actId === undefined) {
    await openAppPath(entry.jumpUrl);
    return;
  }
  if (jumpRunning) return;
  jumpRunning = true;
  try {
    await requestGridJump(entry, actId);
  } finally {
    jumpRunning = false;
  }
}

async function requestGridJump(entry: HomeGridEntry, actId: unknown): Promise<void> {
  const body: HomeGridJumpRequest = actId === undefined ? {} : { actId };
  showLoadingMask({ title: '加载中...' });
  try {
    const answer = await post<HomeGridJumpResult>(API_CUSTOM_APP_JUMP, body, { needAuth: true });
    hideLoadingMask();
    const data = isRecord(answer?.data) ? answer.data : {};
    handleJumpAnswer(data, entry);
  } catch (error) {
    hideLoadingMask();
    console.warn(LOG_AT, 'grid jump', error);
    // The session has ended and the login page is opening: the entry's own page would cover it.
    if (isSessionEndAnnounced(error)) return;
    if (entry.jumpUrl.startsWith('/')) await openAppPath(entry.jumpUrl);
    else toastRequestFailure(error, JUMP_FAILED_TOAST);
  }
}

/** A tap on a grid tile; `askLeave` is the page's leave dialog. */
export function openHomeGridEntry(entry: HomeGridEntry | null | undefined, askLeave: LeaveGate): void {
  if (!entry) return;
  if (!isLoggedIn()) {
    void navigateToLogin(HOME_PAGE_PATH, { awaitSdk: true });
    return;
  }
  const actId = readJumpActId(textOf(entry.jumpParams));
  if (actId === undefined && !textOf(entry.jumpUrl)) {
    toast(UNCONFIGURED_ENTRY_TOAST);
    return;
  }
  const jump = () => void runGridJump(entry, actId);
  const serviceName = getLeaveServiceName(entry);
  if (serviceName && !isNoRemind(STORAGE_KEY_HOME_LEAVE_MINI_PROGRAM_NO_REMIND)) askLeave(serviceName, jump);
  else jump();
}

/** The leave dialog's state on the home page, and its answers. */
export function useHomeLeaveDialog() {
  const { open, ...dialog } = useLeaveDialog(STORAGE_KEY_HOME_LEAVE_MINI_PROGRAM_NO_REMIND);
  const ask: LeaveGate = (name, action) =>
    open(name, (leave) => {
      if (leave) action();
    });
  return { ...dialog, ask };
}
