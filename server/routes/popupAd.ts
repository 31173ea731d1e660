import { readFileSync } from 'node:fs';
import type { PopupAdPositionCode, PopupAdRecord } from '@/types/popupAd';
import { answer } from '../envelope';
import type { ControlSwitch, Route } from '../route';
import { areaState, type StandinState } from '../state';
import { formatDateTime } from '../time';

type SeedAd = PopupAdRecord & { positionCode: PopupAdPositionCode };

// One running ad per position; the hot-push tab has none at the moment.
const seed = JSON.parse(readFileSync(new URL('../seed/popupAds.json', import.meta.url), 'utf8')) as {
  ads: SeedAd[];
};

/**
 * As an ad server caps what it serves by the reports it gets: once a user's report of a position came
 * in, that user gets no ad there again on the same day. `POST /__control/popupAds {dailyCap: false}`
 * serves every time; a reset forgets the reports and turns the cap back on.
 */
type AdCap = { dailyCap: boolean; reportedDay: Map<string, string> };

function adCap(state: StandinState): AdCap {
  return areaState(state, 'popupAds', () => ({ dailyCap: true, reportedDay: new Map<string, string>() }));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const today = () => formatDateTime().slice(0, 10);
const capKey = (userId: string, position: string) => `${userId}:${position}`;

export const routes: Route[] = [
  {
    path: '/api/popup/ad/app/current',
    auth: true,
    handle: ({ body, state, user }): PopupAdRecord | null | ReturnType<typeof answer> => {
      const position = text(body.positionCode);
      if (!position) return answer(400, '广告位不能为空');
      const cap = adCap(state);
      if (cap.dailyCap && cap.reportedDay.get(capKey(user.userId, position)) === today()) return null;
      const ad = seed.ads.find((entry) => entry.positionCode === position);
      if (!ad) return null;
      const { positionCode: _position, ...record } = ad;
      return record;
    },
  },
  {
    path: '/api/popup/ad/app/report',
    auth: true,
    handle: ({ body, state, user }) => {
      const ad = seed.ads.find((entry) => String(entry.id) === String(body.adId ?? ''));
      const position = text(body.positionCode);
      if (!ad || ad.positionCode !== position) return answer(400, '广告不存在');
      adCap(state).reportedDay.set(capKey(user.userId, position), today());
      return null;
    },
  },
];

export const controls: Record<string, ControlSwitch> = {
  popupAds: (state, body) => {
    if (typeof body.dailyCap !== 'boolean') return { status: 400, body: 'dailyCap must be true or false' };
    adCap(state).dailyCap = body.dailyCap;
    return { status: 200, body: { dailyCap: body.dailyCap } };
  },
};
