/*
 * Runs the paste-search flow against the fake shell and checks its visible effects: callbacks,
 * dialogs, toasts, clipboard reads and navigation. A run has to pass sign-in and privacy consent
 * before the clipboard is read; then the mode, the clipboard permission and the texts at hand
 * decide between a search and a dialog. Further groups cover the guard against overlapping runs,
 * the wait before a native read, and the hand-over of a keyword through global data to the rebate
 * tab. The setup helpers write straight to storage, so they must run before the flow starts.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getGlobalData } from '@/core/globalData';
import {
  PRIVACY_CONSENT_STORAGE_KEY,
  PRIVACY_CONSENT_VERSION,
  acceptPrivacyConsent,
  declinePrivacyConsent,
  registerPrivacyConsentHost,
  unregisterPrivacyConsentHost,
  type PrivacyConsentModalHost,
} from '@/core/privacyConsent';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost, type FakeNativeHost, type HostOsName } from '@/shell/fakeNative';
import { useAppStore } from '@/stores/app';
import {
  CLIPBOARD_EMPTY_MESSAGE,
  CLIPBOARD_OFF_MESSAGE,
  MANUAL_PASTE_MESSAGE,
  handOverSearchKeyword,
  readClipboardText,
  runRebatePasteSearch,
  takeHandedOverSearch,
  type RebatePasteSearchMode,
  type RebatePasteSearchOptions,
} from './rebateClipboard';

/**
 * Used both for the signed-in user and as the key of the permission record; the two must match for
 * a stored permission to apply.
 */
const USER_ID = 'u-1001';

function signIn(): void {
  const { storage } = fakeShell();
  storage.set('auth_token', 'token-1');
  storage.set('user_info', { userId: USER_ID, nickName: '小橙' });
}

/**
 * Stores a consent of the current version, so the flow goes on without opening the consent dialog.
 */
function acceptConsentBefore(): void {
  fakeShell().storage.set(PRIVACY_CONSENT_STORAGE_KEY, {
    accepted: true,
    version: PRIVACY_CONSENT_VERSION,
    acceptedAt: 1,
  });
}

/**
 * Permissions are kept per user, so this sets the clipboard switch for USER_ID only.
 */
function setClipboardPermission(allowed: boolean): void {
  fakeShell().storage.set('app_permission_prefs_v1', { [USER_ID]: { clipboard: allowed } });
}

/** The shell's own clipboard, counting its reads. */
function shellClipboard(text: string) {
  const { clipboard } = fakeShell();
  clipboard.text = text;
  // A spy calls through by default, so the flow still gets the text while the reads are counted.
  return vi.spyOn(clipboard, 'getText');
}

/**
 * Returns the installed host, so a test can change what its clipboard holds while a read is still
 * waiting.
 */
function useHost(os: HostOsName, overrides: Parameters<typeof createFakeNativeHost>[1] = {}): FakeNativeHost {
  const host = createFakeNativeHost(os, overrides);
  fakeShell().native = host;
  return host;
}

/** Runs the flow with recording callbacks. */
function run(options: RebatePasteSearchOptions = {}) {
  // Both callbacks write to one list, so their order is checked along with their texts. The
  // options are spread last, so a callback passed by a test replaces the recording one.
  const seen: Array<[string, string]> = [];
  const result = runRebatePasteSearch({
    onBeforeSearch: (text) => seen.push(['before', text]),
    onSearch: (text) => seen.push(['search', text]),
    ...options,
  });
  return { result, seen };
}

const lastModal = () => fakeShell().ui.modals.at(-1);

/**
 * Shown when reading is allowed but no usable text is found; its button text differs from that of
 * the dialog for a permission that is off.
 */
const EMPTY_DIALOG = {
  title: '提示',
  content: CLIPBOARD_EMPTY_MESSAGE,
  showCancel: false,
  confirmText: '确定',
};
const OFF_DIALOG = {
  title: '提示',
  content: CLIPBOARD_OFF_MESSAGE,
  showCancel: false,
  confirmText: '知道了',
};

describe('runRebatePasteSearch: choosing the text', () => {
  beforeEach(() => {
    signIn();
    acceptConsentBefore();
  });

  // With the permission off, only "search" with a typed text still searches. "pasteFirst" stops
  // despite its input, and so does an unknown mode, which otherwise behaves like "search". With
  // the permission on, the clipboard is read even when "search" ends up using the input.
  it.each<[string, RebatePasteSearchMode, boolean, string, string, string | null, boolean]>([
    // name, mode, permission, input, clipboard, searched text (null: a dialog), clipboard read
    [
      'paste takes the clipboard over the input',
      'paste',
      true,
      '手输',
      ' 【淘宝】好物\n\n  https://m.tb.cn/h.x ',
      '【淘宝】好物 https://m.tb.cn/h.x',
      true,
    ],
    ['paste with an empty clipboard', 'paste', true, '手输', '', null, true],
    ['paste with only invisible blanks', 'paste', true, '', '\u200B\u00A0\n\uFEFF \u2060', null, true],
    ['paste with a nothing-word', 'paste', true, '', 'NiL/NuLL', null, true],
    ['paste with the permission off', 'paste', false, '手输', '剪贴板', null, false],
    ['pasteFirst takes the clipboard first', 'pasteFirst', true, '手输', '剪贴板', '剪贴板', true],
    ['pasteFirst falls back to the input', 'pasteFirst', true, ' 手输 ', 'undefined', '手输', true],
    ['pasteFirst with the permission off', 'pasteFirst', false, '手输', '剪贴板', null, false],
    [
      'search takes the trimmed input and still reads',
      'search',
      true,
      '  蓝牙耳机  ',
      '剪贴板',
      '蓝牙耳机',
      true,
    ],
    ['search falls back to the clipboard', 'search', true, '', '剪贴板', '剪贴板', true],
    ['search with nothing anywhere', 'search', true, ' ', '', null, true],
    [
      'search with the permission off keeps the input',
      'search',
      false,
      '蓝牙耳机',
      '剪贴板',
      '蓝牙耳机',
      false,
    ],
    ['search with the permission off and no input', 'search', false, '', '剪贴板', null, false],
    [
      'an unknown mode searches like search',
      'other' as RebatePasteSearchMode,
      true,
      '',
      '剪贴板',
      '剪贴板',
      true,
    ],
    [
      'an unknown mode with the permission off',
      'other' as RebatePasteSearchMode,
      false,
      '手输',
      '剪贴板',
      null,
      false,
    ],
  ])('%s', async (_name, mode, allowed, input, clipboard, expected, read) => {
    setClipboardPermission(allowed);
    const reads = shellClipboard(clipboard);

    const { result, seen } = run({ mode, inputValue: input });

    // A null expectation means a dialog, so the promise must resolve true exactly when a search
    // was started.
    await expect(result).resolves.toBe(expected !== null);
    // No native host is installed here, so the one read expected is the shell's. With the
    // permission off there must be none, even though the clipboard has text.
    expect(reads).toHaveBeenCalledTimes(read ? 1 : 0);
    if (expected === null) {
      expect(seen).toEqual([]);
      expect(fakeShell().ui.modals).toHaveLength(1);
      // The permission alone decides which dialog is due: the empty one when reading was allowed,
      // the other when it was off.
      expect(lastModal()).toMatchObject(allowed ? EMPTY_DIALOG : OFF_DIALOG);
    } else {
      expect(seen).toEqual([
        ['before', expected],
        ['search', expected],
      ]);
      expect(fakeShell().ui.modals).toEqual([]);
    }
  });

  // No permission is stored in this test and the run still succeeds, so a missing record counts as
  // allowed.
  it('should default to the paste mode and run without callbacks', async () => {
    shellClipboard('剪贴板');
    await expect(runRebatePasteSearch({ inputValue: '手输' })).resolves.toBe(true);
  });

  // An exception from a page callback must not reject the promise: the user gets the manual-paste
  // dialog, the caller gets false, and the error is logged. The warning is mocked to keep it out
  // of the test output.
  it('should ask to paste by hand when a callback throws, and resolve false', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    shellClipboard('剪贴板');

    const result = runRebatePasteSearch({
      onSearch: () => {
        throw new Error('page gone');
      },
    });

    await expect(result).resolves.toBe(false);
    expect(lastModal()).toMatchObject({
      title: '提示',
      content: MANUAL_PASTE_MESSAGE,
      confirmText: '知道了',
    });
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^at utils\/rebateClipboard:/),
      'runRebatePasteSearch',
      expect.any(Error),
    );
  });
});

describe('runRebatePasteSearch: gates', () => {
  // Kept outside the tests so that afterEach can unregister the very host a test registered; one
  // left behind would answer the next test's consent request.
  let host: PrivacyConsentModalHost | null = null;

  // The answer is given in a microtask, after show has returned, much as a user's tap comes after
  // the dialog has opened.
  function answerConsentWith(answer: () => void): void {
    host = { show: () => void Promise.resolve().then(answer), hide: () => {}, isActive: () => true };
    registerPrivacyConsentHost(host);
  }

  afterEach(() => {
    if (host) unregisterPrivacyConsentHost(host);
    host = null;
  });

  // This consent host never answers, so a run that reached the dialog would hang. That the promise
  // resolves, with show not called, proves the sign-in check comes first.
  it('should send a guest to sign in with the caller page, before any consent dialog or read', async () => {
    const reads = shellClipboard('剪贴板');
    const show = vi.fn();
    host = { show, hide: () => {}, isActive: () => true };
    registerPrivacyConsentHost(host);

    const { result, seen } = run({ redirectPath: '/pages/home/rbt/index' });

    await expect(result).resolves.toBe(false);
    expect(fakeShell().ui.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 1500 }]);
    // The navigation may be recorded later than the result resolves, so the test polls for it.
    await vi.waitFor(() => expect(fakeShell().nav.calls).toHaveLength(1));
    // The caller's path travels as a query value and is therefore encoded: its slashes become %2F.
    expect(fakeShell().nav.calls[0].options?.url).toContain(
      'redirect=' + encodeURIComponent('/pages/home/rbt/index'),
    );
    expect(show).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  // No consent is stored beforehand, so the run has to ask. Refusing ends it with a toast and
  // without touching the clipboard.
  it('should stop with the consent toast when the user refuses, without reading', async () => {
    signIn();
    const reads = shellClipboard('剪贴板');
    answerConsentWith(declinePrivacyConsent);

    const { result, seen } = run();

    await expect(result).resolves.toBe(false);
    expect(fakeShell().ui.toasts.map((toast) => toast.title)).toEqual(['需同意隐私政策后使用该功能']);
    expect(reads).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  // The same run continues after the acceptance, so the user doesn't have to tap again.
  it('should go on to the read once the user accepts in the dialog', async () => {
    signIn();
    shellClipboard('剪贴板');
    answerConsentWith(() => acceptPrivacyConsent({ skipNativeCall: true }));

    const { result, seen } = run();

    await expect(result).resolves.toBe(true);
    expect(seen).toEqual([
      ['before', '剪贴板'],
      ['search', '剪贴板'],
    ]);
  });
});

// These tests use fake timers because a read on iOS waits 320 ms, which keeps a run open long
// enough for a second one to overlap it.
describe('runRebatePasteSearch: one run at a time', () => {
  beforeEach(() => {
    signIn();
    acceptConsentBefore();
    vi.useFakeTimers();
  });

  it('should do nothing on a second tap while the first run waits for the clipboard', async () => {
    useHost('ios', { clipboardText: '剪贴板' });
    const first = run();
    // Started before any time has passed, so the first run is still waiting. The second must
    // resolve false without a dialog or a callback, leaving the first undisturbed.
    const second = run();

    await expect(second.result).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(320);
    await expect(first.result).resolves.toBe(true);
    expect(first.seen).toHaveLength(2);
    expect(second.seen).toEqual([]);
    expect(fakeShell().ui.modals).toEqual([]);

    // Shows that the guard is released when a run finishes; otherwise every later tap would be
    // ignored.
    const third = run();
    await vi.advanceTimersByTimeAsync(320);
    await expect(third.result).resolves.toBe(true);
  });

  // A run that found nothing must release the guard too. Without a native host there is no wait,
  // so the timers need not be advanced.
  it('should take a new run after one that ended in a dialog', async () => {
    shellClipboard('');
    await expect(run().result).resolves.toBe(false);
    fakeShell().clipboard.text = '剪贴板';
    await expect(run().result).resolves.toBe(true);
  });
});

describe('readClipboardText', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The second value is the wait in milliseconds before the clipboard is read; HarmonyOS and a
  // shell without a native host read at once.
  it.each<[HostOsName | 'none', number]>([
    ['ios', 320],
    ['android', 100],
    ['harmonyos', 0],
    ['none', 0],
  ])('should read on %s after %i ms, with what the clipboard holds then', async (os, waitMs) => {
    const host = os === 'none' ? null : useHost(os, { clipboardText: '旧的' });
    shellClipboard('旧的');
    let text: string | null = null;
    void readClipboardText().then((value) => (text = value));

    // Stops one millisecond short of the wait, at 319 ms on iOS and 99 ms on Android. With no wait
    // it advances by 0, which still lets pending promises settle.
    await vi.advanceTimersByTimeAsync(Math.max(waitMs - 1, 0));
    if (waitMs > 0) {
      expect(text).toBeNull();
      // The text is swapped just before the wait ends. Getting the new one proves that the
      // clipboard is read after the delay, not read early and merely returned late.
      if (host) host.script.clipboardText = '新的';
      await vi.advanceTimersByTimeAsync(1);
      expect(text).toBe('新的');
    } else {
      expect(text).toBe('旧的');
    }
  });

  // The native text wins when there is one. An empty clip and a failing clipboard manager both
  // fall through to the shell's text, and each result comes back normalised.
  it.each<[string, () => void, string, string]>([
    [
      'the native clipboard wins over the shell',
      () => useHost('ios', { clipboardText: ' 原生\n文本 ' }),
      '网页',
      '原生 文本',
    ],
    [
      'an empty clip falls back to the shell',
      () => useHost('android', { clipboardText: '' }),
      '网页',
      '网页',
    ],
    [
      'a broken clipboard manager falls back to the shell',
      () => useHost('android', { failingJavaMethod: 'getSystemService' }),
      '网页',
      '网页',
    ],
    ['harmonyos reads the shell alone', () => useHost('harmonyos'), '网页', '网页'],
  ])('%s', async (_name, install, shellText, expected) => {
    install();
    shellClipboard(shellText);
    const text = readClipboardText();
    // 320 ms is the longest of the waits, so one step covers every host in the table.
    await vi.advanceTimersByTimeAsync(320);
    await expect(text).resolves.toBe(expected);
  });

  // A failing shell read gives the empty text instead of a rejection, so callers can treat it like
  // an empty clipboard.
  it('should give the empty text when the shell cannot read', async () => {
    fakeShell().clipboard.failReads = true;
    await expect(readClipboardText()).resolves.toBe('');
  });
});

describe('the hand-over from the home page to the rebate tab', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    // Global data outlives a single test, so both hand-over fields are reset here; a keyword left
    // over would make the next checks meaningless.
    Object.assign(getGlobalData(), { searchKeyword: '', rebateClipboardReadNotice: undefined });
  });

  it('should hand the trimmed text over and switch to the rebate tab', async () => {
    signIn();

    // The result comes back synchronously, with the keyword and the notice already stored, while
    // the tab switch is still awaited below.
    expect(handOverSearchKeyword('  【京东】好物 ', { clipboardRead: true })).toBe(true);

    expect(getGlobalData()).toMatchObject({ searchKeyword: '【京东】好物', rebateClipboardReadNotice: true });
    await vi.waitFor(() => expect(fakeShell().nav.calls).toHaveLength(1));
    expect(fakeShell().nav.calls[0]).toMatchObject({
      method: 'switchTab',
      options: { url: '/pages/home/rbt/index' },
    });
  });

  // The keyword is handed over even if switchTab fails, so the flow relaunches at the same page
  // instead of leaving the user where they were.
  it('should relaunch at the rebate tab when the switch fails', async () => {
    signIn();
    fakeShell().nav.failNext('switchTab', 'switchTab:fail busy');

    handOverSearchKeyword('好物');

    await vi.waitFor(() => expect(fakeShell().nav.calls.map((call) => call.method)).toContain('reLaunch'));
    expect(fakeShell().nav.calls.at(-1)?.options?.url).toBe('/pages/home/rbt/index');
    // Without the clipboardRead option the notice stays unset, so the rebate tab doesn't report a
    // clipboard read.
    expect(getGlobalData().rebateClipboardReadNotice).toBeUndefined();
  });

  // Each case breaks one condition: the guest has a usable text, and the signed-in user has one
  // that is empty after trimming.
  it.each([
    ['a guest', false, '好物'],
    ['a blank text', true, ' \n '],
  ])('should hand nothing over for %s', async (_name, signedIn, text) => {
    if (signedIn) signIn();
    expect(handOverSearchKeyword(text, { clipboardRead: true })).toBe(false);
    expect(getGlobalData()).toMatchObject({ searchKeyword: '', rebateClipboardReadNotice: undefined });
    // Only tab switches are checked, so any other navigation would not fail the test.
    expect(fakeShell().nav.calls.filter((call) => call.method === 'switchTab')).toEqual([]);
  });

  // The store and global data hold different keywords, and the one in global data is returned.
  // Taking it clears both places, so a second take gives an empty keyword and false, and the same
  // search can't run twice.
  it('should let the rebate tab take the text once and empty the store too', () => {
    const store = useAppStore();
    store.setSearchKeyword('旧词');
    Object.assign(getGlobalData(), { searchKeyword: '好物', rebateClipboardReadNotice: true });

    expect(takeHandedOverSearch()).toEqual({ keyword: '好物', clipboardReadNotice: true });
    expect(store.searchKeyword).toBe('');
    expect(takeHandedOverSearch()).toEqual({ keyword: '', clipboardReadNotice: false });
  });
});
