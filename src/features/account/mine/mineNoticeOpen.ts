// Opening a personal-page notice: it is handed to the content viewer through storage, and opens its own
// jump path when the hand-over cannot be stored.

import { CONTENT_VIEWER_PATH } from '@/config/routes';
import { openAppPath } from '@/core/navigation/navigation';
import { runNav } from '@/core/pageStack';
import { noticeText, pickFirstValue } from '@/features/home/homeDefaultNotices';
import {
  buildNoticeHandoverKey,
  MINE_NOTICE_KEY_PREFIX,
  writeNoticeHandover,
} from '@/features/home/noticeHandover';
import { shell } from '@/shell/index';
import type { MineNoticeHandover, NoticeBannerItem } from '@/types/notice';

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** What the content viewer shows of a notice (its valueTxt keys already merged over it). */
export function buildMineNoticeHandover(notice: NoticeBannerItem): MineNoticeHandover {
  const readCount = pickFirstValue(notice, 'viewCountNum', 'readCount');
  return {
    title: noticeText(notice.nameTxt) || '公告详情',
    content: textOrEmpty(pickFirstValue(notice, 'content', 'detailContent', 'contentTxt')),
    time: textOrEmpty(pickFirstValue(notice, 'date', 'publishDt', 'recCreateDt', 'createTime')),
    readCount: typeof readCount === 'number' || (typeof readCount === 'string' && readCount) ? readCount : 0,
  };
}

export function buildMineNoticeViewerUrl(key: string): string {
  return `${CONTENT_VIEWER_PATH}?noticeKey=${encodeURIComponent(key)}&type=notice&from=mine`;
}

export async function openMineNotice(notice: NoticeBannerItem): Promise<void> {
  const key = buildNoticeHandoverKey(MINE_NOTICE_KEY_PREFIX, notice);
  if (writeNoticeHandover(key, buildMineNoticeHandover(notice))) {
    await runNav(() => shell.nav.navigateTo({ url: buildMineNoticeViewerUrl(key) }));
    return;
  }
  const jumpPath = noticeText(notice.jumpPath);
  if (jumpPath) await openAppPath(jumpPath);
}
