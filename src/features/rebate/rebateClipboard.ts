// The paste-and-search flow behind the search card's "粘贴" and "查返现": the login and consent gates, the
// user's clipboard preference, one delayed clipboard read, and the hand-over of the found text from the
// home page to the rebate tab. The clipboard is read only here, after a tap.

import { HOME_PAGE_PATH, REBATE_TAB_PATH } from '@/config/routes';
import { showAppModal } from '@/core/appModal';
import { getGlobalData } from '@/core/globalData';
import { requireLogin } from '@/core/navigation/requireLogin';
import { switchTabOrRelaunch } from '@/core/pageStack';
import { isClipboardAccessAllowed } from '@/core/permissionPrefs';
import { ensurePrivacyConsent } from '@/core/privacyConsent';
import {
  normalizeClipboardText,
  readAndroidClipboardText,
  readShellClipboardText,
} from '@/features/rebate/nativeClipboard';
import { shell } from '@/shell/index';
import { useAppStore } from '@/stores/app';
import { sleep } from '@/utils/sleep';

/** "paste": the clipboard only; "pasteFirst": the clipboard, else the input; "search": the input, else the clipboard. */
export type RebatePasteSearchMode = 'paste' | 'pasteFirst' | 'search';

export interface RebatePasteSearchOptions {
  /** Where a sign-in started by the login gate returns to. */
  redirectPath?: string;
  mode?: RebatePasteSearchMode;
  /** The page's search input as it stands. */
  inputValue?: string;
  /** Called first with the found text: the page puts it into its input. */
  onBeforeSearch?: (text: string) => void;
  /** Called second with the same text: the page searches it or hands it over. */
  onSearch?: (text: string) => void;
}

export const CLIPBOARD_EMPTY_MESSAGE = '剪贴板为空，请先复制商品链接后再试';
export const CLIPBOARD_OFF_MESSAGE =
  '已关闭「允许访问剪切板」权限，请长按输入框手动粘贴商品链接，或在「我的 → 设置 → 权限管理」中开启。';
export const MANUAL_PASTE_MESSAGE = '请长按输入框手动粘贴商品链接';

// The shells hand the clipboard over only a moment after the tap that asked for it.
const READ_DELAY_MS: Readonly<Record<string, number>> = { ios: 320, android: 100 };

function hostOsName(): string {
  return shell.native?.os?.name ?? '';
}

/** The clipboard through the native host of the running system; "" elsewhere or when nothing is found. */
export function readAppPlusClipboardText(): string {
  try {
    const os = hostOsName();
    if (os === 'android') return readAndroidClipboardText();
    if (os === 'ios') return readShellClipboardText();
    return '';
  } catch (error) {
    console.warn('at utils/rebateClipboard:63', 'readAppPlusClipboardText', error);
    return '';
  }
}

/** One read after the system's wait: the native clipboard, else the shell's own; never rejects. */
export async function readClipboardText(): Promise<string> {
  const delayMs = READ_DELAY_MS[hostOsName()] ?? 0;
  if (delayMs > 0) await sleep(delayMs);
  const nativeText = readAppPlusClipboardText();
  if (nativeText) return nativeText;
  try {
    return normalizeClipboardText(await shell.clipboard.getText());
  } catch {
    return '';
  }
}

async function chooseText(mode: RebatePasteSearchMode | undefined, input: string, allowed: boolean) {
  if (!allowed) return mode === 'search' ? input : '';
  const clipboard = await readClipboardText();
  if (mode === 'paste') return clipboard;
  if (mode === 'pasteFirst') return clipboard || input;
  return input || clipboard;
}

function showNothingFound(allowed: boolean): void {
  void showAppModal(
    allowed
      ? { title: '提示', content: CLIPBOARD_EMPTY_MESSAGE, showCancel: false }
      : { title: '提示', content: CLIPBOARD_OFF_MESSAGE, showCancel: false, confirmText: '知道了' },
  );
}

async function runPasteSearch(options: RebatePasteSearchOptions): Promise<boolean> {
  if (!requireLogin(options.redirectPath ?? HOME_PAGE_PATH)) return false;
  if (!(await ensurePrivacyConsent())) return false;
  const allowed = isClipboardAccessAllowed();
  try {
    const input = normalizeClipboardText(options.inputValue ?? '');
    const text = await chooseText(options.mode ?? 'paste', input, allowed);
    if (!text) {
      showNothingFound(allowed);
      return false;
    }
    options.onBeforeSearch?.(text);
    options.onSearch?.(text);
    return true;
  } catch (error) {
    console.warn('at utils/rebateClipboard:112', 'runRebatePasteSearch', error);
    void showAppModal({
      title: '提示',
      content: MANUAL_PASTE_MESSAGE,
      showCancel: false,
      confirmText: '知道了',
    });
    return false;
  }
}

// A second tap while a run waits for consent or the clipboard would search the same text twice.
let runInFlight = false;

/**
 * Finds the text to search and hands it to the callbacks; true when both ran. Never rejects. While a run
 * is under way another one does nothing and gives false.
 */
export async function runRebatePasteSearch(options: RebatePasteSearchOptions = {}): Promise<boolean> {
  if (runInFlight) return false;
  runInFlight = true;
  try {
    return await runPasteSearch(options);
  } catch (error) {
    console.warn('at utils/rebateClipboard:136', 'runRebatePasteSearch', error);
    return false;
  } finally {
    runInFlight = false;
  }
}

/**
 * The home page's half of the hand-over: puts the text where the rebate tab takes it on its next show and
 * switches to that tab. True when handed over (the page then empties its input); a guest is sent to sign
 * in and a blank text is dropped.
 */
export function handOverSearchKeyword(text: string, options: { clipboardRead?: boolean } = {}): boolean {
  if (!requireLogin(HOME_PAGE_PATH)) return false;
  const keyword = String(text ?? '').trim();
  if (!keyword) return false;
  const data = getGlobalData();
  data.searchKeyword = keyword;
  if (options.clipboardRead) data.rebateClipboardReadNotice = true;
  void switchTabOrRelaunch(REBATE_TAB_PATH);
  return true;
}

export interface HandedOverSearch {
  /** The text to search now; "" when nothing was handed over. */
  keyword: string;
  /** The text came from a clipboard read: the tab shows its clipboard notice once. */
  clipboardReadNotice: boolean;
}

/** The rebate tab's half, on show: takes what the home page handed over and empties both places. */
export function takeHandedOverSearch(): HandedOverSearch {
  const data = getGlobalData();
  const handed: HandedOverSearch = {
    keyword: data.searchKeyword || '',
    clipboardReadNotice: data.rebateClipboardReadNotice === true,
  };
  data.searchKeyword = '';
  data.rebateClipboardReadNotice = false;
  useAppStore().setSearchKeyword('');
  return handed;
}
