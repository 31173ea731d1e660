/*
 * Builds the authorisation page's record on a fake shell and checks the values handed to the
 * plugin. Each test first sets the system and the widths through onSystem, because the builder
 * reads both from the shell at call time. The first three tests cover iOS, Android and other
 * systems, which differ in the privacy alert and the brand's frame. The last two cover the
 * agreements: separators, slots and the address used when an entry has none.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_AGREEMENTS } from '@/features/auth/loginAgreements';
import { buildOneTapUiConfig } from '@/features/auth/oneTap/oneTapAuthPage';
import { fakeShell } from '@/shell/fake';
import type { LoginAgreementItem } from '@/types/auth';

/**
 * Both widths go back to 0 before the given ones are applied, so a width set by an earlier test
 * cannot leak in. "other" stands for running without a native host.
 */
function onSystem(
  os: 'android' | 'ios' | 'other',
  width: Partial<{ windowWidth: number; screenWidth: number }>,
) {
  fakeShell().native = os === 'other' ? null : { os: { name: os } };
  Object.assign(fakeShell().system.info, { windowWidth: 0, screenWidth: 0, ...width });
}

/**
 * Makes numbered agreements; only the fourth has an empty sdkUrl, which forces the builder to make
 * its address.
 */
const agreement = (index: number): LoginAgreementItem => ({
  id: `doc${index}`,
  title: `协议${index}`,
  sortNum: index,
  codeTxt: `doc${index}`,
  sdkUrl: index === 4 ? '' : `https://example.test/${index}.html`,
});

describe('the authorisation page record', () => {
  it('should lay out the iOS alert for a window 375 wide', () => {
    onSystem('ios', { windowWidth: 375 });
    const config = buildOneTapUiConfig('中国联通', {
      agreementChecked: false,
      loginAgreements: LOGIN_AGREEMENTS,
    });
    expect(config.uiConfig.setSloganUi.text).toBe('中国联通提供认证服务');
    expect(config.uiConfig.setPrivacyAlertIsNeedShow).toBe(true);
    expect(config.uiConfig.setPrivacyAlertUi).toMatchObject({ width: '319', height: '241' });
    expect(config.uiConfig.setPrivacyAlertTitleUi).toMatchObject({ text: '温馨提示', top: '22' });
    // The iOS numbers fit together: 19 + 281 + 19 fills the alert's 319, and the confirm button
    // ends at 169 + 131 = 300, leaving the same 19 on the right.
    expect(config.uiConfig.setPrivacyAlertContentUi).toMatchObject({ top: '60', left: '19', width: '281' });
    expect(config.uiConfig.setPrivacyAlertConfirmUi).toMatchObject({ width: '131', left: '169', top: '171' });
    expect(config.privacyAlertWidgets?.map((widget) => [widget.widgetId, widget.left])).toEqual([
      ['privacy-alert-dot-left', '106'],
      ['privacy-alert-dot-right', '200'],
      ['privacy-alert-cancel', '19'],
    ]);
    // Text size is a string for the iOS widget and a number for the Android one below; the
    // matchers tell the two apart.
    expect(config.privacyAlertWidgets?.[2].textSize).toBe('17');
    expect(config.widgets[0]).toMatchObject({ textContent: 'Sorvix生活', left: '0', width: '375' });
  });

  it('should lay out the Android alert from the screen width when the window has none', () => {
    // Only screenWidth is given, so the window width stays 0 and the 375 must come from the
    // screen.
    onSystem('android', { screenWidth: 375 });
    const config = buildOneTapUiConfig('', { agreementChecked: true, loginAgreements: LOGIN_AGREEMENTS });
    expect(config.uiConfig.setCheckBoxUi).toEqual({ defaultChecked: 'true', width: '16', top: 2 });
    expect(config.uiConfig.setSloganUi.text).toBe('运营商提供认证服务');
    expect(config.uiConfig.setPrivacyAlertTitleUi?.text).toBe('· 温馨提示 ·');
    // Cancel spans 16 to 153 and confirm starts at 165, so the buttons share a row at top 20 with
    // 12 between them.
    expect(config.uiConfig.setPrivacyAlertConfirmUi).toMatchObject({ width: '137', left: '165', top: '20' });
    expect(config.privacyAlertWidgets).toEqual([
      expect.objectContaining({
        widgetId: 'privacy-alert-cancel',
        textSize: 17,
        left: '16',
        top: '20',
        width: '137',
      }),
    ]);
    expect(config.widgets[0]).toMatchObject({ width: '320' });
    // Outside iOS the brand gets a fixed width and no left key at all.
    expect(config.widgets[0].left).toBeUndefined();
  });

  it('should carry no privacy alert on other systems and fall back to 375 without any width', () => {
    onSystem('other', {});
    const config = buildOneTapUiConfig('', { agreementChecked: false, loginAgreements: LOGIN_AGREEMENTS });
    expect(config.uiConfig.setPrivacyAlertIsNeedShow).toBe(false);
    // The alert's keys must be absent, not merely switched off, since they are merged in only on
    // the phones.
    expect(config.uiConfig.setPrivacyAlertUi).toBeUndefined();
    expect(config.privacyAlertWidgets).toBeUndefined();
    expect(config).toMatchObject({ navReturnHidden: false, suspendDisMissVC: true });
  });

  // No agreements still give one separator, and five give five separators but only four slots: the
  // separator count is not capped while the slots are.
  it.each([
    [0, "['、']", []],
    [3, "['、','、','、']", ['setAppPrivacyOne', 'setAppPrivacyTwo', 'setAppPrivacyThree']],
    [
      5,
      "['、','、','、','、','、']",
      ['setAppPrivacyOne', 'setAppPrivacyTwo', 'setAppPrivacyThree', 'setAppPrivacyFour'],
    ],
  ])('should give %i agreements their separators and at most four slots', (count, connect, slots) => {
    onSystem('other', {});
    const agreements = Array.from({ length: count }, (_, index) => agreement(index + 1));
    const { uiConfig } = buildOneTapUiConfig('', { agreementChecked: false, loginAgreements: agreements });
    expect(uiConfig.setPrivacyUi.conectTexts).toBe(connect);
    // Object.keys follows insertion order, so this checks the order of the slots as well as their
    // names.
    expect(Object.keys(uiConfig).filter((key) => key.startsWith('setAppPrivacy'))).toEqual(slots);
  });

  it('should build the address of an agreement that has none', () => {
    onSystem('other', {});
    const agreements = [1, 2, 3, 4].map(agreement);
    const { uiConfig } = buildOneTapUiConfig('', { agreementChecked: false, loginAgreements: agreements });
    expect(uiConfig.setAppPrivacyOne).toEqual({ title: '协议1', url: 'https://example.test/1.html' });
    // The fourth agreement sits at index 3, and that zero-based index is what ends the address.
    expect(uiConfig.setAppPrivacyFour?.url).toMatch(
      /\/tisk\/app-agreements\/user-agreement\.html\?v=202606301200&oneTapAgreement=3$/,
    );
  });
});
