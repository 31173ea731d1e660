// The account pages' line icons: a 24 x 24 drawing stroked in one colour, handed to <img> as a data URI.

/** A 20 x 20 picture of `paths` (SVG elements) in `color`: no fill, width 2, round ends and corners. */
export function buildLineIconSrc(paths: string, color: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24" fill="none" ' +
    `stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

/** The same icon built once per drawing and colour. */
export function createLineIconCache(drawingOf: (code: string) => string) {
  const cache = new Map<string, string>();
  return (code: string, color: string): string => {
    const key = `${code}|${color}`;
    let src = cache.get(key);
    if (src === undefined) {
      src = buildLineIconSrc(drawingOf(code), color);
      cache.set(key, src);
    }
    return src;
  };
}
