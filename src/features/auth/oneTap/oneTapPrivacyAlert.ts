// The privacy alert the number-authentication plugin shows when its login button is tapped with the
// agreement box unticked (Android and iOS): its layout for the window width, its texts and its widgets.

import { isIosDevice } from '@/core/privacyConsent';
import { shell } from '@/shell/index';
import type { OneTapPrivacyAlertConfig, OneTapWidget } from '@/types/oneTap';

export const PRIVACY_ALERT_ACCENT_COLOR = '#ff2b63';
export const PRIVACY_ALERT_CANCEL_BG_COLOR = '#f3f3f3';
export const PRIVACY_ALERT_CANCEL_WIDGET_ID = 'privacy-alert-cancel';

export const DEFAULT_SCREEN_WIDTH = 375;
const MAX_DIALOG_WIDTH = 320;
const FALLBACK_DIALOG_WIDTH = '280';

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
  /**
   * Both dot fields are left edges: dotRight is the right dot's distance from the dialog's left
   * side, not from its right side.
   */
  dotRight?: string;
}

/** The window width, else the screen width, else 375. */
export function readScreenWidth(): number {
  try {
    const info = shell.system.getInfo();
    // The width > 0 test passes over a width that is zero, negative or undefined, so a window
    // width of 0 gives way to the screen width.
    return [info.windowWidth, info.screenWidth].find((width) => width > 0) ?? DEFAULT_SCREEN_WIDTH;
  } catch {
    return DEFAULT_SCREEN_WIDTH;
  }
}

export function getOneTapDialogWidth(): string {
  // A 375 wide window gives 318.75, which rounds to 319; from 377 upwards the cap of 320 applies.
  const width = Math.round(Math.min(MAX_DIALOG_WIDTH, readScreenWidth() * 0.85));
  // readScreenWidth hands over a positive width, so the fallback is reached only when the rounding
  // itself yields 0.
  return width > 0 ? String(width) : FALLBACK_DIALOG_WIDTH;
}

function dialogWidthNumber(dialogWidth: string): number {
  // Reading the rounded text back, instead of the raw window width, keeps the buttons and dots in
  // step with the very width the plugin is given.
  const width = Number(dialogWidth);
  return Number.isFinite(width) ? width : MAX_DIALOG_WIDTH;
}

export function iosPrivacyAlertLayout(): PrivacyAlertLayout {
  const dialogWidth = getOneTapDialogWidth();
  const width = dialogWidthNumber(dialogWidth);
  // The 57 is three gaps of 19: left edge, between the buttons, right edge. A 319 wide dialog
  // gives (319 - 57) / 2 = 131 per button, so the confirm button starts at 19 + 131 + 19 = 169 and
  // ends at 300. Below a dialog width of 257 the minimum of 100 takes over and eats into the right
  // gap.
  const btnWidth = Math.max(100, Math.floor((width - 57) / 2));
  // The dots mirror each other about the middle: one starts 54 before it, the other starts 40
  // after it and, being 14 wide, ends 54 after it. A change to the dot width in
  // buildPrivacyAlertWidgets therefore needs a change to the 40.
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
  // Here the 44 is 16 + 12 + 16, side gaps and middle gap. A 319 wide dialog gives 137 after
  // rounding down, with the confirm button at 16 + 137 + 12 = 165; the minimum of 112 applies
  // below a width of 268.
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
  // Only iOS gets an explicit width for the text box; on Android the left margin and the top
  // margin are all that is passed.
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
  // The cancel button in buildPrivacyAlertWidgets takes its top, width and height from the same
  // layout fields, so the two stay in one row. Changing the choice of top here means changing it
  // there too.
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
  // This config holds no cancel button: that comes from buildPrivacyAlertWidgets, which works out
  // its own layout. The two line up as long as both calls see the same window width.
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

export function buildPrivacyAlertWidgets(): OneTapWidget[] {
  const layout = alertLayout();
  const ios = isIosDevice();
  // The text size is a string on iOS but a number on Android, unlike the other sizes here, which
  // are strings on both.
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
  // Android needs no dot widgets because its title text already contains the two dots.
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
