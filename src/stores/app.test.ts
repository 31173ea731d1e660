import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, type EventHandler } from '@/core/eventBus';
import { fakeShell } from '@/shell/fake';
import { useAppStore } from '@/stores/app';

const typeCodeEvents: unknown[] = [];
const recordTypeCode: EventHandler = (code) => typeCodeEvents.push(code);

beforeEach(() => {
  setActivePinia(createPinia());
  typeCodeEvents.length = 0;
  eventBus.on('userTypeCodeUpdated', recordTypeCode);
});

afterEach(() => {
  eventBus.off('userTypeCodeUpdated', recordTypeCode);
});

describe('setUserTypeCode', () => {
  it.each`
    case                   | before       | code         | state        | stored       | events
    ${'first code'}        | ${null}      | ${'TRUSTED'} | ${'TRUSTED'} | ${'TRUSTED'} | ${['TRUSTED']}
    ${'same code again'}   | ${'TRUSTED'} | ${'TRUSTED'} | ${'TRUSTED'} | ${'TRUSTED'} | ${[]}
    ${'another code'}      | ${'TRUSTED'} | ${'NORMAL'}  | ${'NORMAL'}  | ${'NORMAL'}  | ${['NORMAL']}
    ${'emptied'}           | ${'TRUSTED'} | ${''}        | ${null}      | ${''}        | ${['']}
    ${'emptied with null'} | ${'TRUSTED'} | ${null}      | ${null}      | ${''}        | ${[null]}
    ${'empty when none'}   | ${null}      | ${''}        | ${null}      | ${''}        | ${[]}
  `('$case', ({ before, code, state, stored, events }) => {
    const store = useAppStore();
    store.userTypeCode = before;

    store.setUserTypeCode(code);

    expect(store.userTypeCode).toBe(state);
    expect(fakeShell().storage.map.get('user_type_code')).toBe(stored);
    expect(typeCodeEvents).toEqual(events);
  });

  it('a listener that sets another code changes state and storage without a second delivery', () => {
    const store = useAppStore();
    const reenter: EventHandler = () => store.setUserTypeCode('NORMAL');
    eventBus.on('userTypeCodeUpdated', reenter);
    try {
      store.setUserTypeCode('TRUSTED');
    } finally {
      eventBus.off('userTypeCodeUpdated', reenter);
    }

    expect(typeCodeEvents).toEqual(['TRUSTED']);
    expect(store.userTypeCode).toBe('NORMAL');
    expect(fakeShell().storage.map.get('user_type_code')).toBe('NORMAL');
  });

  it('lets a storage failure reach the caller after the state was set', () => {
    const store = useAppStore();
    fakeShell().storage.failWrites = true;

    expect(() => store.setUserTypeCode('TRUSTED')).toThrow();
    expect(() => store.setRegTypeCode('H5')).toThrow();
    expect(store.userTypeCode).toBe('TRUSTED');
    expect(store.regTypeCode).toBe('H5');
  });
});

describe('session actions', () => {
  it('clearSession empties the user state and storage and always announces null', () => {
    const shell = fakeShell();
    const store = useAppStore();
    shell.storage.set('auth_token', 'tok-1');
    store.setUserInfo({ userId: 7, nickName: '小苏' });
    store.setUserTypeCode('TRUSTED');
    store.setRegTypeCode('APP');

    store.clearSession();
    store.clearSession();

    expect([store.userInfo, store.userTypeCode, store.regTypeCode]).toEqual([null, null, null]);
    for (const key of ['auth_token', 'user_info', 'user_type_code', 'reg_type_code']) {
      expect(shell.storage.map.has(key)).toBe(false);
    }
    expect(typeCodeEvents).toEqual(['TRUSTED', null, null]);
  });

  it('setUserInfo stores a record but leaves storage alone for an empty one', () => {
    const shell = fakeShell();
    const store = useAppStore();
    store.setUserInfo({ userId: 7 });
    store.setUserInfo(null);

    expect(store.userInfo).toBeNull();
    expect(shell.storage.map.get('user_info')).toEqual({ userId: 7 });
  });

  it('initFromStorage takes the stored user state', () => {
    const shell = fakeShell();
    shell.storage.set('user_info', { userId: 9, nickName: '阿林' });
    shell.storage.set('user_type_code', '');
    shell.storage.set('reg_type_code', 'APP');
    const store = useAppStore();

    store.initFromStorage();

    expect(store.userInfo).toEqual({ userId: 9, nickName: '阿林' });
    expect(store.userTypeCode).toBeNull();
    expect(store.regTypeCode).toBe('APP');
    expect(store.defaultAvatarPath).toBe('/static/icons/android-xxhdpi.png');
  });

  it('falls back to the stored rebate UI configuration when given none', () => {
    const store = useAppStore();
    store.setRebateUiConfig(null);
    expect(store.rebateUiConfig.clipboardReadTip).toBe('“Sorvix生活”读取了你的剪切板内容');
  });
});
