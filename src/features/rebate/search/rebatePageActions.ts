// What the taps on a thread's product card do: open the detail page, order, copy a second password or the
// Pinduoduo links.

import { openAppPath } from '@/core/navigation/navigation';
import { rotateDouyinImageHost } from '@/core/request/imageUrl';
import { copyDyBackupPassword } from '@/features/rebate/dyJumpBackup';
import { saveDetailProductCache } from '@/features/rebate/rebateDetailCache';
import { buildRebateDetailPath, type ThreadActionKind } from '@/features/rebate/search/rebateThreadView';
import {
  copyAuthorizationLink,
  jumpByLink,
  orderByPassword,
  PDD_DETAIL_LINK_TOAST,
  type JumpHooks,
} from '@/features/rebate/searchJump';
import { copyTbHighCommissionPassword } from '@/features/rebate/tbHighCommission';
import { shell } from '@/shell/index';
import type { RebateConversationItem, RebateProduct } from '@/types/rebate';

function openDetail(product: RebateProduct): void {
  if (product.id) saveDetailProductCache(product);
  void openAppPath(buildRebateDetailPath(product.id));
}

/** A tap on the card's title: the detail page, or "缺少记录ID" for a thread without an id. */
export function openThreadTitle(item: RebateConversationItem): void {
  if (!item.product.id) {
    shell.ui.showToast({ title: '缺少记录ID', icon: 'none' });
    return;
  }
  openDetail(item.product);
}

/** Runs a card button; resolves when its flow has settled. */
export async function runThreadAction(
  kind: ThreadActionKind,
  item: RebateConversationItem,
  hooks: JumpHooks,
): Promise<void> {
  const { product } = item;
  if (kind === 'order') return orderByPassword(product, hooks);
  if (kind === 'pddLink') return jumpByLink(product, PDD_DETAIL_LINK_TOAST, hooks);
  if (kind === 'pddAuthLink') return copyAuthorizationLink(product, hooks);
  if (kind === 'dyBackup') {
    await copyDyBackupPassword(product);
    return;
  }
  if (kind === 'tbHighCommission') {
    await copyTbHighCommissionPassword(product);
    return;
  }
  openDetail(product);
}

/** The product with its picture moved to the next Douyin image host; null when none is left. */
export function withNextImageHost(product: RebateProduct): RebateProduct | null {
  const next = { ...product, dyTriedHosts: product.dyTriedHosts?.slice() };
  return rotateDouyinImageHost(next) ? next : null;
}
