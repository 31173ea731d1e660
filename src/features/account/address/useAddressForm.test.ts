/*
 * Mounts `useAddressForm` in a bare component and follows one save across its timers. The record
 * is written at once, the mask stays for the first wait, and the toast is shown for the second
 * before the page goes back. The second case leaves the page midway.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { prepareDevice } from '@/core/request/request.testkit';
import { STORAGE_KEY_USER_ADDRESS_LIST } from '@/features/account/address/addressBook';
import { useAddressForm } from '@/features/account/address/useAddressForm';
import { fakeShell } from '@/shell/fake';

/**
 * The composable registers an unmount hook, so it has to run inside a component's `setup`.
 * Mounting runs `setup` synchronously, so `form` is assigned before the fields are filled in.
 */
function mountForm() {
  let form!: ReturnType<typeof useAddressForm>;
  const wrapper = mount(
    defineComponent({
      setup() {
        form = useAddressForm();
        return () => null;
      },
    }),
  );
  Object.assign(form.form.value, {
    contactName: '林小满',
    contactPhone: '13812345601',
    provinceName: '广东省',
    cityName: '深圳市',
    countyName: '南山区',
    detailInfo: '科技园路 8 号',
  });
  return { wrapper, form };
}

const backs = () => fakeShell().nav.calls.filter((call) => call.method === 'navigateBack').length;

beforeEach(() => {
  prepareDevice();
  fakeShell().nav.setPages([
    { route: 'pages/my/rbt/sub/address/index' },
    { route: 'pages/my/rbt/sub/address/edit/index' },
  ]);
  // Only the two timer functions the save uses are faked; the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('saving an address', () => {
  it('should store it under the mask, then toast and go back once', async () => {
    const { form } = mountForm();
    await form.save();
    expect(fakeShell().storage.get(STORAGE_KEY_USER_ADDRESS_LIST)).toEqual([
      expect.objectContaining({ contactName: '林小满', isDefault: 1 }),
    ]);
    expect(fakeShell().ui.loading).toMatchObject({ title: '保存中...' });
    // 2000 ms is the 500 ms mask plus the 1500 ms toast; the second timer is set only when the
    // first fires.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakeShell().ui.loading).toBeNull();
    expect(backs()).toBe(1);
  });

  it('should not take the page beneath back when the form was left while saving', async () => {
    const { wrapper, form } = mountForm();
    await form.save();
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    // Unmounting cancels the pending timer that would have hidden the mask, so the hook must hide
    // it itself.
    expect(fakeShell().ui.loading).toBeNull();
    expect(backs()).toBe(0);
  });
});
