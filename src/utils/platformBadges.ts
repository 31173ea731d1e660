// The shopping platforms' badge marks (a white letter on the platform's colour), shared by the search
// card, the rebate list and the product detail page.

export type PlatformBadgeKey = 'tb' | 'jd' | 'dy' | 'pdd' | 'wph';

export interface PlatformBadge {
  letter: string;
  color: string;
}

/** In the order the search card stacks them, first on top. */
export const PLATFORM_BADGES: Readonly<Record<PlatformBadgeKey, PlatformBadge>> = {
  tb: { letter: '淘', color: '#ff5000' },
  jd: { letter: '京', color: '#e4393c' },
  dy: { letter: '抖', color: '#000' },
  pdd: { letter: '拼', color: '#e02e24' },
  wph: { letter: '唯', color: '#f10180' },
};
