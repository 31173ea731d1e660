/*
 * Checks how per-user permission choices are merged, stored and read back, using the fake shell's
 * storage in place of a device. Choices go in through the setters and are read either through the
 * getters, which fill gaps from the defaults, or straight from storage to see the entry itself.
 * The cases write under the same ids, so each one counts on starting from an empty storage.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PERMISSION_PREFS,
  STORAGE_KEY_PERMISSION_PREFS,
  getPermissionPrefs,
  isClipboardAccessAllowed,
  mergePermissionPrefs,
  setPermissionPref,
} from '@/core/permissionPrefs';
import { fakeShell } from '@/shell/fake';

/**
 * Calls that pass no user id resolve to the userId stored here.
 */
function storeUser(info: Record<string, unknown>): void {
  fakeShell().storage.set('user_info', info);
}

describe('permission preferences', () => {
  it('should give every permission on except the camera when nothing is stored', () => {
    expect(getPermissionPrefs('10001')).toEqual({
      mobile: true,
      realname: true,
      clipboard: true,
      oneTapLogin: true,
      huaweiOneTap: true,
      album: true,
      camera: false,
      notification: true,
    });
  });

  it('should keep each user apart', () => {
    setPermissionPref('clipboard', false, '10001');
    // The number 1 goes through Boolean() in the setter, so it is read back as true.
    setPermissionPref('camera', 1, '10002');
    expect(getPermissionPrefs('10001')).toEqual({ ...DEFAULT_PERMISSION_PREFS, clipboard: false });
    expect(getPermissionPrefs('10002')).toEqual({ ...DEFAULT_PERMISSION_PREFS, camera: true });
  });

  it('should fill the keys a stored entry lacks with the defaults and ignore values that are not booleans', () => {
    fakeShell().storage.set(STORAGE_KEY_PERMISSION_PREFS, { '10001': { clipboard: false, album: 'no' } });
    expect(getPermissionPrefs('10001')).toEqual({ ...DEFAULT_PERMISSION_PREFS, clipboard: false });
  });

  it('should store nothing and give the defaults without any user id', () => {
    setPermissionPref('clipboard', false);
    expect(fakeShell().storage.get(STORAGE_KEY_PERMISSION_PREFS)).toBe('');
    expect(getPermissionPrefs()).toEqual(DEFAULT_PERMISSION_PREFS);
  });

  it('should store the whole entry and keep the old choice when the write fails', () => {
    // The single change is laid over the defaults, so the stored entry holds all the keys.
    mergePermissionPrefs('10001', { album: false });
    expect(fakeShell().storage.get(STORAGE_KEY_PERMISSION_PREFS)).toEqual({
      '10001': { ...DEFAULT_PERMISSION_PREFS, album: false },
    });
    fakeShell().storage.failWrites = true;
    // The merge catches the failed write, so album keeps the false stored above.
    expect(() => setPermissionPref('album', true, '10001')).not.toThrow();
    expect(getPermissionPrefs('10001').album).toBe(false);
  });
});

describe('isClipboardAccessAllowed', () => {
  it('should follow the current user and allow reading without a user', () => {
    expect(isClipboardAccessAllowed()).toBe(true);
    setPermissionPref('clipboard', false, '10001');
    storeUser({ userId: '10002' });
    // User 10002 has no entry and gets the default true; the refusal of 10001 does not carry over.
    expect(isClipboardAccessAllowed()).toBe(true);
    storeUser({ userId: '10001' });
    expect(isClipboardAccessAllowed()).toBe(false);
  });
});
