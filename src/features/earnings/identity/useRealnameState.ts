// Loading the identity page's state: the channels decide the checks offered, then the bound phone and
// the stored record fill the form. A later load may keep what the user typed.

import { reactive, ref } from 'vue';
import { hideLoadingMask, showLoadingMask } from '@/core/request/loadingMask';
import { fetchAppProfile } from '@/core/services/appProfile';
import { fetchRealnameRecord, isNoRealnameRecordError } from '@/features/earnings/identity/realnameApi';
import {
  applyChannels,
  applyRealnameRecord,
  createRealnameState,
  resolveWithdrawMethod,
} from '@/features/earnings/identity/realnameState';
import { toastRequestFailure } from '@/features/earnings/requestFailureText';
import { fetchWithdrawChannels } from '@/features/earnings/withdrawChannels';
import type { WithdrawChannel } from '@/types/withdrawal';

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function useRealnameState() {
  const state = reactive(createRealnameState());
  /** A load has succeeded since the page opened (a missing record counts). */
  const loaded = ref(false);
  /** The last load failed before any succeeded: the page offers a retry instead of an empty form. */
  const loadFailed = ref(false);

  async function loadRealnameChannels(): Promise<void> {
    let channels: WithdrawChannel[] | null = null;
    try {
      channels = await fetchWithdrawChannels();
    } catch {
      // both checks are offered
    }
    applyChannels(state, channels);
    resolveWithdrawMethod(state);
  }

  async function loadRealnameState(keepInputs: boolean): Promise<void> {
    showLoadingMask({ title: '加载中...', mask: true });
    try {
      const profile = await fetchAppProfile({ force: true });
      state.boundPhone = textOf(profile.data?.mobile) || textOf(profile.data?.phone);
      state.phone = state.boundPhone;
      const record = await fetchRealnameRecord();
      if (record) applyRealnameRecord(state, record, keepInputs);
      loaded.value = true;
      loadFailed.value = false;
    } catch (error) {
      if (isNoRealnameRecordError(error)) {
        // no record yet: the attempts are unknown until the server has one
        state.attempts = null;
        loaded.value = true;
        loadFailed.value = false;
      } else {
        loadFailed.value = !loaded.value;
        toastRequestFailure(error, '加载失败');
      }
    } finally {
      hideLoadingMask();
    }
  }

  /** Channels first, then the record; `keepInputs` leaves the typed name and ID in place. */
  async function reload(keepInputs: boolean): Promise<void> {
    await loadRealnameChannels();
    await loadRealnameState(keepInputs);
  }

  return { state, loaded, loadFailed, loadRealnameState, reload };
}
