// The rows of the permission page: seven of the app's permission preferences in two groups, with the
// texts of their close confirmation and their icons.

import type { PermissionKey, PermissionPrefs } from '@/core/permissionPrefs';
import { createLineIconCache } from '@/features/account/lineIcon';

/**
 * permissionRows selects by this value, so it decides which of the page's two lists a row lands
 * in.
 */
export type PermissionGroup = 'required' | 'optional';

export interface PermissionToggleDef {
  /**
   * Leaving out 'huaweiOneTap' makes a row for that preference a compile error. The type does not
   * demand the reverse: a key newly added to PermissionKey compiles without a row and simply does
   * not show up here.
   */
  key: Exclude<PermissionKey, 'huaweiOneTap'>;
  group: PermissionGroup;
  title: string;
  subtitle: string;
  /**
   * Agrees with group in each row of the table: true under 'required', false under 'optional'.
   * permissionRows looks at group alone, so a row moved to the other group needs both fields
   * changed.
   */
  required: boolean;
  /**
   * Looked up in DRAWINGS below. It is a plain string, so a misspelt code still compiles and shows
   * the phone drawing instead.
   */
  iconCode: string;
  iconColor: string;
  /**
   * Holds the iconColor again as a faint tint, by hand: #ff5000 is 255, 80, 0 and becomes
   * rgba(255, 80, 0, 0.1). Change the two together or the icon and its background drift apart.
   */
  iconBg: string;
  closeTitle: string;
  closeDesc: string;
}

/**
 * The order here is the order on the page, since permissionRows filters and maps without sorting.
 * Moving an entry within its group moves its row.
 */
export const PERMISSION_TOGGLE_DEFS: readonly PermissionToggleDef[] = [
  {
    key: 'mobile',
    group: 'required',
    title: '手机号',
    subtitle: '用于账号注册与登录身份验证',
    required: true,
    iconCode: 'mobile',
    iconColor: '#ff5000',
    iconBg: 'rgba(255, 80, 0, 0.1)',
    closeTitle: '关闭「手机号」权限',
    closeDesc: '手机号用于账号注册、登录及安全验证，关闭后将无法使用短信登录功能。',
  },
  {
    key: 'realname',
    group: 'required',
    title: '实名身份信息',
    subtitle: '提现到账、实名认证所需',
    required: true,
    iconCode: 'shield',
    iconColor: '#ff5000',
    iconBg: 'rgba(255, 80, 0, 0.1)',
    closeTitle: '关闭「实名身份信息」权限',
    closeDesc: '实名身份信息用于提现到账与实名认证，关闭后将无法完成提现与实名认证相关操作。',
  },
  {
    key: 'clipboard',
    group: 'required',
    title: '允许访问剪切板',
    subtitle: '粘贴商品链接、快速识别优惠',
    required: true,
    iconCode: 'clipboard',
    iconColor: '#2f8cff',
    iconBg: 'rgba(47, 140, 255, 0.1)',
    closeTitle: '关闭「剪切板」权限',
    closeDesc: '剪切板用于粘贴商品链接、快速识别优惠内容，关闭后将无法自动识别剪贴板中的链接。',
  },
  {
    key: 'oneTapLogin',
    group: 'required',
    title: '阿里云一键登录',
    subtitle: '使用本机号码免验证码快捷登录',
    required: true,
    iconCode: 'bolt',
    iconColor: '#faad14',
    iconBg: 'rgba(250, 173, 20, 0.12)',
    closeTitle: '关闭「阿里云一键登录」权限',
    closeDesc: '一键登录用于本机号码免验证码快捷登录，关闭后将无法使用一键登录功能。',
  },
  {
    key: 'album',
    group: 'optional',
    title: '相册',
    subtitle: '上传头像、晒单图片时使用',
    required: false,
    iconCode: 'album',
    iconColor: '#722ed1',
    iconBg: 'rgba(114, 46, 209, 0.1)',
    closeTitle: '关闭「相册」权限',
    closeDesc: '相册用于上传头像、晒单图片，关闭后将无法从相册选择图片。',
  },
  {
    key: 'camera',
    group: 'optional',
    title: '摄像头',
    subtitle: '拍摄头像、扫码使用',
    required: false,
    iconCode: 'camera',
    iconColor: '#13c2c2',
    iconBg: 'rgba(19, 194, 194, 0.1)',
    closeTitle: '关闭「摄像头」权限',
    closeDesc: '摄像头用于拍摄头像、扫码使用，关闭后将无法调用摄像头相关功能。',
  },
  {
    key: 'notification',
    group: 'optional',
    title: '通知',
    subtitle: '返利到账、订单状态推送',
    required: false,
    iconCode: 'bell',
    iconColor: '#eb2f96',
    iconBg: 'rgba(235, 47, 150, 0.1)',
    closeTitle: '关闭「通知」权限',
    closeDesc: '通知用于返利到账、订单状态推送，关闭后将无法接收 App 推送消息。',
  },
];

export interface PermissionRow {
  def: PermissionToggleDef;
  on: boolean;
}

/**
 * Pairs each definition of one group with its current switch position. It keeps no state and
 * builds new row objects on each call, so the caller has to run it again after the preferences
 * change; usePermissionToggles does that through computed values.
 */
export function permissionRows(group: PermissionGroup, prefs: PermissionPrefs): PermissionRow[] {
  // The strict comparison with true turns a preference that is absent into an off switch. With
  // prefs of { album: true }, the 'optional' group gives album on, then camera and notification
  // off.
  return PERMISSION_TOGGLE_DEFS.filter((def) => def.group === group).map((def) => ({
    def,
    on: prefs[def.key] === true,
  }));
}

/**
 * One drawing with three uses: the 'mobile' code, the 'settings' code and the fallback for unknown
 * codes. An edit here changes all of them.
 */
const PHONE =
  '<rect x="5" y="2" width="14" height="20" rx="2" ry="2"/><line x1="12" y1="18" x2="12.01" y2="18"/>';
/**
 * Keyed by any string, so the compiler does not report a missing code and the lookup at the end
 * needs its fallback. The values are only the inner SVG shapes, without an svg element or a
 * colour; the colour is passed separately, as iconOf does with iconColor.
 */
const DRAWINGS: Record<string, string> = {
  mobile: PHONE,
  settings: PHONE,
  shield: '<path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z"/><polyline points="9 12 11 14 15 10"/>',
  clipboard:
    '<path d="M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2"/>' +
    '<rect x="8" y="2" width="8" height="4" rx="1" ry="1"/><line x1="8" y1="12" x2="16" y2="12"/>' +
    '<line x1="8" y1="16" x2="13" y2="16"/>',
  bolt: '<polygon points="13 2 3 14 12 14 11 22 21 10 12 10 13 2"/>',
  album:
    '<rect x="3" y="3" width="18" height="18" rx="2" ry="2"/><circle cx="8.5" cy="8.5" r="1.5"/>' +
    '<polyline points="21 15 16 10 5 21"/>',
  camera:
    '<path d="M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z"/>' +
    '<circle cx="12" cy="13" r="4"/>',
  bell: '<path d="M18 8A6 6 0 0 0 6 8c0 7-3 9-3 9h18s-3-2-3-9"/><path d="M13.7 21a2 2 0 0 1-3.4 0"/>',
};

/** A code without a drawing gets the phone of the system-settings card. */
export const buildPermissionIconSrc = createLineIconCache((code) => DRAWINGS[code] ?? PHONE);
