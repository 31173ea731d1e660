import type {
  BargainConfigData,
  BargainListData,
  BargainRecordDetail,
  BargainShareData,
  BargainStartResult,
} from '@/types/bargain';
import {
  activity,
  bargainsOf,
  capFen,
  deadlineOf,
  findOwnOrder,
  startRefusal,
  toBargainRecord,
} from '../earnings/bargains';
import { readText } from '../earnings/fields';
import { toYuan } from '../earnings/money';
import { parseDateText } from '../earnings/seedTime';
import { isExpired, newLink, shareImages } from '../earnings/shareLinks';
import { earnings, type StoredBargain } from '../earnings/store';
import { answer, type Answer } from '../envelope';
import type { Route } from '../route';
import type { StandinState } from '../state';
import { formatDateTime } from '../time';
import type { StandinUser } from '../types';

const NO_RECORD = '砍价记录不存在';
const HOUR_MS = 3_600_000;

function ownRecord(state: StandinState, user: StandinUser, recordId: string): StoredBargain | undefined {
  return bargainsOf(state, user.userId).find((record) => record.id === recordId);
}

function start(state: StandinState, user: StandinUser, orderId: string): BargainStartResult | Answer {
  const order = findOwnOrder(state, user.userId, orderId);
  if (!order) return answer(404, '订单不存在');
  const records = bargainsOf(state, user.userId);
  const existing = records.find((record) => record.orderId === orderId);
  if (existing) return { recordId: existing.id, existed: true };
  const config = activity(state);
  const refusal = startRefusal(config, order);
  if (refusal) return answer(400, refusal);
  const cycleStart = config.startDt;
  if (records.filter((record) => record.startDt >= cycleStart).length >= config.maxInitPerUser) {
    return answer(400, `本期活动每人最多发起${config.maxInitPerUser}笔砍价`);
  }
  const now = new Date();
  const paid = parseDateText(order.orderPaidDt ?? order.orderCreateDt ?? '') ?? now;
  const record: StoredBargain = {
    id: `BG${formatDateTime(now).replace(/\D/g, '')}${user.userId.slice(-3)}${records.length + 1}`,
    orderId,
    statusCode: 'IN_PROGRESS',
    startDt: formatDateTime(now),
    maxBargainAmountNum: toYuan(capFen(config, order)),
    expireDt: formatDateTime(new Date(paid.getTime() + config.paidHoursLimit * HOUR_MS)),
    helps: [],
  };
  records.unshift(record);
  return { recordId: record.id, existed: false };
}

function share(state: StandinState, user: StandinUser, origin: string, body: Record<string, unknown>) {
  const record = ownRecord(state, user, readText(body.recordId));
  if (!record) return answer(404, NO_RECORD);
  if (record.statusCode !== 'IN_PROGRESS') return answer(400, '砍价已结束，无法继续分享');
  const area = earnings(state);
  const config = area.bargain.activity;
  let link = area.bargain.links.get(record.id);
  const refreshed = !link || (body.forceCheck === true && isExpired(link));
  if (!link || refreshed) {
    link = newLink(area.bargain.links.values(), deadlineOf(record, config));
    area.bargain.links.set(record.id, link);
  }
  const shortLink = `${area.invite.shortLinkOrigin}/b/${link.code}`;
  const answerData: BargainShareData = {
    recordId: record.id,
    shortLink,
    longUrl: `${area.invite.landingOrigin}/bargain?recordId=${encodeURIComponent(record.id)}&superiorId=${encodeURIComponent(user.userId)}`,
    ...shareImages(state, origin, `bargain-${link.code}`, shortLink, {
      title: '帮我砍一刀',
      subtitle: `好友助力，最高额外返¥${record.maxBargainAmountNum.toFixed(2)}`,
      steps: ['打开链接', '注册并登录App', '助力成功'],
    }),
    activityNameTxt: config.nameTxt,
    maxBargainAmountNum: record.maxBargainAmountNum,
    expire: link.expireDt,
    refreshed,
  };
  return answerData;
}

export const routes: Route[] = [
  {
    path: '/api/bargain/app/config',
    handle: ({ state }): BargainConfigData => {
      const { activity: config, rule8Txt } = earnings(state).bargain;
      return { activity: config, rule8Txt };
    },
  },
  {
    path: '/api/bargain/app/my/list',
    auth: true,
    handle: ({ state, user }): BargainListData => ({
      list: [...bargainsOf(state, user.userId)]
        .sort((a, b) => b.startDt.localeCompare(a.startDt))
        .map((record) => toBargainRecord(state, user.userId, record)),
    }),
  },
  {
    path: '/api/bargain/app/record/detail',
    auth: true,
    handle: ({ state, user, body }): BargainRecordDetail | Answer => {
      const record = ownRecord(state, user, readText(body.recordId));
      if (!record) return answer(404, NO_RECORD);
      return { ...toBargainRecord(state, user.userId, record), helps: record.helps };
    },
  },
  {
    path: '/api/bargain/app/start',
    auth: true,
    handle: ({ state, user, body }): BargainStartResult | Answer =>
      start(state, user, readText(body.orderId)),
  },
  {
    path: '/api/bargain/app/share',
    auth: true,
    handle: ({ state, user, body, origin }): BargainShareData | Answer => share(state, user, origin, body),
  },
];
