/*
 * Tests the notice shown before camera and album access, asked for directly and, in the last case,
 * through the gate that also stores the agreement. A question resolves to agreed: true by the
 * agree button, and to false by the refuse button, a newer question or the page hiding. Once the
 * page has hidden, a new question goes to the shell's modal instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import AppImagePermissionNoticeModal from '@/components/AppImagePermissionNoticeModal.vue';
import {
  STORAGE_KEY_ANDROID_IMAGE_PERMISSION_NOTICE,
  ensureImagePermissionNotice,
  openImagePermissionNotice,
  type ImagePermissionNoticeAnswer,
} from '@/core/imagePermission';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost } from '@/shell/fakeNative';
import { mountPage, type MountedPage } from '@/shell/nav/mountPage.testkit';

const PUBLISH_ROUTE = 'pages/community/publish/index';

function placeNotice(): MountedPage {
  fakeShell().nav.setPages([{ route: PUBLISH_ROUTE }]);
  const page = defineComponent(() => () => h(AppImagePermissionNoticeModal));
  return mountPage(page, {}, { route: PUBLISH_ROUTE });
}

/**
 * The promise is wrapped in an object because an async function would otherwise wait for it, and
 * the tap that settles it could never follow.
 */
async function ask(scene: string): Promise<{ answer: Promise<ImagePermissionNoticeAnswer> }> {
  const answer = openImagePermissionNotice({ scene });
  await vi.advanceTimersByTimeAsync(0);
  return { answer };
}

/**
 * The non-null assertion holds only while a button has exactly this text; after a changed label
 * the trigger call on it throws.
 */
const buttonOf = (page: MountedPage, text: string) =>
  page.wrapper.findAll('button').find((button) => button.text() === text)!;

describe('AppImagePermissionNoticeModal', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The second row passes 'banner' and expects the avatar texts, which makes avatar the fallback
  // for a scene without texts of its own.
  it.each<[string, string, string[]]>([
    [
      'community',
      'community',
      ['相机：拍摄照片上传；', '存储：读取相册图片上传帖子；', '仅用于帖子图片上传'],
    ],
    [
      'an unknown scene as avatar',
      'banner',
      ['相机：拍摄个人头像照片；', '存储：读取相册图片上传头像；', '仅用于头像上传'],
    ],
  ])('should show the notice texts of %s', async (_case, scene, lines) => {
    const page = placeNotice();
    await ask(scene);

    const dialog = page.wrapper.find('[role="dialog"]');
    expect(dialog.find('h2').text()).toBe('权限使用告知');
    expect(dialog.text()).toContain('本功能需要申请【相机】【存储相册】权限：');
    for (const line of lines) expect(dialog.text()).toContain(line);
    expect(page.wrapper.findAll('button').map((button) => button.text())).toEqual([
      '拒绝',
      '我已知晓，同意授权',
    ]);
    expect(fakeShell().ui.modals).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['我已知晓，同意授权', true],
    ['拒绝', false],
  ])('should answer "%s" once and close', async (text, agreed) => {
    const page = placeNotice();
    const { answer } = await ask('avatar');
    await buttonOf(page, text).trigger('click');

    await expect(answer).resolves.toEqual({ agreed });
    expect(page.wrapper.find('[role="dialog"]').exists()).toBe(false);
  });

  it('should refuse the first question when a second one reaches it', async () => {
    placeNotice();
    const { answer: first } = await ask('avatar');
    // Only the first answer matters here: being replaced must settle it as a refusal rather than
    // leave its caller waiting.
    await ask('community');
    await expect(first).resolves.toEqual({ agreed: false });
  });

  it('should refuse an open question when its page hides, and then no longer be used', async () => {
    const page = placeNotice();
    const { answer } = await ask('avatar');

    page.hide();
    await nextTick();
    await expect(answer).resolves.toEqual({ agreed: false });

    void openImagePermissionNotice({ scene: 'avatar' });
    await vi.advanceTimersByTimeAsync(1200);
    expect(fakeShell().ui.modals).toHaveLength(1);
  });

  it('should let the Android gate store the agreement given in the dialog', async () => {
    fakeShell().native = createFakeNativeHost('android');
    const page = placeNotice();
    // Not awaited yet, because the gate resolves only after the tap below.
    const result = ensureImagePermissionNotice('community', '42');
    await vi.advanceTimersByTimeAsync(0);

    await buttonOf(page, '我已知晓，同意授权').trigger('click');

    await expect(result).resolves.toBe(true);
    // The gate's second argument becomes the key of the stored entry, so the agreement is recorded
    // for '42' alone.
    expect(fakeShell().storage.map.get(STORAGE_KEY_ANDROID_IMAGE_PERMISSION_NOTICE)).toEqual({
      '42': { camera_album: true },
    });
  });
});
