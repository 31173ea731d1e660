// Copying a log row's or an order card's number, with the app's own toast after the write, or none.

import { copyTextQuietly } from '@/core/clipboardCopy';
import { shell } from '@/shell/index';

export async function copyOrderNumber(value: string, { silent = false } = {}): Promise<void> {
  if (!value) return;
  const copied = await copyTextQuietly(value);
  if (!silent) shell.ui.showToast({ title: copied ? '订单号已复制' : '复制失败', icon: 'none' });
}
