// The address form: the record being edited, the account's phone on every show, the checks and the save
// with its mask, toast and return.

import { computed, onBeforeUnmount, ref } from 'vue';
import { showAppModal } from '@/core/appModal';
import { runNav } from '@/core/pageStack';
import { getStoredUserInfo } from '@/core/session';
import {
  accountPhoneOf,
  emptyAddressForm,
  findAddressFormProblem,
  formOf,
  readAddressList,
  withSavedAddress,
  writeAddressList,
  type AddressForm,
} from '@/features/account/address/addressBook';
import { shell } from '@/shell/index';
import { useAppStore } from '@/stores/app';

export const SAVE_MASK_MS = 500;
export const SAVE_TOAST_MS = 1500;

export function useAddressForm() {
  const store = useAppStore();
  const editingId = ref('');
  const form = ref<AddressForm>(emptyAddressForm());
  const region = ref<string[]>([]);
  const saving = ref(false);
  const regionText = computed(() =>
    form.value.provinceName
      ? [form.value.provinceName, form.value.cityName, form.value.countyName].join(' ')
      : '',
  );

  /** A signed-in user's bound phone always wins over what was typed or stored. */
  function prefillAccountPhone(): void {
    store.initFromStorage();
    const phone = accountPhoneOf(getStoredUserInfo() ?? store.userInfo);
    if (phone) form.value.contactPhone = phone;
  }

  function open(id: string): void {
    if (!id) return;
    editingId.value = id;
    const record = readAddressList().find((address) => String(address.id) === id);
    if (record) {
      form.value = formOf(record);
      region.value = [record.provinceName, record.cityName, record.countyName].filter(Boolean);
    }
    prefillAccountPhone();
  }

  function pickRegion(names: [string, string, string]): void {
    region.value = names;
    [form.value.provinceName, form.value.cityName, form.value.countyName] = names;
  }

  let saveTimer: ReturnType<typeof setTimeout> | undefined;

  function finishSave(): void {
    saveTimer = setTimeout(() => {
      shell.ui.hideLoading();
      shell.ui.showToast({ title: '保存成功', icon: 'success', duration: SAVE_TOAST_MS });
      saveTimer = setTimeout(() => {
        saveTimer = undefined;
        void runNav(() => shell.nav.navigateBack());
      }, SAVE_TOAST_MS);
    }, SAVE_MASK_MS);
  }

  // A page left by the system back while saving must not take the page beneath it back as well.
  onBeforeUnmount(() => {
    if (saveTimer === undefined) return;
    clearTimeout(saveTimer);
    saveTimer = undefined;
    shell.ui.hideLoading();
  });

  async function save(): Promise<void> {
    if (saving.value) return;
    const problem = findAddressFormProblem(form.value);
    if (problem?.kind === 'toast') {
      shell.ui.showToast({ title: problem.text, icon: 'none' });
      return;
    }
    if (problem?.kind === 'noPhone') {
      await showAppModal({
        title: '提示',
        content: '当前账号未绑定手机号，请先前往「个人中心」绑定手机号',
        showCancel: false,
      });
      return;
    }
    saving.value = true;
    shell.ui.showLoading({ title: '保存中...', mask: true });
    try {
      writeAddressList(withSavedAddress(readAddressList(), form.value, editingId.value));
    } catch {
      shell.ui.hideLoading();
      shell.ui.showToast({ title: '保存失败，请稍后重试', icon: 'none' });
      saving.value = false;
      return;
    }
    // stays busy: the page leaves once the toast has been seen
    finishSave();
  }

  return { editingId, form, region, regionText, saving, open, prefillAccountPhone, pickRegion, save };
}
