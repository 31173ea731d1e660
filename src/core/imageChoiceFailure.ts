// What the user is told when the system's image chooser fails: a refused access offers the system settings,
// any other failure a toast, and backing out says nothing.

import { showAppModal } from '@/core/appModal';
import { goToSystemSettings } from '@/core/imagePermission';
import { shell } from '@/shell/index';

export type ImageChoiceFailure = 'cancelled' | 'denied' | 'failed';

export async function explainImageChoiceFailure(failure: ImageChoiceFailure): Promise<void> {
  if (failure === 'cancelled') return;
  if (failure === 'failed') {
    shell.ui.showToast({ title: '选择图片失败', icon: 'none' });
    return;
  }
  const answer = await showAppModal({
    title: '无法访问相册/相机',
    content: '请在系统设置中允许「Sorvix生活」访问照片和相机后重试。',
    confirmText: '去设置',
    cancelText: '取消',
  });
  if (answer.confirm) goToSystemSettings();
}
