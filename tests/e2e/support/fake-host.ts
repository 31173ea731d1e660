// A native host for browser tests, injected with page.addInitScript before the app starts, so the app takes
// its Android, iOS or HarmonyOS road. Calls the app makes into the host are kept in window.__hostCalls.

import type { Page } from '@playwright/test';
import type { NativeAndroid, NativeClipboard, NativeWebviews } from '../../../src/shell/hostTypes';

export type HostCallRecorder = (method: string, ...args: unknown[]) => void;

/** One native web view as the host lists it. */
export interface HostWebview {
  id: string;
  url: string;
}

/** What a plugin may do with the host's web views: open its own pages and close them. */
export interface HostWebviewControl {
  open(webview: HostWebview): void;
  close(id: string): void;
}

/** The id of the web view the app runs in. */
export const LAUNCH_WEBVIEW_ID = '__sorvix_launch';

export interface FakeHostOptions {
  os: 'android' | 'ios' | 'harmonyos';
  osVersion?: string;
  /** The runtime's app version; absent unless set. */
  appVersion?: string;
  device?: { brand?: string; model?: string; statusBarHeight?: number };
  /** The host's own privacy agreement state; true unless set. */
  privacyAgreed?: boolean;
  /** What the Android clipboard manager or the iOS pasteboard holds. */
  clipboardText?: string;
  /** Whether WeChat is installed; true unless set. */
  weixinInstalled?: boolean;
  loginCode?: string;
  /**
   * Native plugins by id. A function is a factory run in the page (it must not use anything from the test's
   * scope) and receives a recorder for that plugin's calls and the host's web views; any other value is
   * handed over as data.
   */
  plugins?: Record<string, unknown>;
  /**
   * Packages a number-authentication plugin under "AliCloud-NirvanaPns" that succeeds: it checks the
   * environment, draws an operator authorisation page from the app's layout record and hands over a token
   * that the stand-in signs the phone in with.
   */
  oneTapPlugin?: FakeOneTapPluginOptions;
}

export interface FakeOneTapPluginOptions {
  /** The phone of the SIM card; a seed user's phone signs that user in. */
  phone?: string;
  carrierName?: string;
  /** The operator refuses the token once the authorisation page shows (the app falls back to SMS). */
  refuseToken?: boolean;
}

export const ONE_TAP_PLUGIN_ID = 'AliCloud-NirvanaPns';

export interface HostCall {
  service: string;
  method: string;
  args: unknown[];
}

export interface HostState {
  privacyAgreed: boolean;
  clipboardText: string;
  weixinInstalled: boolean;
}

interface HostConfig extends HostState {
  os: FakeHostOptions['os'];
  launchWebviewId: string;
  osVersion: string;
  appVersion?: string;
  device: NonNullable<FakeHostOptions['device']>;
  loginCode: string;
}

const OS_DEFAULTS: Record<FakeHostOptions['os'], { version: string; brand: string; model: string }> = {
  android: { version: '14', brand: 'google', model: 'Pixel 7' },
  ios: { version: '17.4', brand: 'apple', model: 'iPhone 13' },
  harmonyos: { version: '5.0.0', brand: 'huawei', model: 'Mate 60' },
};

// Runs in the page: everything it uses must be inside it.
function installFakeHost(config: HostConfig, plugins: Record<string, unknown>): void {
  if (window.top !== window) return;
  const scope = window as unknown as Record<string, unknown>;
  const calls: HostCall[] = [];
  const state: HostState = {
    privacyAgreed: config.privacyAgreed,
    clipboardText: config.clipboardText,
    weixinInstalled: config.weixinInstalled,
  };
  scope.__hostCalls = calls;
  scope.__hostState = state;
  const record = (service: string, method: string, args: unknown[] = []) =>
    calls.push({ service, method, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[] });
  const webviewList: HostWebview[] = [{ id: config.launchWebviewId, url: location.href }];
  scope.__hostWebviews = webviewList;
  const closeListeners = new Map<string, Set<() => void>>();
  const closeWebview = (id: string) => {
    const index = webviewList.findIndex((webview) => webview.id === id);
    if (index < 0) return;
    webviewList.splice(index, 1);
    closeListeners.get(id)?.forEach((listener) => listener());
  };
  const webviewControl: HostWebviewControl = {
    open(webview) {
      record('webviews', 'open', [webview]);
      webviewList.push({ ...webview });
    },
    close: closeWebview,
  };
  const weixinAnswer = () =>
    state.weixinInstalled ? Promise.resolve() : Promise.reject(new Error('weixin not installed'));
  const packaged: Record<string, unknown> = {};
  for (const [id, plugin] of Object.entries(plugins)) {
    packaged[id] =
      typeof plugin === 'function'
        ? plugin((method: string, ...args: unknown[]) => record(`plugin:${id}`, method, args), webviewControl)
        : plugin;
  }
  const host: Record<string, unknown> = {
    os: { name: config.os, version: config.osVersion },
    device: config.device,
    runtime: {
      version: config.appVersion,
      openURL: (url: string) => record('runtime', 'openURL', [url]),
      restart: () => record('runtime', 'restart'),
      agreePrivacy() {
        record('runtime', 'agreePrivacy');
        state.privacyAgreed = true;
      },
      disagreePrivacy() {
        record('runtime', 'disagreePrivacy');
        state.privacyAgreed = false;
      },
      isAgreePrivacy: () => state.privacyAgreed,
    },
    splashscreen: { close: () => record('splashscreen', 'close') },
    weixin: {
      get installed() {
        return state.weixinInstalled;
      },
      launchMiniProgram(options: unknown) {
        record('weixin', 'launchMiniProgram', [options]);
        return weixinAnswer();
      },
      openCustomerServiceChat(options: unknown) {
        record('weixin', 'openCustomerServiceChat', [options]);
        return weixinAnswer();
      },
      getLoginCode() {
        record('weixin', 'getLoginCode');
        return weixinAnswer().then(() => config.loginCode);
      },
    },
    clipboard: { getText: () => state.clipboardText } satisfies NativeClipboard,
    webviews: {
      topId: () => webviewList[webviewList.length - 1]?.id ?? '',
      onClose(id: string, listener: () => void) {
        const listeners = closeListeners.get(id) ?? new Set<() => void>();
        closeListeners.set(id, listeners.add(listener));
        return () => listeners.delete(listener);
      },
      list: () => webviewList.map((webview) => ({ ...webview })),
      launchId: () => config.launchWebviewId,
      children: () => [],
      close(id: string) {
        record('webviews', 'close', [id]);
        closeWebview(id);
      },
      show: (id: string) => record('webviews', 'show', [id]),
      on: () => () => undefined,
    } satisfies NativeWebviews,
    plugins: {
      load(id: string) {
        record('plugins', 'load', [id]);
        return id in packaged
          ? Promise.resolve(packaged[id])
          : Promise.reject(new Error(`plugin ${id} is not packaged`));
      },
    },
  };
  if (config.os === 'android') {
    // The clipboard manager, its clip and the clip's item are handles the host's invoker answers for.
    type Handle = { javaClass: string };
    const handle = (javaClass: string): Handle => ({ javaClass });
    const answers: Record<string, Record<string, (args: unknown[]) => unknown>> = {
      'android.content.ClipboardManager': {
        hasPrimaryClip: () => state.clipboardText !== '',
        getPrimaryClip: () => (state.clipboardText ? handle('android.content.ClipData') : null),
      },
      'android.content.ClipData': {
        getItemCount: () => 1,
        getItemAt: ([index]) => (index === 0 ? handle('android.content.ClipData$Item') : null),
      },
      'android.content.ClipData$Item': {
        getText: () => state.clipboardText || null,
        coerceToText: () => state.clipboardText,
      },
    };
    host.android = {
      mainActivity: () => ({
        getSystemService: (name: unknown) =>
          name === 'clipboard' ? handle('android.content.ClipboardManager') : null,
      }),
      importClass: (name: string) =>
        name === 'android.content.Context' ? { CLIPBOARD_SERVICE: 'clipboard' } : null,
      invoke(target: Partial<Handle> | null, method: string, args: unknown[]) {
        const javaClass = target?.javaClass ?? '';
        record('android', 'invoke', [javaClass, method]);
        const answer = answers[javaClass]?.[method];
        if (!answer) throw new Error(`java.lang.NoSuchMethodException: ${javaClass}.${method}`);
        return answer(args);
      },
      openApplicationDetailsSettings: () => record('android', 'openApplicationDetailsSettings'),
    } satisfies NativeAndroid;
  }
  scope.__SORVIX_HOST__ = host;
}

interface OneTapPluginSettings {
  phone: string;
  carrierName: string;
  refuseToken: boolean;
}

type Listener = (answer: unknown) => void;

// Runs in the page (built into the host by `fakeHostScript`): everything it uses must be inside it.
// Like the operator's plugin, it opens its authorisation page as a native web view and loads the agreement
// pages into web views of their own; quitting the page closes only the page's web view.
function fakeOneTapPlugin(
  record: HostCallRecorder,
  webviews: HostWebviewControl,
  settings: OneTapPluginSettings,
): Record<string, unknown> {
  const STEP_MS = 40;
  const AUTH_WEBVIEW_ID = 'NirvanaPnsAuthWebView';
  type Ui = Record<string, Record<string, unknown> | string | boolean | undefined>;
  type Layout = {
    uiConfig: Ui;
    widgets?: Array<Record<string, string>>;
    privacyAlertWidgets?: Array<Record<string, string>>;
  };
  let keyGiven = false;
  let checked = false;
  let page: HTMLElement | null = null;
  let alert: HTMLElement | null = null;
  let callbacks: { token: Listener; ui: Listener; widget: Listener } | null = null;
  const later = (run: () => void) => setTimeout(run, STEP_MS);
  const masked = settings.phone.slice(0, 3) + '****' + settings.phone.slice(-4);

  function node(tag: string, style: string, text = ''): HTMLElement {
    const element = document.createElement(tag);
    element.setAttribute('style', style);
    element.textContent = text;
    return element;
  }

  function part(layout: Layout, name: string): Record<string, string> {
    const value = layout.uiConfig[name];
    return typeof value === 'object' && value !== null ? (value as Record<string, string>) : {};
  }

  function agreementTitles(layout: Layout): string[] {
    return ['setAppPrivacyOne', 'setAppPrivacyTwo', 'setAppPrivacyThree', 'setAppPrivacyFour']
      .map((slot) => part(layout, slot).title)
      .filter(Boolean)
      .map((title) => `《${title}》`);
  }

  function closeAlert(): void {
    alert?.remove();
    alert = null;
  }

  function sendToken(): void {
    const nonce = Math.random().toString(36).slice(2, 12).padEnd(8, '0');
    later(() =>
      callbacks?.token({
        resultCode: '600000',
        token: `standin-one-tap.${settings.phone}.${nonce}`,
        msg: '获取token成功',
      }),
    );
  }

  function showAlert(layout: Layout): void {
    const box = part(layout, 'setPrivacyAlertUi');
    const title = part(layout, 'setPrivacyAlertTitleUi');
    const content = part(layout, 'setPrivacyAlertContentUi');
    const confirm = part(layout, 'setPrivacyAlertConfirmUi');
    alert = node(
      'div',
      'position:fixed;inset:0;z-index:2147483001;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.35)',
    );
    const dialog = node(
      'div',
      `position:relative;width:${box.width}px;height:${box.height}px;background:#fff;border-radius:12px`,
    );
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-label', String(title.text));
    dialog.append(
      node(
        'div',
        `position:absolute;top:${title.top ?? 20}px;width:100%;text-align:center;font-size:${title.textSize}px;color:${title.textColor}`,
        String(title.text),
      ),
    );
    dialog.append(
      node(
        'div',
        `position:absolute;top:${content.top === '14' ? 56 : content.top}px;left:${content.left}px;right:${content.left}px;font-size:${content.textSize}px;color:${content.baseColor};text-align:center`,
        String(content.privacyAlertBeforeText) + agreementTitles(layout).join(''),
      ),
    );
    const confirmButton = node(
      'button',
      `position:absolute;bottom:20px;left:${confirm.left}px;width:${confirm.width}px;height:${confirm.height}px;border:0;border-radius:22px;background:${confirm.color};color:${confirm.textColor};font-size:${confirm.textSize}px`,
      String(confirm.text),
    );
    confirmButton.addEventListener('click', () => {
      checked = true;
      closeAlert();
      callbacks?.ui({ resultCode: '700003', result: { isChecked: true } });
      callbacks?.ui({ resultCode: '700002', result: { isChecked: true } });
      sendToken();
    });
    dialog.append(confirmButton);
    for (const widget of layout.privacyAlertWidgets ?? []) {
      if (widget.type !== 'Button') continue;
      const button = node(
        'button',
        `position:absolute;bottom:20px;left:${widget.left}px;width:${widget.width}px;height:${widget.height}px;border:0;border-radius:22px;background:${widget.backgroundColor};color:${widget.textColor};font-size:17px`,
        widget.textContent,
      );
      button.addEventListener('click', () => callbacks?.widget({ widgetId: widget.widgetId }));
      dialog.append(button);
    }
    alert.append(dialog);
    document.body.append(alert);
  }

  function tapLogin(layout: Layout): void {
    callbacks?.ui({ resultCode: '700002', result: { isChecked: checked } });
    if (checked) sendToken();
    else if (layout.uiConfig.setPrivacyAlertIsNeedShow === true) showAlert(layout);
  }

  function drawPage(layout: Layout): void {
    const nav = part(layout, 'setNavUi');
    const slogan = part(layout, 'setSloganUi');
    const numberUi = part(layout, 'setNumberUi');
    const loginUi = part(layout, 'setLoginBtnUi');
    const switchUi = part(layout, 'setSwitchUi');
    const privacy = part(layout, 'setPrivacyUi');
    checked = part(layout, 'setCheckBoxUi').defaultChecked === 'true';
    page = node(
      'div',
      `position:fixed;inset:0;z-index:2147483000;background:${part(layout, 'setBackgroundUi').backgroundColor};font-family:sans-serif`,
    );
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', '本机号码一键登录');
    const bar = node('div', `height:44px;background:${nav.bgColor}`);
    const back = node(
      'button',
      'width:44px;height:44px;border:0;background:none;color:#fff;font-size:26px',
      '‹',
    );
    back.setAttribute('aria-label', '返回');
    back.addEventListener('click', () => callbacks?.ui({ resultCode: '700000' }));
    bar.append(back);
    page.append(bar);
    const body = node('div', 'position:relative;height:100%');
    const centred = (top: string, size: string, colour: string, text: string) =>
      node(
        'div',
        `position:absolute;top:${top}px;width:100%;text-align:center;font-size:${size}px;color:${colour}`,
        text,
      );
    for (const widget of layout.widgets ?? []) {
      body.append(centred(widget.top, widget.textSize, widget.textColor, widget.textContent));
    }
    body.append(centred(numberUi.top, numberUi.textSize, numberUi.textColor, masked));
    body.append(centred(slogan.top, slogan.textSize, slogan.textColor, slogan.text));
    if (layout.uiConfig.setSwitchHidden !== 'true') {
      const switchLink = node(
        'button',
        `position:absolute;top:${switchUi.top}px;left:0;right:0;margin:auto;width:120px;border:0;background:none;font-size:${switchUi.textSize}px;color:${switchUi.textColor}`,
        switchUi.text,
      );
      switchLink.addEventListener('click', () => callbacks?.ui({ resultCode: '700001' }));
      body.append(switchLink);
    }
    const loginButton = node(
      'button',
      `position:absolute;top:${Number(loginUi.top) + 8}px;left:0;right:0;margin:auto;width:min(${loginUi.width}px,86%);height:${loginUi.height}px;border:0;border-radius:24px;background:${loginUi.color};color:${loginUi.textColor};font-size:${loginUi.textSize}px`,
      loginUi.text,
    );
    loginButton.addEventListener('click', () => tapLogin(layout));
    body.append(loginButton);
    const row = node(
      'label',
      `position:absolute;top:${privacy.top}px;left:${privacy.marginLR}px;right:${privacy.marginLR}px;font-size:${privacy.textSize}px;color:${privacy.baseColor};line-height:1.6`,
    );
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.checked = checked;
    box.addEventListener('change', () => {
      checked = box.checked;
      callbacks?.ui({ resultCode: '700003', result: { isChecked: checked } });
    });
    row.append(box, `${privacy.beforeText}${agreementTitles(layout).join('、')}`);
    body.append(row);
    page.append(body);
    document.body.append(page);
  }

  return {
    setAuthSDKInfo(key: unknown) {
      keyGiven = typeof key === 'string' && key.length > 0;
      // The key itself is never kept.
      record('setAuthSDKInfo', keyGiven ? 'key given' : 'no key');
    },
    getVersion(callback: Listener) {
      record('getVersion');
      callback('2.14.0-standin');
    },
    checkEnvAvailable(type: number, callback: Listener) {
      record('checkEnvAvailable', type);
      later(() =>
        callback(
          keyGiven
            ? { resultCode: '600000', msg: '终端环境检查成功' }
            : { resultCode: '600017', msg: '密钥解析失败' },
        ),
      );
    },
    accelerateLoginPage(timeout: number, callback: Listener) {
      record('accelerateLoginPage', timeout);
      later(() => callback({ resultCode: '600000', msg: '加速成功' }));
    },
    getCurrentCarrierName(callback: Listener) {
      record('getCurrentCarrierName');
      callback(settings.carrierName);
    },
    getLoginToken(timeout: number, layout: Layout, token: Listener, ui: Listener, widget: Listener) {
      record('getLoginToken', timeout, layout);
      callbacks = { token, ui, widget };
      later(() => {
        webviews.open({ id: AUTH_WEBVIEW_ID, url: 'https://gatewayauth.standin.test/auth' });
        ['setAppPrivacyOne', 'setAppPrivacyTwo'].forEach((slot, index) => {
          const url = part(layout, slot).url;
          if (url) webviews.open({ id: `pns-protocol-${index}`, url });
        });
        drawPage(layout);
        token({ resultCode: '600001', msg: '唤起授权页成功' });
        if (settings.refuseToken) later(() => token({ resultCode: '600011', msg: '获取token失败' }));
      });
    },
    userControlAuthPageCancel: (enabled: boolean) => record('userControlAuthPageCancel', enabled),
    hideLoginLoading: () => record('hideLoginLoading'),
    quitLoginPage() {
      record('quitLoginPage');
      closeAlert();
      page?.remove();
      page = null;
      webviews.close(AUTH_WEBVIEW_ID);
    },
    closePrivactAlertView() {
      record('closePrivactAlertView');
      closeAlert();
    },
  };
}

function pluginSource(plugin: unknown): string {
  return typeof plugin === 'function' ? `(${plugin.toString()})` : JSON.stringify(plugin ?? null);
}

/** The init script for page.addInitScript: defines the host before any script of the page runs. */
export function fakeHostScript(options: FakeHostOptions): string {
  const config: HostConfig = {
    os: options.os,
    osVersion: options.osVersion ?? OS_DEFAULTS[options.os].version,
    appVersion: options.appVersion,
    device: { brand: OS_DEFAULTS[options.os].brand, model: OS_DEFAULTS[options.os].model, ...options.device },
    privacyAgreed: options.privacyAgreed ?? true,
    clipboardText: options.clipboardText ?? '',
    weixinInstalled: options.weixinInstalled ?? true,
    loginCode: options.loginCode ?? 'e2e-weixin-code',
    launchWebviewId: LAUNCH_WEBVIEW_ID,
  };
  const sources = Object.entries(options.plugins ?? {}).map(
    ([id, plugin]) => `${JSON.stringify(id)}: ${pluginSource(plugin)}`,
  );
  if (options.oneTapPlugin) {
    const settings: OneTapPluginSettings = {
      phone: options.oneTapPlugin.phone ?? '13823456702',
      carrierName: options.oneTapPlugin.carrierName ?? '中国移动',
      refuseToken: options.oneTapPlugin.refuseToken ?? false,
    };
    sources.push(
      `${JSON.stringify(ONE_TAP_PLUGIN_ID)}: (record, webviews) => (${fakeOneTapPlugin.toString()})(record, webviews, ${JSON.stringify(settings)})`,
    );
  }
  const plugins = sources.join(', ');
  // Some transpilers (esbuild's keepNames) call a `__name` helper inside functions; the page has none.
  return `(() => { const __name = (target) => target; (${installFakeHost.toString()})(${JSON.stringify(config)}, {${plugins}}); })();`;
}

export function readHostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => ((window as unknown as { __hostCalls?: HostCall[] }).__hostCalls ?? []).slice());
}

/** The app's native web views as the host lists them now, the launch web view first. */
export function readHostWebviews(page: Page): Promise<HostWebview[]> {
  return page.evaluate(() =>
    ((window as unknown as { __hostWebviews?: HostWebview[] }).__hostWebviews ?? []).map((webview) => ({
      ...webview,
    })),
  );
}

/** Changes what the host answers from now on (the clipboard text, the privacy state, WeChat). */
export function setHostState(page: Page, patch: Partial<HostState>): Promise<void> {
  return page.evaluate((values) => {
    Object.assign((window as unknown as { __hostState: HostState }).__hostState, values);
  }, patch);
}
