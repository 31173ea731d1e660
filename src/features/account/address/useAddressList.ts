// The address list page: reloaded on every show, so a save or a delete shows on the way back.

import { ref } from 'vue';
import { showAppModal } from '@/core/appModal';
import {
  readAddressList,
  toAddressViews,
  withDefault,
  withoutAddress,
  writeAddressList,
  type AddressView,
} from '@/features/account/address/addressBook';
import { shell } from '@/shell/index';

/**
 * Each change rereads the stored list, derives a new one and writes it whole; `addresses` is only
 * the view that `load` refills.
 */
export function useAddressList() {
  const addresses = ref<AddressView[]>([]);

  function load(): void {
    addresses.value = toAddressViews(readAddressList());
  }

  // False means the write was refused and the user has been told; callers then skip `load`, so the
  // page keeps its present list.
  function store(next: Parameters<typeof writeAddressList>[0]): boolean {
    try {
      writeAddressList(next);
      return true;
    } catch {
      shell.ui.showToast({ title: '保存失败，请稍后重试', icon: 'none' });
      return false;
    }
  }

  function setDefault(id: string): void {
    if (!store(withDefault(readAddressList(), id))) return;
    load();
    shell.ui.showToast({ title: '已设为默认', icon: 'none' });
  }

  async function remove(id: string): Promise<void> {
    const answer = await showAppModal({ title: '确认删除', content: '确定删除该收货地址吗？' });
    if (!answer.confirm) return;
    // Read only after the dialog is answered, so changes stored while it was open are kept.
    if (store(withoutAddress(readAddressList(), id))) load();
  }

  return { addresses, load, setDefault, remove };
}
