// The home page's search card: its input, the caret jump after a paste, and the hand-over of the found
// text to the rebate tab, which runs the search.

import { nextTick, ref } from 'vue';
import { HOME_PAGE_PATH } from '@/config/routes';
import { showAppModal } from '@/core/appModal';
import { getGlobalData } from '@/core/globalData';
import { requireLogin } from '@/core/navigation/requireLogin';
import { openCommunityTab } from '@/core/services/communityDisplay';
import {
  handOverSearchKeyword as handOverToRebateTab,
  runRebatePasteSearch,
} from '@/features/rebate/rebateClipboard';
import { shell } from '@/shell/index';

export const COPY_TIP_TOAST = '请在淘宝/京东/拼多多等 App 内打开商品页，点「分享」复制链接';
export const OPEN_SHOP_MESSAGE = '复制商品链接后返回Sorvix生活，点击「粘贴查返现」即可查询。';
/** A value that grows by more than this at once was pasted: the caret goes to its start. */
const PASTE_GROWTH_CHARS = 12;
const CARET_FLASH_MS = 120;

function isBlank(text: string): boolean {
  return text.trim() === '';
}

export function useHomeSearchCard() {
  const inputText = ref('');
  const hasInput = ref(false);
  const cursor = ref(-1);
  let lastInputText = '';
  let pasted = false;
  let caretTimer: ReturnType<typeof setTimeout> | null = null;

  /** Shows the start of a long pasted text: the caret goes to 0 for a moment. */
  function flashInputCaret(): void {
    void nextTick(() => {
      cursor.value = 0;
      if (caretTimer !== null) clearTimeout(caretTimer);
      caretTimer = setTimeout(() => {
        caretTimer = null;
        cursor.value = -1;
      }, CARET_FLASH_MS);
    });
  }

  function fillInput(text: string): void {
    inputText.value = text;
    lastInputText = text;
    hasInput.value = !isBlank(text);
  }

  function onInput(value: string): void {
    inputText.value = value;
    hasInput.value = !isBlank(value);
    if (pasted || value.length - lastInputText.length > PASTE_GROWTH_CHARS) flashInputCaret();
    lastInputText = value;
    pasted = false;
  }

  function onPasteInput(): void {
    pasted = true;
  }

  function onClear(): void {
    fillInput('');
  }

  function handOverSearchKeyword(text: string, clipboardRead = false): void {
    if (!handOverToRebateTab(text, { clipboardRead })) return;
    fillInput('');
    flashInputCaret();
  }

  function runSearch(mode: 'paste' | 'search'): void {
    void runRebatePasteSearch({
      mode,
      redirectPath: HOME_PAGE_PATH,
      inputValue: inputText.value,
      onBeforeSearch: (text) => {
        fillInput(text);
        flashInputCaret();
      },
      onSearch: (text) => handOverSearchKeyword(text, mode === 'paste'),
    });
  }

  function onCopyTip(): void {
    shell.ui.showToast({ title: COPY_TIP_TOAST, icon: 'none', duration: 3200 });
  }

  function onOpenShop(): void {
    void showAppModal({
      title: '打开Sorvix生活',
      content: OPEN_SHOP_MESSAGE,
      showCancel: false,
      confirmText: '知道了',
    });
  }

  /**
   * At show: a text left for hand-over is taken from the global data. False when a guest was sent to sign
   * in instead (the page's show stops there).
   */
  function takePendingSearch(): boolean {
    const data = getGlobalData();
    const pending = data.searchKeyword;
    if (!pending) return true;
    data.searchKeyword = '';
    if (!requireLogin(HOME_PAGE_PATH)) return false;
    fillInput(pending);
    handOverSearchKeyword(pending);
    return true;
  }

  function disposeSearchCard(): void {
    if (caretTimer !== null) clearTimeout(caretTimer);
    caretTimer = null;
  }

  return {
    inputText,
    hasInput,
    cursor,
    onInput,
    onPasteInput,
    onClear,
    onCopyTip,
    onOpenShop,
    onPaste: () => runSearch('paste'),
    onSearch: () => runSearch('search'),
    onTutorial: () => void openCommunityTab(),
    takePendingSearch,
    disposeSearchCard,
  };
}
