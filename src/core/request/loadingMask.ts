// One loading mask for every masked request and upload: shown by the first, hidden when the last ends.

import { shell } from '@/shell';

let loadingMaskCount = 0;

export function showLoadingMask(options: { title?: string; mask?: boolean } = {}): void {
  if (loadingMaskCount === 0) {
    shell.ui.showLoading({ title: options.title ?? '加载中...', mask: options.mask ?? true });
  }
  loadingMaskCount += 1;
}

export function hideLoadingMask(): void {
  if (loadingMaskCount === 0) return;
  loadingMaskCount -= 1;
  if (loadingMaskCount === 0) shell.ui.hideLoading();
}
