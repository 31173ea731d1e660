// The layout record the number-authentication plugin draws its authorisation page from, and the privacy
// alert it shows when its login button is tapped with the agreement box unticked (Android and iOS).

import { runtimeConfig } from '@/config/runtime';
import { shell } from '@/shell/index';
import type { LoginAgreementItem } from '@/types/auth';
import type {
  OneTapPageUi,
  OneTapPrivacyAlertConfig,
  OneTapPrivacySlot,
  OneTapUiConfig,
  OneTapWidget,
} from '@/types/oneTap';
import { buildAgreementSdkUrl } from '@/features/auth/loginAgreements';
import { normalizeCarrierCode } from '@/features/auth/oneTap/oneTapAnswers';
import { isAndroidDevice, isIosDevice } from '@/core/privacyConsent';

export const ONE_TAP_THEME_COLOR = '#ff4082';
export const PRIVACY_ALERT_ACCENT_COLOR = '#ff2b63';
export const PRIVACY_ALERT_CANCEL_BG_COLOR = '#f3f3f3';
export const PRIVACY_ALERT_CANCEL_WIDGET_ID = 'privacy-alert-cancel';

export const CARRIER_SERVICE_TEXTS: Readonly<Record<string, string>> = {
  CMCC: '中国移动提供认证服务',
  CUCC: '中国联通提供认证服务',
  CTCC: '天翼账号提供认证服务',
};
const OTHER_CARRIER_TEXT = '运营商提供认证服务';

const ONE_TAP_PRIVACY_SLOTS = [
  'setAppPrivacyOne',
  'setAppPrivacyTwo',
  'setAppPrivacyThree',
  'setAppPrivacyFour',
] as const;

const DEFAULT_SCREEN_WIDTH = 375;
const MAX_DIALOG_WIDTH = 320;
const FALLBACK_DIALOG_WIDTH = '280';

/** What the record takes from the login page. */
export interface OneTapAuthPageInputs {
  agreementChecked: boolean;
  loginAgreements: readonly LoginAgreementItem[];
}

/** The positions of the privacy alert's parts, as the plugin takes them (texts). */
export interface PrivacyAlertLayout {
  dialogWidth: string;
  dialogHeight: string;
  padH: string;
  btnWidth: string;
  btnHeight: string;
  cancelLeft: string;
  confirmLeft: string;
  /** Android: the content's top margin and the buttons' top. */
  contentMarginV?: string;
  padBottom?: string;
  /** iOS: the content box, the buttons' top, the title and its two dots. */
  contentTop?: string;
  contentWidth?: string;
  btnTop?: string;
  titleTop?: string;
  dotTop?: string;
  dotLeft?: string;
  dotRight?: string;
}

export function getCarrierServiceText(name: unknown): string {
  return CARRIER_SERVICE_TEXTS[normalizeCarrierCode(name)] ?? OTHER_CARRIER_TEXT;
}

/** The window width, else the screen width, else 375. */
function readScreenWidth(): number {
  try {
    const info = shell.system.getInfo();
    return [info.windowWidth, info.screenWidth].find((width) => width > 0) ?? DEFAULT_SCREEN_WIDTH;
  } catch {
    return DEFAULT_SCREEN_WIDTH;
  }
}

export function getOneTapDialogWidth(): string {
  const width = Math.round(Math.min(MAX_DIALOG_WIDTH, readScreenWidth() * 0.85));
  return width > 0 ? String(width) : FALLBACK_DIALOG_WIDTH;
}

function dialogWidthNumber(dialogWidth: string): number {
  const width = Number(dialogWidth);
  return Number.isFinite(width) ? width : MAX_DIALOG_WIDTH;
}

/** iOS: the brand spans the window; elsewhere a fixed width. */
export function getOneTapBrandFrame(): Pick<OneTapWidget, 'left' | 'width'> {
  if (!isIosDevice()) return { width: '320' };
  const width = Math.round(readScreenWidth());
  return { left: '0', width: width > 0 ? String(width) : String(DEFAULT_SCREEN_WIDTH) };
}

export function iosPrivacyAlertLayout(): PrivacyAlertLayout {
  const dialogWidth = getOneTapDialogWidth();
  const width = dialogWidthNumber(dialogWidth);
  const btnWidth = Math.max(100, Math.floor((width - 57) / 2));
  return {
    dialogWidth,
    dialogHeight: '241',
    padH: '19',
    contentTop: '60',
    contentWidth: String(width - 38),
    btnWidth: String(btnWidth),
    btnHeight: '41',
    btnTop: '171',
    cancelLeft: '19',
    confirmLeft: String(19 + btnWidth + 19),
    titleTop: '22',
    dotTop: '23',
    dotLeft: String(Math.round(width / 2 - 54)),
    dotRight: String(Math.round(width / 2 + 40)),
  };
}

export function androidPrivacyAlertLayout(): PrivacyAlertLayout {
  const dialogWidth = getOneTapDialogWidth();
  const width = dialogWidthNumber(dialogWidth);
  const btnWidth = Math.max(112, Math.floor((width - 44) / 2));
  return {
    dialogWidth,
    dialogHeight: '272',
    padH: '16',
    contentMarginV: '14',
    btnWidth: String(btnWidth),
    btnHeight: '44',
    padBottom: '20',
    cancelLeft: '16',
    confirmLeft: String(16 + btnWidth + 12),
  };
}

export function buildPrivacyAlertContentUi(
  layout: PrivacyAlertLayout,
): OneTapPrivacyAlertConfig['setPrivacyAlertContentUi'] {
  const colours = {
    backgroundColor: '#ffffff',
    baseColor: '#777777',
    protocolColor: PRIVACY_ALERT_ACCENT_COLOR,
    privacyAlertOneColor: PRIVACY_ALERT_ACCENT_COLOR,
    privacyAlertTwoColor: PRIVACY_ALERT_ACCENT_COLOR,
    privacyAlertThreeColor: PRIVACY_ALERT_ACCENT_COLOR,
    privacyAlertOperatorColor: PRIVACY_ALERT_ACCENT_COLOR,
    privacyAlertBeforeText: '登录或注册请先详细阅读并同意',
    privacyAlertEndText: '',
  };
  if (isIosDevice()) {
    return {
      ...colours,
      textSize: '13',
      alignment: '1',
      top: layout.contentTop ?? '',
      left: layout.padH,
      width: layout.contentWidth,
    };
  }
  return { ...colours, textSize: '14', alignment: '1', left: layout.padH, top: layout.contentMarginV ?? '' };
}

export function buildPrivacyAlertConfirmUi(
  layout: PrivacyAlertLayout,
): OneTapPrivacyAlertConfig['setPrivacyAlertConfirmUi'] {
  return {
    text: '确定',
    color: '#ffcd00',
    textColor: '#333333',
    hightedTextColor: '#333333',
    textSize: '17',
    width: layout.btnWidth,
    height: layout.btnHeight,
    left: layout.confirmLeft,
    top: (isIosDevice() ? layout.btnTop : layout.padBottom) ?? '',
  };
}

function alertLayout(): PrivacyAlertLayout {
  return isIosDevice() ? iosPrivacyAlertLayout() : androidPrivacyAlertLayout();
}

export function buildPrivacyAlertConfig(): OneTapPrivacyAlertConfig {
  const layout = alertLayout();
  const ios = isIosDevice();
  return {
    setPrivacyAlertIsNeedShow: true,
    setPrivacyAlertUi: {
      needAutoLogin: true,
      left: '0',
      top: '0',
      radius: ['12', '12', '12', '12'],
      width: layout.dialogWidth,
      height: layout.dialogHeight,
      alpha: 1,
      backgroundColor: '#ffffff',
    },
    setPrivacyAlertMaskUi: { needShow: true, tapMaskClosed: true, color: '#000000', alpha: 0.35 },
    setPrivacyAlertTitleUi: {
      backgroundColor: '#ffffff',
      alignment: '1',
      text: ios ? '温馨提示' : '· 温馨提示 ·',
      textSize: '17',
      textColor: '#333333',
      ...(ios ? { top: layout.titleTop } : {}),
    },
    setPrivacyAlertCloseUi: { needShow: false },
    setPrivacyAlertContentUi: buildPrivacyAlertContentUi(layout),
    setPrivacyAlertConfirmUi: buildPrivacyAlertConfirmUi(layout),
  };
}

function buildPrivacyAlertWidgets(): OneTapWidget[] {
  const layout = alertLayout();
  const ios = isIosDevice();
  const cancel: OneTapWidget = {
    widgetId: PRIVACY_ALERT_CANCEL_WIDGET_ID,
    type: 'Button',
    alignment: '1',
    textContent: '取消',
    textSize: ios ? '17' : 17,
    textColor: '#333333',
    hightedTextColor: '#333333',
    backgroundColor: PRIVACY_ALERT_CANCEL_BG_COLOR,
    left: layout.cancelLeft,
    top: (ios ? layout.btnTop : layout.padBottom) ?? '',
    width: layout.btnWidth,
    height: layout.btnHeight,
  };
  if (!ios) return [cancel];
  const dot = (widgetId: string, left: string | undefined): OneTapWidget => ({
    widgetId,
    type: 'Text',
    alignment: '1',
    textContent: '•',
    textSize: '17',
    textColor: PRIVACY_ALERT_ACCENT_COLOR,
    backgroundColor: '#00000000',
    left: left ?? '',
    top: layout.dotTop ?? '',
    width: '14',
    height: '18',
  });
  return [
    dot('privacy-alert-dot-left', layout.dotLeft),
    dot('privacy-alert-dot-right', layout.dotRight),
    cancel,
  ];
}

function buildBrandWidget(): OneTapWidget {
  return {
    widgetId: 'app-brand-name',
    type: 'Text',
    alignment: '1',
    textContent: runtimeConfig.projectName,
    textColor: ONE_TAP_THEME_COLOR,
    textSize: '28',
    backgroundColor: '#00000000',
    top: '104',
    height: '40',
    ...getOneTapBrandFrame(),
  };
}

/** One separator item per agreement, at least one: "['、','、']". */
function buildConnectTexts(count: number): string {
  return '[' + Array.from({ length: Math.max(1, count) }, () => "'、'").join(',') + ']';
}

function buildPrivacySlots(agreements: readonly LoginAgreementItem[]): Partial<OneTapPageUi> {
  const slots: Partial<Record<(typeof ONE_TAP_PRIVACY_SLOTS)[number], OneTapPrivacySlot>> = {};
  agreements.slice(0, ONE_TAP_PRIVACY_SLOTS.length).forEach((entry, index) => {
    slots[ONE_TAP_PRIVACY_SLOTS[index]] = {
      title: entry.title,
      url: entry.sdkUrl || buildAgreementSdkUrl(entry, index),
    };
  });
  return slots;
}

function buildPageUi(carrierName: string, inputs: OneTapAuthPageInputs): OneTapPageUi {
  return {
    setPrivacyAlertIsNeedShow: false,
    autoHideLoginLoading: 'false',
    setNavHidden: false,
    setNavBackHidden: false,
    setNavReturnHidden: false,
    setNavUi: {
      bgColor: ONE_TAP_THEME_COLOR,
      text: ' ',
      textColor: ONE_TAP_THEME_COLOR,
      textSize: '1',
      returnImgHidden: 'false',
    },
    setLogoHidden: 'true',
    setSwitchHidden: 'false',
    setStatusBarStyle: '2',
    setBackgroundUi: { backgroundColor: '#ffffff' },
    setSloganUi: {
      text: getCarrierServiceText(carrierName),
      textColor: '#999999',
      textSize: '12',
      top: '192',
    },
    setNumberUi: { textColor: '#222222', textSize: '28', top: '148' },
    setLoginBtnUi: {
      text: '本机号码一键登录',
      textColor: '#ffffff',
      textSize: '17',
      color: ONE_TAP_THEME_COLOR,
      width: '330',
      height: '48',
      top: '252',
    },
    setSwitchUi: { text: '验证码登录', textColor: ONE_TAP_THEME_COLOR, textSize: '15', top: '214' },
    setCheckBoxUi: { defaultChecked: inputs.agreementChecked ? 'true' : 'false', width: '16', top: 2 },
    setPrivacyUi: {
      beforeText: '我已阅读并同意',
      endText: '',
      baseColor: '#888888',
      protocolColor: ONE_TAP_THEME_COLOR,
      operatorColor: ONE_TAP_THEME_COLOR,
      oneColor: ONE_TAP_THEME_COLOR,
      twoColor: ONE_TAP_THEME_COLOR,
      threeColor: ONE_TAP_THEME_COLOR,
      textSize: '12',
      vendorPrivacyPrefix: '',
      vendorPrivacySuffix: '',
      conectTexts: buildConnectTexts(inputs.loginAgreements.length),
      top: '312',
      marginLR: '28',
      alignment: '0',
    },
    setWebNavUi: {
      bgColor: ONE_TAP_THEME_COLOR,
      textColor: '#ffffff',
      textSize: '17',
      returnImgHidden: 'true',
      navReturnHidden: true,
    },
    ...buildPrivacySlots(inputs.loginAgreements),
  };
}

/** The record handed to the plugin's token operation, for the carrier it reported ("" for none). */
export function buildOneTapUiConfig(carrierName: string, inputs: OneTapAuthPageInputs): OneTapUiConfig {
  const pageUi = buildPageUi(carrierName, inputs);
  const config: OneTapUiConfig = {
    navReturnHidden: false,
    suspendDisMissVC: true,
    uiConfig: pageUi,
    widgets: [buildBrandWidget()],
  };
  if (isAndroidDevice() || isIosDevice()) {
    config.uiConfig = { ...pageUi, ...buildPrivacyAlertConfig() };
    config.privacyAlertWidgets = buildPrivacyAlertWidgets();
  }
  return config;
}
