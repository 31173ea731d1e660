import { readFileSync } from 'node:fs';
import type { PopupAdPositionCode, PopupAdRecord } from '@/types/popupAd';
import { answer } from '../envelope';
import type { Route } from '../route';

type SeedAd = PopupAdRecord & { positionCode: PopupAdPositionCode };

// One running ad per position; the hot-push tab has none at the moment.
const seed = JSON.parse(readFileSync(new URL('../seed/popupAds.json', import.meta.url), 'utf8')) as {
  ads: SeedAd[];
};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const routes: Route[] = [
  {
    path: '/api/popup/ad/app/current',
    auth: true,
    handle: ({ body }): PopupAdRecord | null | ReturnType<typeof answer> => {
      const position = text(body.positionCode);
      if (!position) return answer(400, '广告位不能为空');
      const ad = seed.ads.find((entry) => entry.positionCode === position);
      if (!ad) return null;
      const { positionCode: _position, ...record } = ad;
      return record;
    },
  },
  {
    path: '/api/popup/ad/app/report',
    auth: true,
    handle: ({ body }) => {
      const ad = seed.ads.find((entry) => String(entry.id) === String(body.adId ?? ''));
      if (!ad || ad.positionCode !== text(body.positionCode)) return answer(400, '广告不存在');
      return null;
    },
  },
];
