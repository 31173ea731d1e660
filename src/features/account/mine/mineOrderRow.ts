// The personal page's order row and service icons: which built-in entry a server item becomes, and which
// drawn icon a service item gets. Only the items' words decide; their own icons are never drawn.

import { INVITE_PAGE_PATH } from '@/config/routes';
import { ORDERS_PAGE_PATH, PROMOTION_PAGE_PATH } from '@/config/subPageRoutes';
import type { MineMenuItem, MineOrderAction, MineServiceIconKey } from '@/types/account';

/**
 * Has to stay above MINE_ORDER_TEMPLATES: template() reads it while the module loads, and a const
 * read before its declaration throws.
 */
export const MINE_ICON_DIR = '/static/images/mine';

interface OrderTemplate {
  name: string;
  icon: string;
  iconBackground: string;
  action: MineOrderAction;
  page: string;
}

type TemplateName = '待返现' | '已到账' | '邀请好友' | '好友列表';

export const MINE_ORDER_TEMPLATES: Readonly<Record<TemplateName, OrderTemplate>> = {
  待返现: template('待返现', 'icon-gift.svg', '#fff1e8', 'orders', ORDERS_PAGE_PATH),
  已到账: template('已到账', 'icon-received.svg', '#e9f7ef', 'orders', ORDERS_PAGE_PATH),
  邀请好友: template('邀请好友', 'icon-invite.svg', '#fdeef3', 'invite', INVITE_PAGE_PATH),
  好友列表: template('好友列表', 'icon-friends.svg', '#eaf2ff', 'friends', PROMOTION_PAGE_PATH),
};

/**
 * A function declaration is hoisted, which is what lets MINE_ORDER_TEMPLATES call it further up;
 * an arrow function in a const would fail there.
 */
function template(
  name: TemplateName,
  file: string,
  iconBackground: string,
  action: MineOrderAction,
  page: string,
): OrderTemplate {
  return { name, icon: `${MINE_ICON_DIR}/${file}`, iconBackground, action, page };
}

/**
 * The icon argument is a keyword for classifyOrderRowAction, not a picture: "user-circle" matches
 * "user". No action is set here, so the three defaults are classified like server items and become
 * four entries, 我的订单 giving two.
 */
function defaultMenu(id: string, name: string, icon: string, url: string, sortNum: number): MineMenuItem {
  return {
    id,
    name,
    subscript: '',
    icon,
    url,
    jumpPath: url,
    jumpType: 'INNER_PAGE',
    params: '',
    startDt: '',
    endDt: '',
    osFilterCode: 'ALL',
    minVersion: '',
    isHot: false,
    sortNum,
    isService: false,
  };
}

/** The order row of a cache that holds no order menus. */
export const DEFAULT_MINE_ORDER_MENUS: readonly MineMenuItem[] = [
  defaultMenu('default-orders', '我的订单', 'wallet', ORDERS_PAGE_PATH, 1),
  defaultMenu('default-friends', '好友列表', 'user-circle', PROMOTION_PAGE_PATH, 2),
  defaultMenu('default-invite', '邀请好友', 'share', INVITE_PAGE_PATH, 3),
];

/**
 * Joins with a space so that a keyword cannot form across the end of one field and the start of
 * the next. The text is lower-cased, so Latin keywords must be written in lower case to match.
 */
function wordsOf(...parts: Array<string | undefined>): string {
  return parts
    .filter((part) => part)
    .join(' ')
    .toLowerCase();
}

function containsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/**
 * The order of the tests decides: 邀请好友 holds both 邀请 and 好友 and must come out as invite, so invite
 * is tested before friends. URL and params count as much as the name. An empty result makes
 * buildOrderRowItems drop the item.
 */
export function classifyOrderRowAction(item: MineMenuItem): MineOrderAction | '' {
  const text = wordsOf(item.name, item.icon, item.url, item.jumpPath, item.params);
  if (containsAny(text, ['share', 'invite', '邀请'])) return 'invite';
  if (containsAny(text, ['friend', 'user', '好友'])) return 'friends';
  if (containsAny(text, ['order', 'wallet', 'received', '订单', '返利', '已到账'])) return 'orders';
  return '';
}

/**
 * Looked up only in the name, and only after the action came out as orders. 待返现 and 待返补贴 contain
 * no order keyword, so such an item gets this far through its icon, URL or params.
 */
const ORDER_STATE_WORDS = ['待返利', '待返现', '待返补贴', '已到账'];

/** The item on the template's icon, keeping its own name and target where it has them. */
function mergeWithTemplate(item: MineMenuItem, base: OrderTemplate): MineMenuItem {
  // The spread comes first so the fields below override it. An action already on the item
  // survives, while an empty name or URL counts as missing. jumpPath tries the item's own url
  // before the template's page, which keeps both targets the same when just url was sent.
  return {
    ...item,
    action: item.action ?? base.action,
    name: item.name || base.name,
    icon: base.icon,
    iconBackground: base.iconBackground,
    url: item.url || base.page,
    jumpPath: item.jumpPath || item.url || base.page,
    jumpType: item.jumpType || 'INNER_PAGE',
    subscript: item.subscript || '',
  };
}

/** A template's own entry, taking the item's badge and target. */
function entryFromTemplate(item: MineMenuItem, base: OrderTemplate): MineMenuItem {
  // Unlike mergeWithTemplate, name and action come from the template whatever the item holds. Two
  // entries made from one item therefore differ in name and icon but share its id, params and
  // target.
  return {
    ...item,
    name: base.name,
    icon: base.icon,
    iconBackground: base.iconBackground,
    action: base.action,
    subscript: item.subscript || '',
    url: item.url || base.page,
    jumpPath: item.jumpPath || item.url || base.page,
    jumpType: item.jumpType || 'INNER_PAGE',
  };
}

/**
 * Keeps the order of the input, without looking at sortNum; an item yields no entry, one or two.
 */
export function buildOrderRowItems(items: readonly MineMenuItem[]): MineMenuItem[] {
  return items.flatMap((item) => {
    const action = classifyOrderRowAction(item);
    if (action === 'orders') {
      const name = item.name ?? '';
      if (containsAny(name, ORDER_STATE_WORDS)) {
        // 已到账订单 takes the 已到账 template; the other state words, such as 待返利, share 待返现.
        const base = MINE_ORDER_TEMPLATES[name.includes('已到账') ? '已到账' : '待返现'];
        return [mergeWithTemplate(item, base)];
      }
      // A name without a state, such as 我的订单, stands for both states, so it is replaced by one
      // entry for each.
      return [
        entryFromTemplate(item, MINE_ORDER_TEMPLATES.待返现),
        entryFromTemplate(item, MINE_ORDER_TEMPLATES.已到账),
      ];
    }
    if (action === 'invite') return [mergeWithTemplate(item, MINE_ORDER_TEMPLATES.邀请好友)];
    if (action === 'friends') return [mergeWithTemplate(item, MINE_ORDER_TEMPLATES.好友列表)];
    return [];
  });
}

/**
 * The first row with a match wins, so 已到账订单 gives received, not gift. Friends stands before invite
 * here, the reverse of classifyOrderRowAction: by name alone, 邀请好友 gives friends. Moving a row can
 * change icons.
 */
const SERVICE_ICON_RULES: ReadonlyArray<[MineServiceIconKey, readonly string[]]> = [
  ['setting', ['setting', '设置']],
  ['service', ['service', '客服']],
  ['help', ['help', '帮助']],
  ['about', ['info', 'about', '关于']],
  ['friends', ['user', 'friend', '好友']],
  ['invite', ['share', 'invite', '邀请']],
  ['received', ['received', '已到账']],
  ['gift', ['wallet', 'order', '订单', '返利']],
];

export function classifyServiceIcon(item: MineMenuItem): MineServiceIconKey {
  const text = (item.icon || item.name || '').toLowerCase();
  return SERVICE_ICON_RULES.find(([, words]) => containsAny(text, words))?.[0] ?? 'about';
}

/**
 * The Record type demands a colour for each key, so a key added to MineServiceIconKey needs one
 * here. The matching icon-<key>.svg is not covered by that check, as its path is built from a
 * plain string.
 */
const SERVICE_ICON_BACKGROUNDS: Readonly<Record<MineServiceIconKey, string>> = {
  setting: '#f1f3f6',
  service: '#e8f6f3',
  help: '#eef1ff',
  about: '#f3effc',
  friends: '#eaf2ff',
  invite: '#fdeef3',
  received: '#e9f7ef',
  gift: '#fff1e8',
};

/** The drawn icon of a service item and the colour behind it. */
export function serviceIconOf(item: MineMenuItem): { src: string; background: string } {
  const key = classifyServiceIcon(item);
  return { src: `${MINE_ICON_DIR}/icon-${key}.svg`, background: SERVICE_ICON_BACKGROUNDS[key] };
}
