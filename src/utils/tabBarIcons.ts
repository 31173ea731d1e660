// The tab bar's pictures: small line-art drawings, one path each, so the bar needs no icon font, no
// requests and no picture files. Each comes grey for a resting tab and white for the active one, which the
// bar draws on a circle of its accent colour. The bar paints the drawings inline: in Chromium every SVG
// picture is a document of its own, which slows the first paint of the bar. The same drawings also come as
// SVG data URIs (`TabBarIcon`), the form of a tab's picture as an image.

export const TAB_ICON_OFF_COLOR = '#999';
export const TAB_ICON_ON_COLOR = '#fff';

/** A tab's picture as two images: `off` for a resting tab, `on` for the active one. */
export interface TabBarIcon {
  off: string;
  on: string;
}

/** One tab's picture as the bar paints it inline. */
export interface TabBarDrawing {
  /** Side of the square view box. */
  size: number;
  /** Line width of an outline drawing; 0 fills the shapes instead. */
  stroke: number;
  /** Filled drawings with holes use the even-odd rule. */
  evenOdd?: boolean;
  /** The drawing as one path. */
  d: string;
}

const HOME_DRAWING: TabBarDrawing = {
  size: 48,
  stroke: 2.4,
  d: 'M7 22.5 24 8l17 14.5 M11 19.5V39a2 2 0 0 0 2 2h7.5V30h7v11H35a2 2 0 0 0 2-2V19.5',
};

const REBATE_DRAWING: TabBarDrawing = {
  size: 48,
  stroke: 2.4,
  d: 'M25.2 6.5H39a2.5 2.5 0 0 1 2.5 2.5v13.8a2.5 2.5 0 0 1-.7 1.8L24.6 40.8a2.5 2.5 0 0 1-3.5 0L7.2 26.9a2.5 2.5 0 0 1 0-3.5L23.4 7.2a2.5 2.5 0 0 1 1.8-.7Z M29.6 15a3.4 3.4 0 1 0 6.8 0a3.4 3.4 0 1 0 -6.8 0',
};

const HOT_DRAWING: TabBarDrawing = {
  size: 48,
  stroke: 0,
  evenOdd: true,
  d: 'M24.6 4.5c1 6.3-1.6 9.9-4.7 13.4-3.3 3.7-7.4 7.3-7.4 13.6C12.5 38.4 17.6 44 24 44s11.5-5.1 11.5-12.3c0-4.8-2.2-8.5-4.6-11.1-.3 2.9-1.5 5.1-3.5 6.3.6-8.4-2.3-16.3-2.8-22.4Zm-1.3 23.7c-.3 3.3-3.8 4.9-3.8 8.9 0 2.8 2.1 4.9 4.5 4.9s4.5-2 4.5-4.8c0-2.4-1.1-3.9-2.4-5.2-.2 1.2-.8 2.2-1.8 2.7.2-2.4-.3-4.8-1-6.5Z',
};

const COMMUNITY_DRAWING: TabBarDrawing = {
  size: 24,
  stroke: 2,
  d: 'M2.5 20v-1a5.5 5.5 0 0 1 5.5-5.5h2a5.5 5.5 0 0 1 5.5 5.5v1 M15.5 4.7a3.5 3.5 0 0 1 0 6.6 M18.5 13.8a5.5 5.5 0 0 1 3 4.9V20 M5.5 8a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0',
};

const MINE_DRAWING: TabBarDrawing = {
  size: 48,
  stroke: 2.2,
  d: 'M8.5 41v-1.5C8.5 31.5 14.8 26 22.5 26h3c7.7 0 14 5.5 14 13.5V41 M16 16a8 8 0 1 0 16 0a8 8 0 1 0 -16 0',
};

/** An image address that holds the SVG text itself. */
export function svgDataUri(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

/** The SVG paint attributes of `drawing` in `color`. */
export function tabIconPaint(drawing: TabBarDrawing, color: string): Record<string, string | number> {
  if (drawing.stroke === 0) return { fill: color, 'fill-rule': drawing.evenOdd ? 'evenodd' : 'nonzero' };
  return {
    fill: 'none',
    stroke: color,
    'stroke-width': drawing.stroke,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  };
}

function drawSvg(drawing: TabBarDrawing, color: string): string {
  const { size } = drawing;
  const paint = Object.entries(tabIconPaint(drawing, color))
    .map(([name, value]) => `${name}="${value}"`)
    .join(' ');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">` +
    `<path ${paint} d="${drawing.d}"/></svg>`
  );
}

function toIcon(drawing: TabBarDrawing): TabBarIcon {
  return {
    off: svgDataUri(drawSvg(drawing, TAB_ICON_OFF_COLOR)),
    on: svgDataUri(drawSvg(drawing, TAB_ICON_ON_COLOR)),
  };
}

/** Drawings by tab label; labels the server may still send in older wordings share a drawing. */
const TAB_BAR_DRAWINGS: Readonly<Record<string, TabBarDrawing>> = {
  首页: HOME_DRAWING,
  查返现: REBATE_DRAWING,
  查返利: REBATE_DRAWING,
  学堂: COMMUNITY_DRAWING,
  榜单搜索: HOT_DRAWING,
  榜单: HOT_DRAWING,
  热推榜单: HOT_DRAWING,
  我的: MINE_DRAWING,
};

/** Pictures by tab label, as `off`/`on` images. */
export const TAB_BAR_ICONS: Readonly<Record<string, TabBarIcon>> = Object.fromEntries(
  Object.entries(TAB_BAR_DRAWINGS).map(([label, drawing]) => [label, toIcon(drawing)]),
);

/** A label without a picture of its own gets the home drawing. */
export function getTabBarDrawing(label: string): TabBarDrawing {
  return Object.hasOwn(TAB_BAR_DRAWINGS, label) ? TAB_BAR_DRAWINGS[label] : HOME_DRAWING;
}

/** A label without a picture of its own gets the home pictures. */
export function getTabBarIcon(label: string): TabBarIcon {
  return Object.hasOwn(TAB_BAR_ICONS, label) ? TAB_BAR_ICONS[label] : TAB_BAR_ICONS['首页'];
}
