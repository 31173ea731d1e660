// Server menu rows of the personal page as items: read under either spelling of each field, kept only
// inside their time window, on their operating system and from their minimum app version, in sort order.

import { getAppVersion } from '@/core/appVersion';
import { shell } from '@/shell/index';
import type { MineMenuItem } from '@/types/account';
import { isRecord } from '@/utils/isRecord';
import { parseServerDateTime } from '@/utils/serverDateTime';
import { compareVersions } from '@/utils/versionCompare';

/** The system a menu row may be limited to; HarmonyOS and plain browsers count as "ALL". */
export type MenuSystem = 'IOS' | 'ANDROID' | 'ALL';

/** What the visibility rule compares a row with. */
export interface MenuVisibilityContext {
  now: number;
  system: MenuSystem;
  appVersion: string;
}

/** "TRUSTED" stays; anything else, nothing included, counts as "NORMAL". */
export function normalizeUserTypeCode(code: unknown): 'TRUSTED' | 'NORMAL' {
  return typeof code === 'string' && code.trim() === 'TRUSTED' ? 'TRUSTED' : 'NORMAL';
}

/** The camelCase field, else its snake_case twin, when either holds a value. */
function field(row: Record<string, unknown>, name: string): unknown {
  const value = row[name];
  if (value !== undefined && value !== null) return value;
  const twin = row[name.replace(/[A-Z]/g, (letter) => '_' + letter.toLowerCase())];
  return twin === null ? undefined : twin;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

function idOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The parameters as JSON text: a text as sent, an object as its JSON text. */
function paramsText(value: unknown): string {
  if (isRecord(value)) return JSON.stringify(value);
  return textOf(value) ?? '';
}

export function normalizeMineMenuItem(row: unknown): MineMenuItem {
  const record = isRecord(row) ? row : {};
  const read = (name: string) => textOf(field(record, name));
  const jumpType = read('jumpTypeCode') || 'INNER_PAGE';
  const params = paramsText(field(record, 'jumpParamsTxt'));
  const url = read('jumpUrlTxt');
  const sortNum = Number(field(record, 'recSortNum'));
  return {
    id: idOf(record.id),
    name: read('nameTxt'),
    subscript: read('subscriptTxt') ?? '',
    icon: read('iconUrlTxt'),
    url,
    jumpPath: url,
    jumpType,
    params,
    startDt: read('startDt') ?? '',
    endDt: read('endDt') ?? '',
    osFilterCode: read('osFilterCode') || 'ALL',
    minVersion: read('minVersionTxt') ?? '',
    isHot: read('isHotFlag') === '1',
    sortNum: Number.isFinite(sortNum) ? sortNum : 0,
    isService: jumpType === 'NATIVE_FUNC' && params.includes('service'),
  };
}

/** The running system from the platform, else the OS name. */
export function readMenuSystem(): MenuSystem {
  let name: string;
  try {
    const info = shell.system.getInfo();
    name = String(info.platform || info.osName || '').toUpperCase();
  } catch {
    return 'ALL';
  }
  if (name.includes('IOS')) return 'IOS';
  return name.includes('ANDROID') ? 'ANDROID' : 'ALL';
}

export function currentMenuContext(): MenuVisibilityContext {
  return { now: Date.now(), system: readMenuSystem(), appVersion: getAppVersion() };
}

export function isMineMenuItemVisible(
  item: MineMenuItem,
  context: MenuVisibilityContext = currentMenuContext(),
): boolean {
  const start = parseServerDateTime(item.startDt);
  const end = parseServerDateTime(item.endDt);
  if (start !== null && start > context.now) return false;
  if (end !== null && end < context.now) return false;
  const os = item.osFilterCode.toUpperCase();
  if (os && os !== 'ALL' && context.system !== 'ALL' && os !== context.system) return false;
  return !item.minVersion || compareVersions(context.appVersion, item.minVersion) >= 0;
}

/** Normalised, visible, by sort number (equal numbers keep the server's order). */
export function selectMenuItemsToShow(
  rows: readonly unknown[],
  context: MenuVisibilityContext = currentMenuContext(),
): MineMenuItem[] {
  return rows
    .map(normalizeMineMenuItem)
    .filter((item) => isMineMenuItemVisible(item, context))
    .sort((a, b) => a.sortNum - b.sortNum);
}

/** A menu list read tolerantly: the array, else its `list`, else its `records`, else none. */
export function readMenuRows(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return [];
  if (Array.isArray(value.list)) return value.list;
  return Array.isArray(value.records) ? value.records : [];
}

/** The badge over an entry: its own text, else "HOT" for a hot entry, else none. */
export function menuBadgeOf(item: MineMenuItem): string {
  return item.subscript || (item.isHot ? 'HOT' : '');
}

/** A key for drawing a list of entries; entries may share a server id (an order item makes two). */
export function menuItemKey(item: MineMenuItem, position: number): string {
  return `${item.id ?? ''}-${item.name ?? ''}-${position}`;
}
