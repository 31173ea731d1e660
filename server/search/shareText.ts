// Recognises what a user pasted: the platform of a share link or share password text, and the keys that
// may name the product (product ids from item links, codes from short links and passwords).

/** Platforms as the server recognises them; the catalog tells TB from TB_HDK and VIP from WPH. */
export type SharePlatform = 'TB' | 'JD' | 'PDD' | 'DY' | 'VIP';

export type ShareRecognition = {
  platform: SharePlatform;
  /** Candidate product ids and share codes, most specific first; may be empty. */
  keys: string[];
};

type HostRule = {
  platform: SharePlatform;
  /** The host, or a parent domain of it. */
  domain: string;
  keysOf(url: URL): string[];
};

const queryKeys =
  (...names: string[]) =>
  (url: URL) =>
    names.map((name) => url.searchParams.get(name) ?? '');

/** The first path segment of a short link ("/h.5Xy7ZqW" gives "h.5Xy7ZqW"). */
const pathCode = (url: URL) => [url.pathname.split('/').filter(Boolean)[0] ?? ''];

const pathMatch = (pattern: RegExp) => (url: URL) => [pattern.exec(url.pathname)?.[1] ?? ''];

const HOST_RULES: HostRule[] = [
  { platform: 'TB', domain: 'm.tb.cn', keysOf: (url) => [...pathCode(url), ...queryKeys('tk')(url)] },
  { platform: 'TB', domain: 'taobao.com', keysOf: queryKeys('id') },
  { platform: 'TB', domain: 'tmall.com', keysOf: queryKeys('id') },
  { platform: 'JD', domain: 'u.jd.com', keysOf: pathCode },
  { platform: 'JD', domain: '3.cn', keysOf: pathCode },
  { platform: 'JD', domain: 'jd.com', keysOf: pathMatch(/\/(?:product\/)?(\d+)\.html$/) },
  { platform: 'PDD', domain: 'p.pinduoduo.com', keysOf: pathCode },
  { platform: 'PDD', domain: 'yangkeduo.com', keysOf: queryKeys('goods_id') },
  { platform: 'PDD', domain: 'pinduoduo.com', keysOf: queryKeys('goods_id') },
  { platform: 'DY', domain: 'v.douyin.com', keysOf: pathCode },
  { platform: 'DY', domain: 'jinritemai.com', keysOf: queryKeys('id') },
  { platform: 'VIP', domain: 't.vip.com', keysOf: pathCode },
  { platform: 'VIP', domain: 'vip.com', keysOf: pathMatch(/\/(?:product|detail)-\d+-(\d+)\.html$/) },
];

// Links with or without their scheme, ended by a blank or by Chinese punctuation.
const LINK =
  /(?:https?:\/\/)?(?<![\w.-])((?:[a-z0-9-]+\.)+[a-z]{2,})(\/[^\s，。！？、；【】「」《》"'<>]*)?/gi;
// A Taobao password between two equal currency signs: ₤Qm3pT8xYz2k₤, ￥Xn4rK7wPq2M￥.
const TAOBAO_PASSWORD = /([₤￥¥$€¢])([A-Za-z0-9]{8,16})\1/;
const DOUYIN_SHARE_WORDS = /复制打开抖音|打开抖音/;

function ruleOf(host: string): HostRule | undefined {
  const name = host.toLowerCase();
  return HOST_RULES.find((rule) => name === rule.domain || name.endsWith('.' + rule.domain));
}

function recogniseLinks(text: string): ShareRecognition | null {
  for (const match of text.matchAll(LINK)) {
    const rule = ruleOf(match[1]);
    if (!rule) continue;
    let url: URL;
    try {
      url = new URL('https://' + match[1] + (match[2] ?? '/'));
    } catch {
      continue;
    }
    return { platform: rule.platform, keys: rule.keysOf(url).filter(Boolean) };
  }
  return null;
}

/** The platform and product keys of a pasted text; null when it names no shopping platform. */
export function recogniseShareText(text: string): ShareRecognition | null {
  const linked = recogniseLinks(text);
  if (linked) return linked;
  const password = TAOBAO_PASSWORD.exec(text);
  if (password) return { platform: 'TB', keys: [password[2]] };
  if (DOUYIN_SHARE_WORDS.test(text)) return { platform: 'DY', keys: [] };
  return null;
}
