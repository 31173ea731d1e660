// A tap on a card: the product is prepared for the detail page, the list is kept for the return, and the
// detail page opens. A guest's tap waits for the sign-in it leads to.

import { HOT_PUSH_TAB_PATH, REBATE_DETAIL_PATH } from '@/config/routes';
import { requireLogin } from '@/core/navigation/requireLogin';
import { runNav } from '@/core/pageStack';
import { isLoggedIn } from '@/core/session';
import { resolveUserId } from '@/core/userId';
import { prepareHotPushDetail } from '@/features/rebate/hotPush/hotPushDetailRecord';
import { hotPushCardKey, type HotPushItem } from '@/features/rebate/hotPush/hotPushItem';
import { loadHotPushRank } from '@/features/rebate/hotPush/hotPushLoads';
import { settleHotPushIndicators, type HotPushPageState } from '@/features/rebate/hotPush/hotPushPageState';
import { savePendingHotPushItem, takePendingHotPushItem } from '@/features/rebate/hotPush/hotPushPendingItem';
import { captureHotPushListState } from '@/features/rebate/hotPush/hotPushReturn';
import { saveHotPushReturnSnapshot } from '@/features/rebate/hotPush/hotPushReturnSnapshot';
import { storeHotPushTab } from '@/features/rebate/hotPush/hotPushTabs';
import { shell } from '@/shell/index';

export const HOT_PUSH_DETAIL_URL = REBATE_DETAIL_PATH + '?cache=1&from=hot';

function toast(title: string): void {
  shell.ui.showToast({ title, icon: 'none' });
}

/**
 * The opening went nowhere. It dropped the loads in flight: an empty list loads again, a shown one keeps no
 * indicator running.
 */
function stayOnList(page: HotPushPageState, message: string): void {
  toast(message);
  if (page.list.value.length === 0) void loadHotPushRank(page);
  else settleHotPushIndicators(page);
}

export async function openHotPushProduct(page: HotPushPageState, item: HotPushItem | null): Promise<void> {
  if (!item || page.openingKey.value !== '') return;
  if (!isLoggedIn()) {
    savePendingHotPushItem(item, page.now());
    requireLogin(HOT_PUSH_TAB_PATH);
    return;
  }
  if (!item.platform?.trim() || !item.objId?.trim()) {
    toast('商品信息不完整');
    return;
  }
  page.sequence.next();
  page.openingKey.value = hotPushCardKey(item);
  const prepared = await prepareHotPushDetail(item).finally(() => {
    page.openingKey.value = '';
  });
  if (!prepared) {
    stayOnList(page, '商品信息加载失败');
    return;
  }
  const state = captureHotPushListState(page);
  page.pendingListState = state;
  const owner = resolveUserId();
  if (owner && state.list.length > 0) saveHotPushReturnSnapshot(owner, state, page.now());
  storeHotPushTab(page.tab.value);
  if (await runNav(() => shell.nav.navigateTo({ url: HOT_PUSH_DETAIL_URL }))) return;
  page.pendingListState = null;
  stayOnList(page, '打开详情失败');
}

/** After sign-in, back on the page: the card the guest tapped opens by itself. */
export function openPendingHotPushItem(page: HotPushPageState): void {
  if (!isLoggedIn()) return;
  const item = takePendingHotPushItem(page.now());
  if (item) void openHotPushProduct(page, item);
}
