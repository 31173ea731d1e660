// Everything behind "申请提现": the tap's tests in order, the identity gate, the account and fee dialogs,
// the WeChat binding, the apply and its result. An apply goes out once per tap; after a failure that may
// have reached the server, no apply is offered until the balance has been read anew.

import { reactive, ref } from 'vue';
import { runtimeConfig } from '@/config/runtime';
import { REALNAME_PAGE_PATH } from '@/config/subPageRoutes';
import { showAppModal } from '@/core/appModal';
import { eventBus, USER_INFO_UPDATED_EVENT } from '@/core/eventBus';
import { openAppPath } from '@/core/navigation/navigation';
import { invalidateAppProfileCache } from '@/core/services/appProfile';
import { getStoredOpenid, getStoredUserInfo, saveOpenid } from '@/core/session';
import { isVerificationFlagOn } from '@/features/earnings/identity/identityFlags';
import { toastRequestFailure } from '@/features/earnings/requestFailureText';
import type { useWithdrawCheck } from '@/features/earnings/wallet/useWithdrawCheck';
import {
  amountInputProblem,
  buildWithdrawApplyRequest,
  buildWithdrawResultMessage,
  hasWechatTransfer,
} from '@/features/earnings/wallet/withdrawApply';
import { refusalToastText } from '@/features/earnings/wallet/withdrawCheck';
import {
  isNoRemindWithdraw,
  saveCachedAlipayAccount,
  setNoRemindWithdraw,
} from '@/features/earnings/wallet/withdrawPrefs';
import {
  bindWechatAccount,
  postWithdrawApply,
  saveAlipayAccount,
} from '@/features/earnings/wallet/walletApi';
import { computeWechatFee, parseAmountInput } from '@/features/earnings/wallet/walletRules';
import {
  clearCheckState,
  currentChannelCode,
  isRefusedNow,
  isWechatBound,
  walletFeeRate,
  type WalletState,
} from '@/features/earnings/wallet/walletState';
import { shell } from '@/shell/index';
import { isRecord } from '@/utils/isRecord';

/**
 * Passed just for a refusal repeated from the stored check; the other toasts leave the duration
 * undefined.
 */
const REFUSAL_TOAST_MS = 2500;
export const CONFIRMING_RESULT_TEXT = '网络异常，正在确认提现结果...';
/**
 * Stays on the line while `confirmingResult` is true; the next tap on the withdraw button repeats
 * the balance read.
 */
export const CONFIRM_FAILED_TEXT = '提现结果确认失败，请点击下方按钮重新确认';

/**
 * What the flow leaves to the page. `loadAmountInfo` should resolve false on failure rather than
 * reject, since false is what leads to the failed-confirmation text. `reloadLog` is not awaited,
 * so it has to deal with its own errors.
 */
export interface WalletPageActions {
  check: ReturnType<typeof useWithdrawCheck>;
  /**
   * Has to change the current channel in the shared state at once, because `confirmAccountModal`
   * and the apply read it from there.
   */
  selectWithdrawChannel: (code: string) => void;
  /** Resolves true when the amount record arrived. */
  loadAmountInfo: () => Promise<boolean>;
  reloadLog: () => Promise<void>;
  showLog: () => void;
}

function toast(title: string, duration?: number): void {
  shell.ui.showToast({ title, icon: 'none', duration });
}

/** Anything but the server's own refusal or a call never sent may have been carried out. */
export function mayHaveReachedServer(error: unknown): boolean {
  if (!isRecord(error)) return true;
  // A refusal such as `{ code: 400, msg: '余额不足' }` gives false, as does the error of a call
  // stopped for want of a sign-in. A record without `code`, such as a lost connection, gives true.
  return !('code' in error) && error.errMsg !== '未登录';
}

/**
 * Works on the state it shares with the page. `startWithdraw` leads to a dialog or straight to
 * `submitWithdrawApply`, and both dialogs end there too when confirmed. `busy` guards one running
 * step, while `confirmingResult` can outlast it and blocks further applies until a balance read
 * succeeds.
 */
export function useWithdrawFlow(state: WalletState, page: WalletPageActions) {
  // Held during the check, the binding, the apply and the confirming read, but free while the
  // account or fee dialog waits for the user.
  const busy = ref(false);
  const saving = ref(false);
  /** An apply may have gone through: the balance is read anew before another. */
  const confirmingResult = ref(false);
  // One dialog with two modes. `edit` decides whether confirming saves the account or applies, and
  // also which way round `checked` is meant.
  const accountDialog = reactive({ open: false, edit: false, checked: false });
  // Texts for display, worked out on opening. The apply takes its amount from the input again, not
  // from here.
  const feeDialog = reactive({ open: false, fee: '0', actual: '0' });

  function openRealname(method: 'alipay' | 'wechat'): void {
    void openAppPath(`${REALNAME_PAGE_PATH}?method=${method}`);
  }

  // Can be opened while WeChat is selected, so it switches to Alipay first. The box means "ask
  // me", the reverse of the stored choice.
  function openAlipayAccountEditor(): void {
    const noRemind = isNoRemindWithdraw();
    page.selectWithdrawChannel('ALIPAY');
    Object.assign(accountDialog, { open: true, edit: true, checked: !noRemind });
  }

  // `checked` can stay as it is, because both ways of opening the dialog set it anew.
  function closeAccountDialog(): void {
    accountDialog.open = false;
    accountDialog.edit = false;
  }

  function toggleAccountCheckbox(): void {
    accountDialog.checked = !accountDialog.checked;
    // Edit mode asks "提现是否弹窗确认", confirm mode "下次不再提示".
    setNoRemindWithdraw(accountDialog.edit ? !accountDialog.checked : accountDialog.checked);
  }

  // Resolves true once the server has accepted the code. Each failure shows its own toast here, so
  // callers need only stop.
  async function bindWechatWithdrawAccount(): Promise<boolean> {
    let code: string;
    try {
      const weixin = shell.native?.weixin;
      // Thrown into the catch below, so a device without WeChat and a failed sign-in end in the
      // same toast.
      if (!weixin) throw new Error('weixin unavailable');
      code = await weixin.getLoginCode();
    } catch {
      toast('微信授权失败');
      return false;
    }
    if (!code) {
      toast('未获取到微信授权');
      return false;
    }
    try {
      const openid = await bindWechatAccount(code, runtimeConfig.clientId);
      // An answer that names no openid gives "", which must not replace a stored one.
      if (openid) saveOpenid(openid);
      state.wechatBoundFlag = true;
      shell.ui.showToast({ title: '绑定成功', icon: 'success' });
      return true;
    } catch (error) {
      toastRequestFailure(error, '绑定失败');
      return false;
    }
  }

  // An already bound user passes without a modal. Cancelling gives false and ends the tap without
  // a toast.
  async function ensureWechatBound(): Promise<boolean> {
    if (isWechatBound(state)) return true;
    const answer = await showAppModal({
      title: '绑定微信',
      content: '微信提现需要先绑定微信账号，请先绑定微信后再提现',
      confirmText: '绑定微信',
      cancelText: '取消',
    });
    return answer.confirm ? bindWechatWithdrawAccount() : false;
  }

  function openFeeDialog(amount: number): void {
    Object.assign(feeDialog, { open: true, ...feeTexts(amount) });
  }

  function feeTexts(amount: number): { fee: string; actual: string } {
    return computeWechatFee(amount, walletFeeRate(state));
  }

  // The tests run from cheap to costly: channel, identity, amount and stored refusal need no
  // request, then come the check and the WeChat binding. The first one that fails ends the tap.
  async function startWithdraw(): Promise<void> {
    if (busy.value) return;
    // While an earlier apply is unresolved, a tap repeats the balance read and then stops, even if
    // the read succeeds. A new withdrawal takes another tap.
    if (confirmingResult.value) {
      busy.value = true;
      try {
        await confirmUncertainApply();
      } finally {
        busy.value = false;
      }
      return;
    }
    const code = currentChannelCode(state);
    if (state.channels.length === 0 || !code) return toast('暂无可用渠道');
    // Stands before the amount test, so an unverified user is sent on even with an empty input.
    if (code === 'ALIPAY' && !isVerificationFlagOn(state.twoValidFlag)) return openRealname('alipay');
    if (code === 'WECHAT' && !isVerificationFlagOn(state.threeValidFlag)) return openRealname('wechat');
    const problem = amountInputProblem(state.amountInput, state.balance);
    if (problem) return toast(problem);
    if (isRefusedNow(state) && state.lastCheck) {
      return toast(refusalToastText(state.lastCheck, state.limit.text), REFUSAL_TOAST_MS);
    }
    busy.value = true;
    const amount = parseAmountInput(state.amountInput);
    let passed: boolean;
    try {
      page.check.cancelPendingCheck();
      passed = await page.check.checkWithdrawAmount(amount, { showLoading: true });
      // Comes after the check, so nobody is asked to bind WeChat for an amount the server refuses.
      if (passed && code === 'WECHAT') passed = await ensureWechatBound();
    } finally {
      // Must be free before the code below runs, because `submitWithdrawApply` returns at once
      // while it is held.
      busy.value = false;
    }
    // The apply below takes the busy flag itself, before it sends.
    if (!passed) return;
    if (code === 'WECHAT') return openFeeDialog(amount);
    // Saving in the editor does not apply; the user taps withdraw again afterwards.
    if (!state.realName || !state.alipayAccount) return openAlipayAccountEditor();
    if (isNoRemindWithdraw()) void submitWithdrawApply();
    else Object.assign(accountDialog, { open: true, edit: false, checked: false });
  }

  // In confirm mode the account is kept on the device and the apply starts. In edit mode it is
  // saved on the server and nothing is applied.
  async function confirmAccountModal(): Promise<void> {
    if (saving.value) return;
    const account = state.alipayAccount.trim();
    if (!accountDialog.edit) {
      if (currentChannelCode(state) === 'ALIPAY') {
        if (!account) return toast('请输入支付宝账号');
        saveCachedAlipayAccount(account);
      }
      closeAccountDialog();
      void submitWithdrawApply();
      return;
    }
    if (!state.realName || !account) return toast('请填写完整信息');
    saving.value = true;
    try {
      await saveAlipayAccount(account);
      // Reached after the server took the account. On a failure the dialog stays open, so the user
      // can correct the entry and retry.
      state.alipayAccount = account;
      saveCachedAlipayAccount(account);
      closeAccountDialog();
      shell.ui.showToast({ title: '修改成功', icon: 'success' });
    } catch (error) {
      toastRequestFailure(error, '保存失败');
    } finally {
      saving.value = false;
    }
  }

  function confirmFeeDialog(): void {
    feeDialog.open = false;
    void submitWithdrawApply();
  }

  // Waits until the message is dismissed before clearing the page, and `busy` stays held by the
  // caller meanwhile. The two reloads are not awaited, so they do not keep the button busy.
  async function showWithdrawResult(text: string): Promise<void> {
    await showAppModal({ title: '提示', content: text || '申请已提交，请等待审核', showCancel: false });
    state.amountInput = '';
    clearCheckState(state);
    page.showLog();
    void page.loadAmountInfo();
    void page.reloadLog();
  }

  async function submitWithdrawApply(): Promise<void> {
    if (busy.value || confirmingResult.value) return;
    const amount = parseAmountInput(state.amountInput);
    // Written as a negation so that NaN, the result of an unreadable input, is caught along with
    // 0.
    if (!(amount > 0)) return toast('请输入正确金额');
    const code = currentChannelCode(state);
    if (state.channels.length === 0 || !code) return toast('暂无可用渠道');
    const user = getStoredUserInfo();
    const body = buildWithdrawApplyRequest(amount, {
      channelCode: code,
      realName: state.realName,
      alipayAccount: state.alipayAccount.trim(),
      openid: getStoredOpenid(),
      nickName: typeof user?.nickName === 'string' ? user.nickName : '',
    });
    // No await lies between the guard at the top and this line, so two calls in quick succession
    // cannot both get through.
    busy.value = true;
    try {
      const envelope = await postWithdrawApply(body);
      // Cleared before the event, so that listeners reloading the profile do not get the old one.
      invalidateAppProfileCache();
      eventBus.emit(USER_INFO_UPDATED_EVENT);
      const transferred = code === 'WECHAT' && hasWechatTransfer(envelope);
      await showWithdrawResult(transferred ? '申请已提交，请等待处理' : buildWithdrawResultMessage(envelope));
    } catch (error) {
      // the button stays busy until the balance has been read anew
      if (mayHaveReachedServer(error)) await confirmUncertainApply();
    } finally {
      busy.value = false;
    }
  }

  /** Reads the balance and the log anew; only then may the user apply again. The caller holds `busy`. */
  async function confirmUncertainApply(): Promise<void> {
    // Set before the read and cleared after a successful one. The early return below leaves it
    // true on purpose of the guard in `submitWithdrawApply`.
    confirmingResult.value = true;
    state.limit = { text: CONFIRMING_RESULT_TEXT, error: false, showLogLink: false };
    // The earlier check belongs to the balance before the apply and must not answer the next tap.
    state.lastCheck = null;
    if (!(await page.loadAmountInfo())) {
      state.limit = { text: CONFIRM_FAILED_TEXT, error: true, showLogLink: false };
      return;
    }
    invalidateAppProfileCache();
    eventBus.emit(USER_INFO_UPDATED_EVENT);
    confirmingResult.value = false;
    // Whether the apply went through is not decided here: the user sees it in the log, and an
    // emptied amount keeps one more tap from sending the same sum again.
    state.amountInput = '';
    clearCheckState(state);
    page.showLog();
    void page.reloadLog();
  }

  return {
    busy,
    saving,
    confirmingResult,
    accountDialog,
    feeDialog,
    // A function, so the rate follows the channels in the state as they change.
    feeRate: () => walletFeeRate(state),
    startWithdraw,
    openAlipayAccountEditor,
    closeAccountDialog,
    toggleAccountCheckbox,
    confirmAccountModal,
    closeFeeDialog: () => (feeDialog.open = false),
    confirmFeeDialog,
    openRealnameForName: () => openRealname('alipay'),
    bindWechatWithdrawAccount,
    submitWithdrawApply,
  };
}
