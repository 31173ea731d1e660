/*
 * Checks that syncGlobalData copies the store's fields into the shared global data, taking the
 * reply avatar from storage while the store has none.
 */
import { createPinia, setActivePinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import { syncGlobalData } from '@/app/storeBindings';
import { getGlobalData } from '@/core/globalData';
import { fakeShell } from '@/shell/fake';
import { useAppStore } from '@/stores/app';

describe('store bindings', () => {
  it('syncGlobalData mirrors the store, the reply avatar falling back to the stored one', () => {
    fakeShell().storage.set('app_reply_avatar_config_v1', { avatarUrl: '/upload/bot.png' });
    setActivePinia(createPinia());
    const store = useAppStore();
    store.setUserInfo({ userId: 3 });
    store.setUserTypeCode('TRUSTED');
    store.setRegTypeCode('APP');
    const data = getGlobalData();
    // Set only on the global side, so the check below proves that the sync overwrites it with the
    // store's keyword.
    data.searchKeyword = '复制的淘口令';

    syncGlobalData(store);

    expect(data).toMatchObject({
      userInfo: { userId: 3 },
      userTypeCode: 'TRUSTED',
      regTypeCode: 'APP',
      replyAvatarUrl: '/upload/bot.png',
      searchKeyword: '',
    });

    // A value in the store wins over the stored one; the same data object is read again, as the
    // sync writes in place.
    store.setReplyAvatarUrl('https://img.example.com/new.png');
    syncGlobalData(store);
    expect(data.replyAvatarUrl).toBe('https://img.example.com/new.png');
  });
});
