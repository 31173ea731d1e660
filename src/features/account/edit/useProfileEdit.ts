// The profile edit page's state: the profile as loaded, the avatar chosen and uploaded, the nickname, and
// the save with the server's review answer. Saving waits for the loaded profile, so a failed load never
// sends an empty avatar over the real one.

import { explainImageChoiceFailure } from '@/core/imageChoiceFailure';
import { onMounted, onScopeDispose, ref } from 'vue';
import { eventBus, USER_INFO_UPDATED_EVENT } from '@/core/eventBus';
import { ensureImagePermissionNotice, IMAGE_PERMISSION_SCENE_AVATAR } from '@/core/imagePermission';
import { resolveUploadedImageUrl } from '@/core/request/uploadedImage';
import { getStoredUserInfo, isLoggedIn } from '@/core/session';
import { resolveUserId } from '@/core/userId';
import { toastAccountFailure } from '@/features/account/accountFailure';
import { backToSettings } from '@/features/account/accountBack';
import { saveProfile, uploadAvatar } from '@/features/account/edit/profileEditApi';
import {
  addCacheBuster,
  classifyImageChoiceFailure,
  readSaveOutcome,
} from '@/features/account/edit/profileEditRules';
import { requestProfile } from '@/features/account/profileRequest';
import { pickDisplayMessage } from '@/core/request/request';
import { shell } from '@/shell/index';
import { useAppStore } from '@/stores/app';
import { isRecord } from '@/utils/isRecord';

/**
 * Choosing an avatar and saving work only in "ready". "failed" means the load broke while the user
 * was still signed in.
 */
export type ProfileEditState = 'guest' | 'loading' | 'failed' | 'ready';

/**
 * Milliseconds between the save answer and the return to the settings page; a review answer, whose
 * text is longer, stays longer.
 */
export const PENDING_LEAVE_MS = 1200;
export const SAVED_LEAVE_MS = 800;

/**
 * Missing and non-string fields become "", so the || chains in load move on to the other spelling
 * of the field.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function useProfileEdit() {
  const store = useAppStore();
  const state = ref<ProfileEditState>(isLoggedIn() ? 'loading' : 'guest');
  /** What is sent on save; `shownAvatar` adds the page's own cache-busting to it. */
  const avatar = ref('');
  const shownAvatar = ref('');
  // The saved pair is the baseline: saving compares against it to find a change, and a held field
  // is put back to it.
  const savedAvatar = ref('');
  const nickname = ref('');
  const savedNickname = ref('');
  // Goes up on every showAvatar, even for an unchanged address, so a page that uses it as a key
  // builds the image anew.
  const imageKey = ref(0);
  const uploading = ref(false);
  const saving = ref(false);
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;
  // From the tap on, through the notice and the system's chooser: a second tap uploads nothing more.
  let choosing = false;

  // Only an upload passes a separate `shown`; that keeps the time parameter out of the address
  // sent on save.
  function showAvatar(value: string, shown = value): void {
    avatar.value = value;
    shownAvatar.value = shown;
    imageKey.value += 1;
  }

  async function load(): Promise<void> {
    if (!isLoggedIn()) {
      state.value = 'guest';
      return;
    }
    state.value = 'loading';
    try {
      const data = await requestProfile();
      // With || an empty avatarUrl also gives way to avatar; ?? would stop at the empty string.
      savedAvatar.value = text(data.avatarUrl) || text(data.avatar);
      savedNickname.value = text(data.nickName) || text(data.nickname);
      showAvatar(savedAvatar.value);
      nickname.value = savedNickname.value;
      state.value = 'ready';
    } catch {
      // The session may have ended during the request, so the login is asked again: a signed-out
      // user sees the guest view, not a failed load.
      state.value = isLoggedIn() ? 'failed' : 'guest';
    }
  }

  // An empty path stands for a cancelled, refused or failed choice as well as an answer without an
  // image. The failure is explained here, so the caller only has to skip the upload.
  async function pickImagePath(): Promise<string> {
    try {
      const [image] = await shell.ui.chooseImage({ count: 1, sourceType: ['album', 'camera'] });
      return image?.path ?? '';
    } catch (error) {
      await explainImageChoiceFailure(classifyImageChoiceFailure(error));
      return '';
    }
  }

  /** Saved and about to leave: nothing more is chosen or sent. */
  const leaving = () => leaveTimer !== null;

  async function chooseAndUploadAvatar(): Promise<void> {
    // "ready" is required because load sets the avatar when it finishes and would overwrite a
    // picture uploaded before that.
    if (choosing || uploading.value || saving.value || leaving() || state.value !== 'ready') return;
    choosing = true;
    try {
      // The notice comes before the system chooser; when it is not accepted, the chooser does not
      // open.
      if (!(await ensureImagePermissionNotice(IMAGE_PERMISSION_SCENE_AVATAR, resolveUserId()))) return;
      const filePath = await pickImagePath();
      if (filePath) await uploadChosenAvatar(filePath);
    } finally {
      choosing = false;
    }
  }

  async function uploadChosenAvatar(filePath: string): Promise<void> {
    uploading.value = true;
    try {
      const address = resolveUploadedImageUrl(await uploadAvatar(filePath));
      if (!address) {
        shell.ui.showToast({ title: '上传成功但未返回地址', icon: 'none' });
        return;
      }
      // The upload alone does not change the profile. "/upload/a.png" is kept as it is for saving
      // and shown as "/upload/a.png?t=<now>"; the user still has to press save.
      showAvatar(address, addCacheBuster(address, Date.now()));
      shell.ui.showToast({ title: '头像已选择，请点击保存', icon: 'none' });
    } catch (error) {
      console.error('avatar upload failed', error);
      toastAccountFailure(error, '上传失败');
    } finally {
      uploading.value = false;
    }
  }

  // Moves the baseline and the stored user info together. Spreading the stored record first keeps
  // its other fields, and a missing record starts from an empty one.
  function keepSaved(nextNickname: string, nextAvatar: string): void {
    savedNickname.value = nextNickname;
    savedAvatar.value = nextAvatar;
    store.setUserInfo({ ...(getStoredUserInfo() ?? {}), nickName: nextNickname, avatarUrl: nextAvatar });
  }

  async function saveProfileEdits(): Promise<void> {
    if (saving.value || uploading.value || leaving() || state.value !== 'ready') return;
    const nextNickname = nickname.value.trim();
    if (!nextNickname) {
      shell.ui.showToast({ title: '请输入昵称', icon: 'none' });
      return;
    }
    // An account without an avatar gives "" on both sides of the comparison below, so a new
    // nickname alone can be saved.
    const nextAvatar = avatar.value || savedAvatar.value;
    // The nickname is compared after trimming: "Ann " over a saved "Ann" is no change and sends
    // nothing.
    if (nextAvatar === savedAvatar.value && nextNickname === savedNickname.value) {
      shell.ui.showToast({ title: '没有修改', icon: 'none' });
      return;
    }
    saving.value = true;
    try {
      const outcome = readSaveOutcome(await saveProfile({ nickName: nextNickname, avatarUrl: nextAvatar }));
      // Held fields go back separately: with only the avatar under review, the typed nickname
      // stays on screen and the avatar returns to the saved one.
      if (outcome.rollbackNickname) nickname.value = savedNickname.value;
      if (outcome.rollbackAvatar) showAvatar(savedAvatar.value);
      if (outcome.pending) shell.ui.showToast({ title: outcome.text, icon: 'none', duration: 2500 });
      else {
        shell.ui.showToast({ title: outcome.text, icon: 'success', duration: 1500 });
        keepSaved(nextNickname, nextAvatar);
      }
      // Emitted after keepSaved, so listeners that read the stored user info find the new values
      // when the save took effect at once.
      eventBus.emit(USER_INFO_UPDATED_EVENT);
      // From here leaving() is true, so both actions stay shut even after the finally block turns
      // saving off.
      leaveTimer = setTimeout(
        () => void backToSettings(),
        outcome.pending ? PENDING_LEAVE_MS : SAVED_LEAVE_MS,
      );
    } catch (error) {
      // The request layer has told the user; a server reason is repeated so it stays long enough to read.
      if (isRecord(error) && pickDisplayMessage(error.msg, error.message)) {
        toastAccountFailure(error, '', 2500);
      }
    } finally {
      saving.value = false;
    }
  }

  onMounted(() => void load());
  onScopeDispose(() => {
    // If the user leaves first, the pending timer must not fire, or it would navigate away from
    // whatever page is then open.
    if (leaveTimer !== null) clearTimeout(leaveTimer);
  });

  return {
    state,
    shownAvatar,
    nickname,
    imageKey,
    uploading,
    saving,
    load,
    chooseAndUploadAvatar,
    saveProfileEdits,
  };
}
