// What a failed poster save tells the user: a refused album permission leads to the system settings,
// anything else is a plain retry toast (never over a session-expiry toast).

import { showAppModal } from '@/core/appModal';
import { goToSystemSettings } from '@/core/imagePermission';
import { isLoggedIn } from '@/core/session';
import { isAlbumPermissionError } from '@/features/earnings/share/poster';
import { shell } from '@/shell/index';

export async function reportPosterSaveFailure(error: unknown, permissionText: string): Promise<void> {
  if (!isAlbumPermissionError(error)) {
    if (isLoggedIn()) shell.ui.showToast({ title: '保存失败，请重试', icon: 'none' });
    return;
  }
  const answer = await showAppModal({
    title: '无法保存到相册',
    content: permissionText,
    confirmText: '去设置',
    cancelText: '知道了',
  });
  if (answer.confirm) goToSystemSettings();
}
