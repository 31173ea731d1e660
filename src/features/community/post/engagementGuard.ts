// Likes, favourites, follows and comment likes: at most 6 per key in any 60 s; the 7th blocks the key for
// the next 60 s. Refused taps are not counted.

export const ENGAGEMENT_WINDOW_MS = 60000;
export const ENGAGEMENT_MAX_ACTIONS = 6;
export const ENGAGEMENT_REFUSED_TOAST = '请勿频繁点击';

export type EngagementKey = 'postLike' | 'postFav' | 'postFollow' | 'commentLike';

interface EngagementBucket {
  timestamps: number[];
  blockedUntil: number;
}

export interface EngagementGuard {
  /** True when the action may go ahead (and is counted). */
  allow(key: EngagementKey, now?: number): boolean;
}

export function createEngagementGuard(onRefused: () => void): EngagementGuard {
  const buckets = new Map<EngagementKey, EngagementBucket>();
  return {
    allow(key, now = Date.now()) {
      let bucket = buckets.get(key);
      if (!bucket) {
        bucket = { timestamps: [], blockedUntil: 0 };
        buckets.set(key, bucket);
      }
      if (bucket.blockedUntil > now) {
        onRefused();
        return false;
      }
      bucket.timestamps = bucket.timestamps.filter((time) => now - time < ENGAGEMENT_WINDOW_MS);
      if (bucket.timestamps.length >= ENGAGEMENT_MAX_ACTIONS) {
        bucket.timestamps = [];
        bucket.blockedUntil = now + ENGAGEMENT_WINDOW_MS;
        onRefused();
        return false;
      }
      bucket.timestamps.push(now);
      return true;
    },
  };
}
