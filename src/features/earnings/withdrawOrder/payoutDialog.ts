// The payout dialog: "确认提现信息" before an Alipay withdrawal, "修改收款信息" to change the saved
// account. The box stores its preference at once, so "取消" does not undo it.

import { reactive } from 'vue';
import { toastRequestFailure } from '@/features/earnings/requestFailureText';
import { saveAlipayAccount } from '@/features/earnings/wallet/walletApi';
import {
  cacheAlipayAccount,
  isNoRemindWithdrawOrder,
  setNoRemindWithdrawOrder,
} from '@/features/earnings/withdrawOrder/payoutPrefs';
import type { PayoutState } from '@/features/earnings/withdrawOrder/payoutState';
import { shell } from '@/shell/index';

export type PayoutDialogMode = 'confirm' | 'edit';

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

/**
 * Only confirm mode reaches submitWithdraw; edit mode ends once the account is saved on the
 * server. Both put the trimmed input into the payout state passed in, so the channel cards built
 * from that state follow it.
 */
export function createPayoutDialog(payout: PayoutState, actions: { submitWithdraw: () => void }) {
  const state = reactive({
    open: false,
    mode: 'confirm' as PayoutDialogMode,
    checked: false,
    input: '',
    /** The save call is under way: the confirm button sends nothing more. */
    saving: false,
  });

  function openPayoutConfirmDialog(): void {
    // The saving flag is left out, so a dialog reopened while a save is under way still ignores
    // the confirm button until that save settles.
    Object.assign(state, { open: true, mode: 'confirm', checked: false, input: payout.state.alipayAccount });
  }

  function openPayoutEditDialog(): void {
    // The box shows the stored choice turned round: with no-remind stored it opens unticked.
    Object.assign(state, {
      open: true,
      mode: 'edit',
      checked: !isNoRemindWithdrawOrder(),
      input: payout.state.alipayAccount,
    });
  }

  function closePayoutDialog(): void {
    state.open = false;
    state.mode = 'confirm';
  }

  function togglePayoutDialogCheckbox(): void {
    // Flipped first, because the new value is what gets stored: unticking in edit mode turns
    // no-remind on, ticking clears it.
    state.checked = !state.checked;
    // Confirm mode asks "下次不再提示", edit mode "提现是否弹窗确认".
    setNoRemindWithdrawOrder(state.mode === 'confirm' ? state.checked : !state.checked);
  }

  async function saveEditedAccount(): Promise<void> {
    const account = state.input.trim();
    payout.state.alipayAccount = account;
    const realName = payout.state.realName;
    if (!account || !realName) return toast('请填写完整信息');
    // Set after the check above, so an incomplete form does not lock the button.
    state.saving = true;
    try {
      await saveAlipayAccount(account);
      // Reached only once the save succeeded; a rejection skips to the catch, which leaves the
      // cache as it was and the dialog open for another try.
      cacheAlipayAccount(account, realName);
      closePayoutDialog();
      shell.ui.showToast({ title: '修改成功', icon: 'success' });
    } catch (error) {
      toastRequestFailure(error, '保存失败');
    } finally {
      state.saving = false;
    }
  }

  // Takes any account that is not blank; the real name is not required here and is cached as it
  // stands.
  function confirmWithdrawAccount(): void {
    const account = state.input.trim();
    payout.state.alipayAccount = account;
    if (!account) return toast('请输入支付宝账号');
    cacheAlipayAccount(account, payout.state.realName);
    closePayoutDialog();
    actions.submitWithdraw();
  }

  async function confirmPayoutDialog(): Promise<void> {
    if (state.saving) return;
    if (state.mode === 'edit') await saveEditedAccount();
    else confirmWithdrawAccount();
  }

  return {
    state,
    openPayoutConfirmDialog,
    openPayoutEditDialog,
    closePayoutDialog,
    togglePayoutDialogCheckbox,
    confirmPayoutDialog,
    setPayoutDialogInput: (text: string) => (state.input = text),
    /** The name row's "修改": the dialog stays open under the verification page. */
    editRealName: () => payout.openIdentityVerification('ALIPAY'),
  };
}

export type PayoutDialog = ReturnType<typeof createPayoutDialog>;
