// The home page's grid tiles and ticker lines, made from the server's rows.

import { resolveImageUrl } from '@/core/request/imageUrl';
import { readPostHeading } from '@/features/community/postHeading';
import type { HomeGridEntry, HomeGridRow, HomeTickerItem } from '@/types/home';
import { isRecord } from '@/utils/isRecord';

const GRID_ICON_DIR = '/static/images/home-grid/';
const DEFAULT_TILE_COLOR = '#f5f6f8';
const TICKER_SIZE = 5;

/** Built-in icons of the services the server often sends without one, by their exact name. */
export const HOME_GRID_ICONS: Readonly<Record<string, string>> = {
  饿了么: GRID_ICON_DIR + 'icon-eleme.svg',
  淘宝闪购: GRID_ICON_DIR + 'icon-tb-flash.svg',
  美团外卖: GRID_ICON_DIR + 'icon-mt-waimai.svg',
  美团试吃: GRID_ICON_DIR + 'icon-mt-shichi.svg',
  美团团购: GRID_ICON_DIR + 'icon-mt-tuangou.svg',
  美团闪购: GRID_ICON_DIR + 'icon-mt-shangou.svg',
  美团酒店: GRID_ICON_DIR + 'icon-mt-hotel.svg',
  京东外卖: GRID_ICON_DIR + 'icon-jd-waimai.svg',
  滴滴打车: GRID_ICON_DIR + 'icon-didi.svg',
  花小猪: GRID_ICON_DIR + 'icon-hxz.svg',
  花小猪打车: GRID_ICON_DIR + 'icon-hxz.svg',
};

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

function gridIcon(row: HomeGridRow): string {
  const resolved = resolveImageUrl(textOf(row.iconUrlTxt || row.icon_url_txt).trim());
  if (resolved) return resolved;
  const name = textOf(row.nameTxt).trim();
  return Object.hasOwn(HOME_GRID_ICONS, name) ? HOME_GRID_ICONS[name] : '';
}

export function toHomeGridEntry(row: HomeGridRow): HomeGridEntry {
  const name = textOf(row.nameTxt);
  const icon = gridIcon(row);
  return {
    id: row.id,
    name,
    text: name.charAt(0),
    icon,
    badge: textOf(row.subscriptTxt),
    bgColor: textOf(row.bgColorTxt) || DEFAULT_TILE_COLOR,
    showText: icon === '',
    jumpType: textOf(row.jumpTypeCode),
    jumpUrl: textOf(row.jumpUrlTxt),
    jumpParams: textOf(row.jumpParamsTxt),
  };
}

/** The grid in the server's order; rows that are not records are skipped. */
export function toHomeGridEntries(rows: unknown): HomeGridEntry[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRecord).map((row) => toHomeGridEntry(row as HomeGridRow));
}

/** At most five lines with an id and a title; a repeated id keeps its first line. */
export function toHomeTickerItems(rows: unknown): HomeTickerItem[] {
  if (!Array.isArray(rows)) return [];
  const items: HomeTickerItem[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const post = readPostHeading(row);
    const id = textOf(post.id).trim();
    const titleTxt = textOf(post.titleTxt).trim();
    if (!id || !titleTxt || items.some((item) => item.id === id)) continue;
    items.push({ id, titleTxt, kind: 'communityPost' });
    if (items.length === TICKER_SIZE) break;
  }
  return items;
}
