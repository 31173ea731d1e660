// The home page's ad banners: rows of class "RBT_APP_HOME_AD_BANNER" made ready to show, and what a tap on
// one opens.

import { showAppModal } from '@/core/appModal';
import { openAppPath } from '@/core/navigation/navigation';
import { openActivityLink } from '@/core/navigation/platformJump';
import { resolveImageUrl } from '@/core/request/imageUrl';
import { noticeText, pickFirstValue, readNoticeField } from '@/features/home/homeDefaultNotices';
import type { HomeAdBanner } from '@/types/home';
import type { NoticeBannerItem } from '@/types/notice';
import { isRecord } from '@/utils/isRecord';

export const MINI_PROGRAM_BANNER_MESSAGE =
  '本应用不支持从该广告跳转到第三方小程序，请使用 H5 链接或联系运营。';

function parseBannerValue(row: Record<string, unknown>): Record<string, unknown> {
  const valueTxt = readNoticeField(row, 'valueTxt');
  if (typeof valueTxt !== 'string' || !valueTxt.trim()) return {};
  try {
    const parsed: unknown = JSON.parse(valueTxt);
    return isRecord(parsed) ? parsed : {};
  } catch (error) {
    console.warn('at pages/home/index/index', 'ad banner parse', error);
    return {};
  }
}

function toHomeAdBanner(row: NoticeBannerItem): HomeAdBanner {
  const value = parseBannerValue(row);
  const image = pickFirstValue(value, 'imageUrl', 'image') || row.imageUrl;
  return { ...row, ...value, imageUrl: resolveImageUrl(noticeText(image)) };
}

function sortNumber(banner: HomeAdBanner): number {
  const value = Number(pickFirstValue(banner, 'recSortNum', 'rec_sort_num') || 0);
  return Number.isFinite(value) ? value : 0;
}

/** Banners with a picture, by recSortNum ascending; anything but a list of rows gives none. */
export function toHomeAdBanners(rows: unknown): HomeAdBanner[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter(isRecord)
    .map((row) => toHomeAdBanner(row as NoticeBannerItem))
    .filter((banner) => banner.imageUrl.trim() !== '')
    .sort((a, b) => sortNumber(a) - sortNumber(b));
}

/** The key of a slide and its dot: codeTxt, else id, else its position. */
export function homeAdBannerKey(banner: HomeAdBanner, position: number): string {
  return noticeText(banner.codeTxt) || noticeText(banner.id) || String(position);
}

/** A tap on a slide: its web link, else its in-app path, else its other link; a mini program only explains. */
export function openHomeAdBanner(banner: HomeAdBanner): void {
  const title = noticeText(banner.title) || '广告';
  const h5Url = noticeText(banner.h5Url);
  if (h5Url) return openActivityLink(h5Url, title);
  const jumpPath = noticeText(banner.jumpPath);
  if (jumpPath) return void openAppPath(jumpPath);
  const linkUrl = noticeText(banner.linkUrl);
  if (linkUrl) return openActivityLink(linkUrl, title);
  if (noticeText(banner.miniProgramAppId)) {
    void showAppModal({ title: '提示', content: MINI_PROGRAM_BANNER_MESSAGE, showCancel: false });
  }
}
