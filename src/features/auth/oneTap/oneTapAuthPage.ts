// The layout record the number-authentication plugin draws its authorisation page from; on the phones it
// carries the privacy alert of oneTapPrivacyAlert.

import { runtimeConfig } from '@/config/runtime';
import { isAndroidDevice, isIosDevice } from '@/core/privacyConsent';
import { buildAgreementSdkUrl } from '@/features/auth/loginAgreements';
import { normalizeCarrierCode } from '@/features/auth/oneTap/oneTapAnswers';
import {
  DEFAULT_SCREEN_WIDTH,
  buildPrivacyAlertConfig,
  buildPrivacyAlertWidgets,
  readScreenWidth,
} from '@/features/auth/oneTap/oneTapPrivacyAlert';
import type { LoginAgreementItem } from '@/types/auth';
import type { OneTapPageUi, OneTapPrivacySlot, OneTapUiConfig, OneTapWidget } from '@/types/oneTap';

export const ONE_TAP_THEME_COLOR = '#ff4082';

/**
 * Keyed by what normalizeCarrierCode returns for the three known carriers; a key in any other
 * spelling would never be found.
 */
export const CARRIER_SERVICE_TEXTS: Readonly<Record<string, string>> = {
  CMCC: '中国移动提供认证服务',
  CUCC: '中国联通提供认证服务',
  CTCC: '天翼账号提供认证服务',
};
const OTHER_CARRIER_TEXT = '运营商提供认证服务';

/**
 * Order matters: the agreement at index 0 goes to the first slot, and the length of this list is
 * the limit on agreements shown.
 */
const ONE_TAP_PRIVACY_SLOTS = [
  'setAppPrivacyOne',
  'setAppPrivacyTwo',
  'setAppPrivacyThree',
  'setAppPrivacyFour',
] as const;

/** What the record takes from the login page. */
export interface OneTapAuthPageInputs {
  /**
   * Becomes the initial state of the check box on the plugin's page, written as the text "true" or
   * "false".
   */
  agreementChecked: boolean;
  loginAgreements: readonly LoginAgreementItem[];
}

/**
 * Accepts any spelling the normaliser knows: "中国电信" becomes CTCC and gives the 天翼 text. An empty
 * or unknown name has no entry and gets the general text.
 */
export function getCarrierServiceText(name: unknown): string {
  return CARRIER_SERVICE_TEXTS[normalizeCarrierCode(name)] ?? OTHER_CARRIER_TEXT;
}

/** iOS: the brand spans the window; elsewhere a fixed width. */
export function getOneTapBrandFrame(): Pick<OneTapWidget, 'left' | 'width'> {
  if (!isIosDevice()) return { width: '320' };
  // The plugin's record takes whole numbers as text, so 375.4 becomes "375". A width that rounds
  // to 0 or below gives the default instead of an invisible brand.
  const width = Math.round(readScreenWidth());
  return { left: '0', width: width > 0 ? String(width) : String(DEFAULT_SCREEN_WIDTH) };
}

/**
 * The frame is spread in last and supplies left and width, the two values that depend on the
 * system.
 */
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
  // The plugin gets this list as one string with single-quoted items, not as an array or JSON.
  // Three agreements give three items; zero still gives "['、']".
  return '[' + Array.from({ length: Math.max(1, count) }, () => "'、'").join(',') + ']';
}

/**
 * Fills slots from the front and leaves the rest out of the record: two agreements set only the
 * first two keys. Entries after the fourth are dropped here, though buildConnectTexts still counts
 * them.
 */
function buildPrivacySlots(agreements: readonly LoginAgreementItem[]): Partial<OneTapPageUi> {
  const slots: Partial<Record<(typeof ONE_TAP_PRIVACY_SLOTS)[number], OneTapPrivacySlot>> = {};
  agreements.slice(0, ONE_TAP_PRIVACY_SLOTS.length).forEach((entry, index) => {
    // An empty sdkUrl also counts as missing, so the address is then built from the entry and its
    // zero-based position.
    slots[ONE_TAP_PRIVACY_SLOTS[index]] = {
      title: entry.title,
      url: entry.sdkUrl || buildAgreementSdkUrl(entry, index),
    };
  });
  return slots;
}

/**
 * The part of the record shared by all systems, with the privacy alert off. Many numbers and
 * booleans are written as text while others are real values; keep each field's form when changing
 * it.
 */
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
  // Built afresh on each call, so the carrier text, the tick and the agreements are those of the
  // moment the token is requested.
  const pageUi = buildPageUi(carrierName, inputs);
  const config: OneTapUiConfig = {
    navReturnHidden: false,
    suspendDisMissVC: true,
    uiConfig: pageUi,
    widgets: [buildBrandWidget()],
  };
  // Other systems keep the base record: the alert flag stays false and privacyAlertWidgets is left
  // unset.
  if (isAndroidDevice() || isIosDevice()) {
    // The alert's fields are spread second so that they win over the base ones; in the reverse
    // order the base's false would switch the alert off again. The widgets go beside uiConfig, not
    // inside it.
    config.uiConfig = { ...pageUi, ...buildPrivacyAlertConfig() };
    config.privacyAlertWidgets = buildPrivacyAlertWidgets();
  }
  return config;
}
