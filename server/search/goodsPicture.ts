// The stand-in's product pictures: a tinted square with the product's outline and short name, drawn from
// the catalog entry so that every product has one. `npx tsx server/search/drawGoodsPictures.ts` writes them.

import type { ProductShape, SeedProduct } from './catalog';

function channels(color: string): number[] {
  return [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
}

/** An exact half goes to the even neighbour, as the catalog's first pictures were drawn. */
function roundHalfEven(value: number): number {
  const floor = Math.floor(value);
  if (value - floor !== 0.5) return Math.round(value);
  return floor % 2 === 0 ? floor : floor + 1;
}

function hex(values: number[]): string {
  return '#' + values.map((value) => value.toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** The colour laid over white at `share`. */
function tint(color: string, share: number): string {
  return hex(channels(color).map((value) => roundHalfEven(value * share + 255 * (1 - share))));
}

function shade(color: string): string {
  return hex(channels(color).map((value) => roundHalfEven(value * 0.7)));
}

const OUTLINES: Record<ProductShape, (fill: string, dark: string) => string> = {
  bag: (fill, dark) =>
    `<path d="M130 150h140l18 150H112z" fill="${fill}"/><path d="M165 150v-18a35 35 0 0 1 70 0v18" fill="none" stroke="${dark}" stroke-width="12" stroke-linecap="round"/>`,
  box: (fill, dark) =>
    `<rect x="112" y="132" width="176" height="150" rx="14" fill="${fill}"/><rect x="112" y="132" width="176" height="40" rx="14" fill="${dark}"/><rect x="186" y="132" width="28" height="150" fill="${dark}" opacity="0.35"/>`,
  bottle: (fill, dark) =>
    `<rect x="178" y="92" width="44" height="40" rx="8" fill="${dark}"/><rect x="148" y="128" width="104" height="170" rx="28" fill="${fill}"/><rect x="168" y="180" width="64" height="70" rx="10" fill="#FFFFFF" opacity="0.7"/>`,
  circle: (fill, dark) =>
    `<circle cx="200" cy="205" r="92" fill="${fill}"/><circle cx="200" cy="205" r="50" fill="${dark}" opacity="0.45"/><circle cx="172" cy="176" r="16" fill="#FFFFFF" opacity="0.6"/>`,
  dress: (fill, dark) =>
    `<path d="M172 100h56l10 52 44 146H118l44-146z" fill="${fill}"/><rect x="160" y="148" width="80" height="14" rx="7" fill="${dark}"/>`,
  lamp: (fill, dark) =>
    `<path d="M150 110h100l30 80H120z" fill="${fill}"/><rect x="192" y="190" width="16" height="90" fill="${dark}"/><rect x="146" y="276" width="108" height="20" rx="10" fill="${dark}"/>`,
  phone: (fill, dark) =>
    `<rect x="146" y="96" width="108" height="204" rx="22" fill="${fill}"/><rect x="160" y="118" width="80" height="150" rx="8" fill="#FFFFFF" opacity="0.55"/><circle cx="200" cy="284" r="8" fill="${dark}"/>`,
  pot: (fill, dark) =>
    `<path d="M120 170h160v70a50 50 0 0 1-50 50h-60a50 50 0 0 1-50-50z" fill="${fill}"/><rect x="108" y="156" width="184" height="22" rx="11" fill="${dark}"/><rect x="180" y="132" width="40" height="24" rx="8" fill="${dark}"/>`,
  shirt: (fill, dark) =>
    `<path d="M160 104l-62 34 24 48 30-14v128h96V172l30 14 24-48-62-34c-6 20-24 32-40 32s-34-12-40-32z" fill="${fill}"/><path d="M170 108c6 14 18 22 30 22s24-8 30-22" fill="none" stroke="${dark}" stroke-width="8"/>`,
  shoe: (fill, dark) =>
    `<path d="M104 250c0-40 20-90 60-100l36 40c20 14 60 18 90 26 14 4 20 16 20 34z" fill="${fill}"/><rect x="100" y="248" width="212" height="26" rx="13" fill="${dark}"/>`,
};

const FONTS = 'PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif';

/** The SVG text of a product's picture ("/upload/goods/<key>.svg"). */
export function drawGoodsPicture(product: Pick<SeedProduct, 'shape' | 'color' | 'shortName'>): string {
  const dark = shade(product.color);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">',
    `  <rect width="400" height="400" fill="${tint(product.color, 0.14)}"/>`,
    `  <circle cx="330" cy="70" r="110" fill="${tint(product.color, 0.3)}" opacity="0.6"/>`,
    `  ${OUTLINES[product.shape](product.color, dark)}`,
    `  <text x="200" y="352" text-anchor="middle" font-family="${FONTS}" font-size="34" font-weight="600" fill="${dark}">${product.shortName}</text>`,
    '</svg>',
    '',
  ].join('\n');
}
