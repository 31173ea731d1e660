// The identity page's wiring: what each show loads, submitting a check, deleting the stored identity,
// the phone binding prompt, the agreement links and the way back.

import { computed, onBeforeUnmount, ref } from 'vue';
import { useBackToMyTab } from '@/composables/useBackToMyTab';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { REALNAME_PAGE_PATH, SETTING_PAGE_PATH } from '@/config/subPageRoutes';
import { showAppModal } from '@/core/appModal';
import { eventBus, USER_INFO_UPDATED_EVENT } from '@/core/eventBus';
import { navigateToLogin, openAppPath } from '@/core/navigation/navigation';
import { pickDisplayMessage } from '@/core/request/request';
import { openAgreement } from '@/core/services/agreements';
import { isLoggedIn } from '@/core/session';
import { deleteRealnameRecord, validateRealname } from '@/features/earnings/identity/realnameApi';
import {
  applyRealnameRecord,
  isFormLocked,
  resolveWithdrawMethod,
  selectRealnameMethod,
  toRealnameMethod,
  type RealnameMethod,
} from '@/features/earnings/identity/realnameState';
import { checkRealnameSubmission } from '@/features/earnings/identity/realnameSubmission';
import { useRealnameState } from '@/features/earnings/identity/useRealnameState';
import { describeRequestFailure, toastRequestFailure } from '@/features/earnings/requestFailureText';
import { shell } from '@/shell/index';
import { onHide, onLoad, onShow } from '@/shell/pageHooks';
import { useAppStore } from '@/stores/app';

const RELOAD_AFTER_DELETE_MS = 400;

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

function notice(title: string, content: string): Promise<unknown> {
  return showAppModal({ title, content, showCancel: false });
}

/**
 * Holds the page's flags and handlers around the reactive state from useRealnameState. It
 * registers page and unmount hooks, so it has to be called during a component's setup.
 */
export function useRealnamePage() {
  const store = useAppStore();
  const statusBarHeight = useStatusBarHeight();
  const { goBack } = useBackToMyTab();
  const { state, loaded, loadFailed, loadRealnameState, reload } = useRealnameState();
  const signedIn = ref(isLoggedIn());
  const submitting = ref(false);
  const deleting = ref(false);
  const locked = computed(() => isFormLocked(state));
  // Set by the first signed-in show and never reset, so it tells a first load from a return to the
  // page. A plain variable is enough because no template reads it.
  let loadedOnce = false;
  let reloadTimer: ReturnType<typeof setTimeout> | null = null;

  // Safe to call with nothing pending; the null marks that no reload is waiting.
  function cancelReloadTimer(): void {
    if (reloadTimer !== null) clearTimeout(reloadTimer);
    reloadTimer = null;
  }

  // Clears the stored name and ID together with the typed ones, because checkRealnameSubmission
  // can take the ID to send from savedId even when the field is empty.
  function clearIdentityInputs(): void {
    state.name = '';
    state.idCard = '';
    state.savedName = '';
    state.savedId = '';
  }

  async function submitRealnameValidation(): Promise<void> {
    if (submitting.value) return;
    const check = checkRealnameSubmission(state);
    if (!check.ok) {
      const { refusal } = check;
      if (refusal.kind === 'dialog') void notice('提示', refusal.text);
      else toast(refusal.text);
      // Only the refusal that asks for the complete number again empties the field; after the
      // others the user can correct what is there.
      if (refusal.kind === 'toast' && refusal.clearIdField) state.idCard = '';
      return;
    }
    submitting.value = true;
    try {
      const result = await validateRealname(check.body);
      // Null is skipped because Number(null) is 0, which would read as no attempts left and block
      // the next submission.
      if (result && result.realNameNum !== undefined && result.realNameNum !== null) {
        state.attempts = Number(result.realNameNum);
      }
      // A rejected check arrives as a normal answer, not as an error. The user closes the dialog
      // first, then the form is emptied and refilled from the stored record.
      if (result?.success === false) {
        await notice('认证失败', pickDisplayMessage(result.message) || '请检查信息后重试');
        clearIdentityInputs();
        await loadRealnameState(false);
        return;
      }
      await notice('实名认证', '提交成功');
      eventBus.emit(USER_INFO_UPDATED_EVENT);
      // The answer fills the form first, so it stays in place if the reload fails.
      // loadRealnameState handles request failures itself, so a failed reload is not reported
      // below as a failed check.
      if (result) applyRealnameRecord(state, result, false);
      await loadRealnameState(false);
    } catch (error) {
      const text = describeRequestFailure(error, '提交失败，请重试');
      // An empty text means there is nothing to tell the user, so no dialog opens.
      if (text) await notice('认证失败', text);
    } finally {
      submitting.value = false;
    }
  }

  async function deleteRealnameInfo(): Promise<void> {
    if (deleting.value) return;
    // Set before the confirmation opens, so a second tap cannot open another one. Cancelling
    // returns from inside the try, and the finally still lowers the flag.
    deleting.value = true;
    try {
      const answer = await showAppModal({
        title: '确认删除',
        content: '删除后可以重新提交实名信息，确定要删除吗？',
      });
      if (!answer.confirm) return;
      await deleteRealnameRecord();
      shell.ui.showToast({ title: '删除成功', icon: 'success' });
      // The form has to be emptied here: when the reload finds no record, loadRealnameState resets
      // the attempts but leaves name, ID and review fields as they are.
      clearIdentityInputs();
      state.reviewStatus = '';
      state.rejectReason = '';
      // At most one delayed reload waits at a time; a newer deletion replaces the older one's
      // timer.
      cancelReloadTimer();
      reloadTimer = setTimeout(() => {
        reloadTimer = null;
        void loadRealnameState(false);
      }, RELOAD_AFTER_DELETE_MS);
    } catch (error) {
      toastRequestFailure(error, '删除失败');
    } finally {
      deleting.value = false;
    }
  }

  async function promptBindPhone(): Promise<void> {
    if (locked.value) return;
    // Judged by boundPhone, the number from the profile, and not by the form's phone field. It
    // decides both the button's label and where confirming leads.
    const bound = state.boundPhone !== '';
    const answer = await showAppModal({
      title: '绑定手机号',
      content: 'App 请使用短信登录绑定手机号；已绑定可前往设置查看。',
      confirmText: bound ? '去设置' : '去登录',
    });
    if (!answer.confirm) return;
    if (bound) await openAppPath(SETTING_PAGE_PATH);
    else await navigateToLogin(REALNAME_PAGE_PATH);
  }

  function selectMethod(method: RealnameMethod): void {
    selectRealnameMethod(state, method);
  }

  function openAgreementLink(kind: 'service' | 'privacy'): void {
    const title = kind === 'service' ? '用户注册协议' : '用户隐私政策';
    void openAgreement({ kind, title, from: 'realname' });
  }

  onLoad((query) => {
    const method = toRealnameMethod(query.method);
    if (!method) return;
    state.queryMethod = method;
    state.method = method;
  });

  onShow(() => {
    store.initFromStorage();
    state.userType = store.userTypeCode || '';
    signedIn.value = isLoggedIn();
    // A signed-out visitor gets the way to sign in; nothing is asked for until then.
    if (!signedIn.value) return;
    // With the channels already known the method is settled at once; reload settles it again after
    // asking for them anew.
    if (state.channelsLoaded) resolveWithdrawMethod(state);
    // Read before the flag is raised: the first signed-in show passes false and lets the record
    // fill the form, later shows pass true and keep what was typed. A signed-out show returns
    // earlier and does not count as the first.
    const keepInputs = loadedOnce;
    loadedOnce = true;
    void reload(keepInputs);
  });

  // A reload dropped on hide is not lost, since the next signed-in show loads everything again.
  // The unmount hook covers a page removed while its timer is still running.
  onHide(cancelReloadTimer);
  onBeforeUnmount(cancelReloadTimer);

  return {
    state,
    statusBarHeight,
    signedIn,
    loaded,
    loadFailed,
    locked,
    submitting,
    deleting,
    goBack,
    // Passes true so that a retry does not wipe a name or ID typed in the meantime.
    retry: () => reload(true),
    submitRealnameValidation,
    deleteRealnameInfo,
    promptBindPhone,
    selectMethod,
    openAgreementLink,
    toggleAgreement: () => (state.agreed = !state.agreed),
    signIn: () => navigateToLogin(REALNAME_PAGE_PATH),
  };
}
