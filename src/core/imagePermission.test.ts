/*
 * Runs the image permission notice against a fake shell whose host system, storage and modal
 * answers are set by the test. The gate looks at the system first, then at the stored agreement,
 * then asks, and stores a yes under the user's key. Fake timers stand in for the wait for a notice
 * dialog, since no dialog host is registered here. The later groups check the notice text and the
 * way to the system settings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  STORAGE_KEY_ANDROID_IMAGE_PERMISSION_NOTICE as KEY,
  buildImagePermissionNoticeText,
  ensureImagePermissionNotice,
  goToSystemSettings,
} from '@/core/imagePermission';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost, type HostOsName } from '@/shell/fakeNative';

/**
 * Written out in full and not built from the module's constants, so a changed wording in the
 * notice fails the tests.
 */
const AVATAR_TEXT = [
  '本功能需要申请【相机】【存储相册】权限：',
  '相机：拍摄个人头像照片；',
  '存储：读取相册图片上传头像；',
  '仅用于头像上传，不会读取其他相册内容，您可随时在系统设置关闭权限。',
].join('\n');

function runOn(os: HostOsName) {
  const native = createFakeNativeHost(os);
  fakeShell().native = native;
  return native;
}

/** Runs the gate to its end; with no notice host the system modal comes after 1200 ms. */
async function gate(scene: string, userId?: string): Promise<boolean> {
  // The promise is kept and not awaited yet: on Android it settles after the fake clock has moved,
  // so awaiting it here would hang.
  const result = ensureImagePermissionNotice(scene, userId);
  await vi.advanceTimersByTimeAsync(1200);
  return result;
}

describe('ensureImagePermissionNotice', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each<HostOsName>(['ios', 'harmonyos'])(
    'should let every choice through on %s without asking',
    async (os) => {
      runOn(os);
      await expect(gate('avatar')).resolves.toBe(true);
      expect(fakeShell().ui.modals).toEqual([]);
      // Other systems return before any storage access, so no agreement is written for them.
      expect(fakeShell().storage.map.has(KEY)).toBe(false);
    },
  );

  it('should let a plain browser through without asking', async () => {
    await expect(gate('community')).resolves.toBe(true);
    expect(fakeShell().ui.modals).toEqual([]);
  });

  it('should ask on Android in the system modal about 1200 ms later and remember the agreement', async () => {
    runOn('android');
    fakeShell().ui.answerModal({ confirm: true });
    const result = ensureImagePermissionNotice('banner');

    // 1150 ms is just short of the wait and the next 50 ms complete the 1200, which pins the
    // moment the modal appears from both sides.
    await vi.advanceTimersByTimeAsync(1150);
    expect(fakeShell().ui.modals).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);

    await expect(result).resolves.toBe(true);
    expect(fakeShell().ui.modals).toEqual([
      {
        title: '权限使用告知',
        content: AVATAR_TEXT,
        showCancel: true,
        cancelText: '拒绝',
        confirmText: '我已知晓，同意授权',
        confirmColor: '#ff5000',
        cancelColor: '#666666',
      },
    ]);
    // Nobody is signed in, so the agreement goes under the device key. The community scene then
    // passes without a second modal, because one agreement covers both scenes.
    expect(fakeShell().storage.map.get(KEY)).toEqual({ __device__: { camera_album: true } });

    await expect(gate('community')).resolves.toBe(true);
    expect(fakeShell().ui.modals).toHaveLength(1);
  });

  it('should ask a signed-in user again and store the answer under their id', async () => {
    runOn('android');
    // The device already has an agreement, but the lookup uses the key 'u-88', which has no entry,
    // so the modal comes up. Saving adds that key and leaves the device entry as it was.
    fakeShell().storage.set(KEY, { __device__: { camera_album: true } });
    fakeShell().storage.set('user_info', { userId: 'u-88', nickName: '小橙' });

    await expect(gate('avatar')).resolves.toBe(true);

    expect(fakeShell().ui.modals).toHaveLength(1);
    expect(fakeShell().storage.map.get(KEY)).toEqual({
      __device__: { camera_album: true },
      'u-88': { camera_album: true },
    });
  });

  // The gate runs for the avatar scene, yet the first row holds just community: true. Old entries
  // for either scene count, and extra fields such as note do no harm.
  it.each<[string, unknown]>([
    ['an older entry for another scene', { '7': { community: true } }],
    ['an entry with other fields', { '7': { camera_album: true, note: 'x' } }],
  ])('should count %s as agreement', async (_case, record) => {
    runOn('android');
    fakeShell().storage.set(KEY, record);
    await expect(gate('avatar', '7')).resolves.toBe(true);
    expect(fakeShell().ui.modals).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the user refuses', () => fakeShell().ui.answerModal({ confirm: false, cancel: true })],
    [
      'the system modal cannot be shown',
      () => vi.spyOn(fakeShell().ui, 'showModal').mockRejectedValue(new Error('x')),
    ],
  ])('should stop and store nothing when %s', async (_case, arrange) => {
    runOn('android');
    // A stored value that is not a record reads as empty, so the user is asked. Finding 'broken'
    // untouched afterwards shows that a refusal or a failed modal writes nothing.
    fakeShell().storage.set(KEY, 'broken');
    arrange();
    await expect(gate('community', '7')).resolves.toBe(false);
    expect(fakeShell().storage.map.get(KEY)).toBe('broken');
  });

  it('should go on when the agreement cannot be stored, and ask again next time', async () => {
    runOn('android');
    // The failed write is swallowed when saving, so the gate still answers true. With no entry
    // stored, the second run asks again, which makes two modals.
    fakeShell().storage.failWrites = true;
    await expect(gate('avatar')).resolves.toBe(true);
    await expect(gate('avatar')).resolves.toBe(true);
    expect(fakeShell().ui.modals).toHaveLength(2);
  });
});

describe('buildImagePermissionNoticeText', () => {
  it('should give the community texts for the community scene only', () => {
    // The scene is trimmed but its case matters: ' community ' is recognised, while 'Community'
    // falls back to the avatar texts.
    expect(buildImagePermissionNoticeText(' community ')).toContain(
      '相机：拍摄照片上传；\n存储：读取相册图片上传帖子；',
    );
    expect(buildImagePermissionNoticeText('Community')).toBe(AVATAR_TEXT);
  });
});

describe('goToSystemSettings', () => {
  it('should open the app settings address on iOS', () => {
    const native = runOn('ios');
    goToSystemSettings();
    expect(native.calls).toEqual([{ service: 'runtime', method: 'openURL', args: ['app-settings:'] }]);
  });

  it('should open the application-details screen on Android', () => {
    const native = runOn('android');
    goToSystemSettings();
    expect(native.calls).toEqual([
      { service: 'android', method: 'openApplicationDetailsSettings', args: [] },
    ]);
  });

  it('should do nothing in a plain browser or when the host refuses', () => {
    expect(() => goToSystemSettings()).not.toThrow();
    // The opener throws here as a host may do, and the error must not reach the dialog that called
    // goToSystemSettings.
    fakeShell().native = createFakeNativeHost('android', {
      android: {
        openApplicationDetailsSettings: () => {
          throw new Error('no activity');
        },
      },
    });
    expect(() => goToSystemSettings()).not.toThrow();
  });
});
