// The number-authentication plugin as the native bridge hands it over, and the records passed to and
// from it. The plugin reads the layout record's field names letter for letter, misspellings included.

/** A result code as the plugin sends it: a number or a text ("600000" is success). */
export type OneTapResultCode = number | string;

/** The answer of the environment check and of the number pre-fetch. */
export interface OneTapSdkAnswer {
  resultCode?: OneTapResultCode;
  msg?: string;
  message?: string;
}

/** An answer of the token operation: "600001" when the page has appeared, "600000" with the token. */
export interface OneTapTokenAnswer extends OneTapSdkAnswer {
  code?: OneTapResultCode;
  result_code?: OneTapResultCode;
  token?: string;
  spToken?: string;
  accessToken?: string;
  authCode?: string;
  success?: boolean;
  isSuccess?: boolean;
  desc?: string;
  errorMsg?: string;
}

/** An event of the authorisation page (codes 700000 to 700011), with the check box where it has one. */
export interface OneTapUiEvent {
  resultCode?: OneTapResultCode;
  result?: Record<string, unknown>;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A tap on a widget the app supplied. */
export interface OneTapWidgetEvent {
  widgetId?: string;
}

/** What `parseOneTapTokenResult` makes of a token answer. */
export interface OneTapTokenResult {
  ok: boolean;
  token: string;
  message: string;
}

/** Body of "/api/auth/app/aliyun/phone"; the server answers with the session (`LoginResult`). */
export interface OneTapPhoneLoginBody {
  spToken: string;
  /** The same token. */
  accessToken: string;
  /** Fresh for every exchange, so the server can tell two exchanges apart. */
  outId: string;
}

type Callback<T> = (answer: T) => void;

/** The plugin's module object; every method may be missing. */
export interface OneTapPlugin {
  setAuthSDKInfo?(key: string): void;
  getVersion?(callback: Callback<unknown>): void;
  checkEnvAvailable?(type: number, callback: Callback<OneTapSdkAnswer | null | undefined>): void;
  accelerateLoginPage?(timeoutMs: number, callback: Callback<OneTapSdkAnswer | null | undefined>): void;
  getCurrentCarrierName?(callback: Callback<unknown>): void;
  getLoginToken?(
    timeoutMs: number,
    config: OneTapUiConfig,
    tokenCallback: Callback<unknown>,
    uiCallback: Callback<OneTapUiEvent | null | undefined>,
    widgetCallback: Callback<OneTapWidgetEvent | null | undefined>,
  ): void;
  userControlAuthPageCancel?(enabled: boolean): void;
  hideLoginLoading?(): void;
  quitLoginPage?(): void;
  closePrivactAlertView?(): void;
  closePrivacyAlertView?(): void;
  quitPrivacyAlert?(): void;
  quitPrivacyPage?(): void;
  closePrivacyPage?(): void;
}

/** The plugin and the id it was loaded under. */
export interface LoadedOneTapPlugin {
  id: string;
  plugin: OneTapPlugin;
}

// --- the authorisation page's layout record -----------------------------------------------------------

export interface OneTapWidget {
  widgetId: string;
  type: 'Text' | 'Button';
  alignment: string;
  textContent: string;
  textSize: string | number;
  textColor: string;
  hightedTextColor?: string;
  backgroundColor: string;
  left?: string;
  top: string;
  width?: string;
  height: string;
}

export interface OneTapPrivacySlot {
  title: string;
  url: string;
}

export interface OneTapPrivacyAlertConfig {
  setPrivacyAlertIsNeedShow: true;
  setPrivacyAlertUi: {
    needAutoLogin: boolean;
    left: string;
    top: string;
    radius: string[];
    width: string;
    height: string;
    alpha: number;
    backgroundColor: string;
  };
  setPrivacyAlertMaskUi: {
    needShow: boolean;
    tapMaskClosed: boolean;
    color: string;
    alpha: number;
  };
  setPrivacyAlertTitleUi: {
    backgroundColor: string;
    alignment: string;
    text: string;
    textSize: string;
    textColor: string;
    top?: string;
  };
  setPrivacyAlertCloseUi: { needShow: boolean };
  setPrivacyAlertContentUi: {
    backgroundColor: string;
    baseColor: string;
    protocolColor: string;
    privacyAlertOneColor: string;
    privacyAlertTwoColor: string;
    privacyAlertThreeColor: string;
    privacyAlertOperatorColor: string;
    privacyAlertBeforeText: string;
    privacyAlertEndText: string;
    textSize: string;
    alignment: string;
    left: string;
    top: string;
    width?: string;
  };
  setPrivacyAlertConfirmUi: {
    text: string;
    color: string;
    textColor: string;
    hightedTextColor: string;
    textSize: string;
    width: string;
    height: string;
    left: string;
    top: string;
  };
}

export interface OneTapPageUi {
  setPrivacyAlertIsNeedShow: boolean;
  autoHideLoginLoading: string;
  setNavHidden: boolean;
  setNavBackHidden: boolean;
  setNavReturnHidden: boolean;
  setNavUi: { bgColor: string; text: string; textColor: string; textSize: string; returnImgHidden: string };
  setLogoHidden: string;
  setSwitchHidden: string;
  setStatusBarStyle: string;
  setBackgroundUi: { backgroundColor: string };
  setSloganUi: { text: string; textColor: string; textSize: string; top: string };
  setNumberUi: { textColor: string; textSize: string; top: string };
  setLoginBtnUi: {
    text: string;
    textColor: string;
    textSize: string;
    color: string;
    width: string;
    height: string;
    top: string;
  };
  setSwitchUi: { text: string; textColor: string; textSize: string; top: string };
  setCheckBoxUi: { defaultChecked: string; width: string; top: number };
  setPrivacyUi: {
    beforeText: string;
    endText: string;
    baseColor: string;
    protocolColor: string;
    operatorColor: string;
    oneColor: string;
    twoColor: string;
    threeColor: string;
    textSize: string;
    vendorPrivacyPrefix: string;
    vendorPrivacySuffix: string;
    conectTexts: string;
    top: string;
    marginLR: string;
    alignment: string;
  };
  setWebNavUi: {
    bgColor: string;
    textColor: string;
    textSize: string;
    returnImgHidden: string;
    navReturnHidden: boolean;
  };
  setAppPrivacyOne?: OneTapPrivacySlot;
  setAppPrivacyTwo?: OneTapPrivacySlot;
  setAppPrivacyThree?: OneTapPrivacySlot;
  setAppPrivacyFour?: OneTapPrivacySlot;
}

/** The page's settings, with the privacy alert's merged in on Android and iOS. */
export type OneTapUiSettings = OneTapPageUi &
  Partial<Omit<OneTapPrivacyAlertConfig, 'setPrivacyAlertIsNeedShow'>>;

export interface OneTapUiConfig {
  navReturnHidden: boolean;
  suspendDisMissVC: boolean;
  uiConfig: OneTapUiSettings;
  widgets: OneTapWidget[];
  privacyAlertWidgets?: OneTapWidget[];
}
