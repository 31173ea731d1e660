import type { OrderListData, OrderRecord, OrderScope, OrderStatusFilter } from '@/types/orders';
import { orderBargainFields } from '../earnings/bargains';
import { readText } from '../earnings/fields';
import { pageOf, readPaging } from '../earnings/paging';
import { earnings } from '../earnings/store';
import { answer, type Answer } from '../envelope';
import type { Route } from '../route';

const PAGE_SIZE = 10;
const MAX_KEYWORD_LENGTH = 50;

const STATUS_FILTERS: Record<OrderStatusFilter, (order: OrderRecord) => boolean> = {
  // 待收货: paid, goods not received yet
  pending_receive: (order) => order.orderStatusCode === 'PAID' && order.orderSettleStatus !== 'INVALID',
  // 已结算
  settled: (order) => order.orderSettleStatus === 'SETTLED',
  // 待结算: received, commission frozen until the return period ends
  reviewing: (order) => order.orderSettleStatus === 'FROZEN',
  // 已失效
  lost: (order) => order.orderStatusCode === 'INVALID' || order.orderSettleStatus === 'INVALID',
};

function isScope(value: string): value is OrderScope {
  return value === 'mine' || value === 'friend';
}

function isStatusFilter(value: string): value is OrderStatusFilter {
  return Object.hasOwn(STATUS_FILTERS, value);
}

function matchesKeyword(order: OrderRecord, keyword: string): boolean {
  const word = keyword.toLowerCase();
  return order.tradeParentIdTxt.includes(keyword) || order.goodsTitleTxt.toLowerCase().includes(word);
}

export const routes: Route[] = [
  {
    path: '/api/order/app/list',
    auth: true,
    handle: ({ state, user, body }): OrderListData | Answer => {
      const scope = readText(body.scope) || 'mine';
      if (!isScope(scope)) return answer(400, '订单范围不正确');
      const status = readText(body.status);
      if (status && status !== 'all' && !isStatusFilter(status)) return answer(400, '订单状态不正确');
      const keyword = scope === 'mine' ? readText(body.keyword).slice(0, MAX_KEYWORD_LENGTH) : '';
      const rows = (earnings(state).orders.get(user.userId)?.[scope] ?? []).filter(
        (order) =>
          (!isStatusFilter(status) || STATUS_FILTERS[status](order)) &&
          (!keyword || matchesKeyword(order, keyword)),
      );
      const page = pageOf(rows, readPaging(body, PAGE_SIZE));
      return {
        ...page,
        list:
          scope === 'mine'
            ? page.list.map((order) => ({ ...order, ...orderBargainFields(state, user.userId, order) }))
            : page.list,
      };
    },
  },
];
