// The back of a help page: its "‹" and the system back, once per tap. With pages below, the system back
// keeps its default; alone on the stack the page's own back runs instead.

import { getPageStackDepth } from '@/core/pageStack';
import { createBackLock } from '@/features/account/guide/guideBack';
import { onBackPress } from '@/shell/pageHooks';

export function useGuideBack(goBack: () => Promise<void>): () => void {
  const backOnce = createBackLock();
  const back = () => backOnce(goBack);
  onBackPress(() => {
    if (getPageStackDepth() > 1) return false;
    back();
    return true;
  });
  return back;
}
