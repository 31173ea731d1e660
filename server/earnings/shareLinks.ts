// The server's short links and the images it makes for them: a QR code and a poster, kept as uploads of
// this run so the image host serves them (readable by the app's origins, as canvas drawing needs).

import { randomInt } from 'node:crypto';
import { qrPng, qrSvgPath } from '../qrCode';
import type { StandinState } from '../state';
import { formatDateTime } from '../time';
import { parseDateText } from './seedTime';
import type { ShareLink } from './store';

const CODE_CHARACTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
const CODE_LENGTH = 6;
const QR_PIXELS = 260;

export function isExpired(link: ShareLink, now = Date.now()): boolean {
  return (parseDateText(link.expireDt)?.getTime() ?? 0) < now;
}

/** A new link code that none of `links` uses. */
export function newLink(links: Iterable<ShareLink>, expireDt: string): ShareLink {
  const used = new Set([...links].map((link) => link.code));
  let code = '';
  while (!code || used.has(code)) {
    code = Array.from({ length: CODE_LENGTH }, () => CODE_CHARACTERS[randomInt(CODE_CHARACTERS.length)]).join(
      '',
    );
  }
  return { code, expireDt };
}

export function daysFromNow(days: number): string {
  return formatDateTime(new Date(Date.now() + days * 86_400_000));
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export type PosterText = { title: string; subtitle: string; steps: [string, string, string] };

/** A 674 × 1024 poster with the QR code in the white square the app's own posters use (68 % down, 130 wide). */
function posterSvg(link: string, text: PosterText): string {
  const steps = text.steps
    .map(
      (step, index) =>
        `<circle cx="${157 + index * 180}" cy="470" r="34" fill="#fff1e8"/>` +
        `<text x="${157 + index * 180}" y="482" font-size="32" font-weight="700" fill="#ff5000" text-anchor="middle">${index + 1}</text>` +
        `<text x="${157 + index * 180}" y="550" font-size="24" fill="#333" text-anchor="middle">${escapeXml(step)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="674" height="1024" viewBox="0 0 674 1024">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a4d"/><stop offset="1" stop-color="#ff5000"/></linearGradient></defs>
<rect width="674" height="1024" fill="url(#bg)"/>
<g font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">
<text x="337" y="170" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(text.title)}</text>
<text x="337" y="236" font-size="28" fill="#fff" fill-opacity="0.92" text-anchor="middle">${escapeXml(text.subtitle)}</text>
<rect x="57" y="330" width="560" height="300" rx="28" fill="#fff"/>
<text x="337" y="398" font-size="28" font-weight="700" fill="#ff5000" text-anchor="middle">Sorvix生活 · 购物省钱还能赚</text>
${steps}
<rect x="262" y="686.32" width="150" height="150" rx="12" fill="#fff"/>
${qrSvgPath(link, 278, 702.32, 118)}
<text x="337" y="890" font-size="26" fill="#fff" text-anchor="middle">长按识别二维码</text>
<text x="337" y="932" font-size="20" fill="#fff" fill-opacity="0.85" text-anchor="middle">${escapeXml(link)}</text>
</g>
</svg>
`;
}

/** Makes (once per link) the link's QR image and poster; answers their addresses on the calling listener. */
export function shareImages(
  state: StandinState,
  origin: string,
  name: string,
  link: string,
  poster: PosterText,
): { qrCodeUrl: string; posterUrl: string } {
  const qrPath = `/upload/qrcode/${name}.png`;
  const posterPath = `/upload/poster/${name}.svg`;
  if (!state.uploads.has(qrPath)) {
    state.uploads.set(qrPath, { contentType: 'image/png', bytes: qrPng(link, QR_PIXELS, 2) });
    state.uploads.set(posterPath, {
      contentType: 'image/svg+xml',
      bytes: Buffer.from(posterSvg(link, poster)),
    });
  }
  return { qrCodeUrl: `${origin}/rbt${qrPath}`, posterUrl: `${origin}/rbt${posterPath}` };
}
