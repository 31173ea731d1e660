// The tax-declaration notice page: everything happens once, on mount. The notice and the attempts start
// from the device's copies and are refreshed side by side; agreeing is recorded before the first check.

import { onMounted, ref } from 'vue';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { MY_TAB_URL } from '@/config/routes';
import { REALNAME_PAGE_PATH, SETTING_PAGE_PATH } from '@/config/subPageRoutes';
import { getPageStackDepth, runNav } from '@/core/pageStack';
import { isLoggedIn } from '@/core/session';
import { fetchRealnameRecord, isNoRealnameRecordError } from '@/features/earnings/identity/realnameApi';
import {
  computeTaxNoticeSheetHeight,
  defaultTaxNotice,
  fetchTaxNotice,
  readCachedAttempts,
  readRecordAttempts,
  readTaxNoticeCache,
  recordTaxAuthAgreement,
  writeCachedAttempts,
  writeTaxNoticeCache,
} from '@/features/earnings/identity/taxNotice';
import { toastRequestFailure } from '@/features/earnings/requestFailureText';
import { shell } from '@/shell/index';

const DEFAULT_SHEET_HEIGHT = 760;
const DEFAULT_WINDOW = { width: 375, height: 667 };

function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

export function useTaxNoticePage() {
  const statusBarHeight = useStatusBarHeight();
  const sheetHeight = ref(DEFAULT_SHEET_HEIGHT);
  const notice = ref(defaultTaxNotice());
  const attempts = ref<number | null>(null);
  const signedIn = ref(isLoggedIn());
  const agreeing = ref(false);

  function measure(): void {
    try {
      const info = shell.system.getInfo();
      const width = positiveOr(info.windowWidth, DEFAULT_WINDOW.width);
      const height = positiveOr(info.windowHeight, DEFAULT_WINDOW.height);
      sheetHeight.value = computeTaxNoticeSheetHeight(width, height);
    } catch {
      // the sheet keeps its first height
    }
  }

  async function loadNotice(): Promise<void> {
    try {
      notice.value = await fetchTaxNotice();
      writeTaxNoticeCache(notice.value);
    } catch {
      // the copy or the built-in notice stays; the request layer has said why
    }
  }

  async function loadAttempts(): Promise<void> {
    try {
      const known = readRecordAttempts(await fetchRealnameRecord());
      if (known === null) return;
      attempts.value = known;
      writeCachedAttempts(known);
    } catch (error) {
      if (!isNoRealnameRecordError(error)) toastRequestFailure(error, '加载失败');
    }
  }

  async function agree(): Promise<void> {
    if (agreeing.value) return;
    agreeing.value = true;
    try {
      await recordTaxAuthAgreement();
      // replaced, so that going back from the check skips the notice
      await runNav(() => shell.nav.redirectTo({ url: REALNAME_PAGE_PATH }));
    } catch (error) {
      toastRequestFailure(error, '授权记录失败，请重试');
    } finally {
      agreeing.value = false;
    }
  }

  async function leaveToSettings(): Promise<void> {
    if (await runNav(() => shell.nav.redirectTo({ url: SETTING_PAGE_PATH }))) return;
    await runNav(() => shell.nav.switchTab({ url: MY_TAB_URL }));
  }

  async function disagree(): Promise<void> {
    if (getPageStackDepth() > 1 && (await runNav(() => shell.nav.navigateBack()))) return;
    await leaveToSettings();
  }

  onMounted(() => {
    measure();
    const cached = readTaxNoticeCache();
    if (cached) notice.value = cached;
    attempts.value = readCachedAttempts();
    void loadNotice();
    // A visitor who is not signed in has no record to ask for; agreeing asks them to sign in.
    if (signedIn.value) void loadAttempts();
  });

  return { statusBarHeight, sheetHeight, notice, attempts, signedIn, agreeing, agree, disagree };
}
