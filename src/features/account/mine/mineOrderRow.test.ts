/*
 * Checks how menu items become order-row entries and service icon keys, judged by the words they
 * carry. Raw fields such as nameTxt pass through normalizeMineMenuItem before they are classified,
 * so a change in that step can fail these cases too. The first block covers splitting, merging and
 * dropping entries along with the action chosen; the second covers which icon key wins.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMineMenuItem } from '@/features/account/mine/mineMenuItems';
import {
  buildOrderRowItems,
  classifyOrderRowAction,
  classifyServiceIcon,
  DEFAULT_MINE_ORDER_MENUS,
} from '@/features/account/mine/mineOrderRow';

/**
 * Written out instead of imported, so a changed ORDERS_PAGE_PATH fails the cases where an item
 * names no target.
 */
const ORDERS = '/pages/my/rbt/sub/orders/index';
const item = (fields: Record<string, unknown>) => normalizeMineMenuItem(fields);

describe('buildOrderRowItems', () => {
  it('should turn "我的订单" with a wallet icon into "待返现" and "已到账", both keeping its target and params', () => {
    const entries = buildOrderRowItems([
      item({
        id: 'm1',
        nameTxt: '我的订单',
        iconUrlTxt: '/upload/mine/menu-wallet.svg',
        jumpUrlTxt: '/pages/order/list',
        jumpParamsTxt: '{"status":"1"}',
      }),
    ]);
    expect(entries.map((entry) => [entry.name, entry.icon, entry.action, entry.url, entry.params])).toEqual([
      ['待返现', '/static/images/mine/icon-gift.svg', 'orders', '/pages/order/list', '{"status":"1"}'],
      ['已到账', '/static/images/mine/icon-received.svg', 'orders', '/pages/order/list', '{"status":"1"}'],
    ]);
  });

  // 待返补贴 holds no order keyword itself; the icon word "order" is what brings it to the check for
  // state words. Each name then picks one template but is not replaced by the template's name.
  it.each([
    { name: '待返补贴', template: 'icon-gift.svg' },
    { name: '已到账订单', template: 'icon-received.svg' },
    { name: '待返利', template: 'icon-gift.svg' },
  ])('should keep "$name" as one entry on $template with its own name', ({ name, template }) => {
    const [entry, ...rest] = buildOrderRowItems([item({ nameTxt: name, iconUrlTxt: 'order' })]);
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({
      name,
      icon: `/static/images/mine/${template}`,
      action: 'orders',
      url: ORDERS,
    });
  });

  it('should leave out an item that matches no keyword', () => {
    expect(buildOrderRowItems([item({ nameTxt: '福利商城', jumpUrlTxt: '/pages/shop/index' })])).toEqual([]);
  });

  it('should build the ready-made menus into 待返现, 已到账, 好友列表, 邀请好友', () => {
    expect(buildOrderRowItems(DEFAULT_MINE_ORDER_MENUS).map((entry) => entry.name)).toEqual([
      '待返现',
      '已到账',
      '好友列表',
      '邀请好友',
    ]);
  });

  // 活动 matches nothing by name, so the pair of 活动 cases shows that the URL alone can decide the
  // action.
  it.each([
    { fields: { nameTxt: '邀请好友' }, action: 'invite' },
    { fields: { nameTxt: '好友列表' }, action: 'friends' },
    { fields: { nameTxt: '返利明细' }, action: 'orders' },
    { fields: { nameTxt: '活动', jumpUrlTxt: '/pages/invite/index' }, action: 'invite' },
    { fields: { nameTxt: '活动' }, action: '' },
  ])('should classify $fields as "$action"', ({ fields, action }) => {
    expect(classifyOrderRowAction(item(fields))).toBe(action);
  });
});

describe('classifyServiceIcon', () => {
  // In the first case the icon path says setting and the name says 客服: the icon wins because the
  // name is read only when there is no icon. 收货地址 matches no rule and ends at the fallback, about.
  it.each([
    { fields: { iconUrlTxt: '/upload/mine/menu-setting.svg', nameTxt: '在线客服' }, key: 'setting' },
    { fields: { nameTxt: '在线客服' }, key: 'service' },
    { fields: { nameTxt: '帮助中心' }, key: 'help' },
    { fields: { iconUrlTxt: 'info' }, key: 'about' },
    { fields: { nameTxt: '我的好友' }, key: 'friends' },
    { fields: { nameTxt: '邀请有礼' }, key: 'invite' },
    { fields: { nameTxt: '已到账' }, key: 'received' },
    { fields: { nameTxt: '商城订单' }, key: 'gift' },
    { fields: { nameTxt: '收货地址' }, key: 'about' },
  ])('should give $key for $fields', ({ fields, key }) => {
    expect(classifyServiceIcon(item(fields))).toBe(key);
  });
});
