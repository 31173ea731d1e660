// The "⋯" menu: edit and delete for the viewer's own post (not a notice), report and copy for everyone.

import type { MoreActionItem } from '@/types/community';

export function detailMoreItems(ownPost: boolean, categoryCode: unknown): MoreActionItem[] {
  const items: MoreActionItem[] = [];
  if (ownPost && categoryCode !== 'NOTICE') {
    items.push({ key: 'edit', label: '编辑' }, { key: 'delete', label: '删除', danger: true });
  }
  items.push({ key: 'report', label: '举报' }, { key: 'copy', label: '复制链接' });
  return items;
}
