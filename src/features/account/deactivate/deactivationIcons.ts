// The line drawings of the deactivation cards; a code without one draws the shield.

import { createLineIconCache } from '@/features/account/lineIcon';

/**
 * Each value is the inside of an SVG drawing, without the svg element. Keys are lower case because
 * buildDeactivationIconSrc lower-cases the code before the lookup, and the shield entry has to
 * stay since it is the fallback.
 */
const DRAWINGS: Record<string, string> = {
  warning:
    '<path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z"/>' +
    '<line x1="12" y1="9" x2="12" y2="13"/><line x1="12" y1="17" x2="12.01" y2="17"/>',
  shield: '<path d="M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z"/><line x1="4" y1="4" x2="20" y2="20"/>',
  database:
    '<ellipse cx="12" cy="5" rx="9" ry="3"/><path d="M21 12c0 1.7-4 3-9 3s-9-1.3-9-3"/>' +
    '<path d="M3 5v14c0 1.7 4 3 9 3s9-1.3 9-3V5"/>',
  wallet:
    '<path d="M20 12V8H6a2 2 0 0 1 0-4h12v4"/><path d="M4 6v12a2 2 0 0 0 2 2h14v-4"/>' +
    '<path d="M18 12a2 2 0 0 0 0 4h4v-4z"/>',
  users:
    '<path d="M17 21v-2a4 4 0 0 0-4-4H5a4 4 0 0 0-4 4v2"/><circle cx="9" cy="7" r="4"/>' +
    '<path d="M23 21v-2a4 4 0 0 0-3-3.9"/><path d="M16 3.1a4 4 0 0 1 0 7.8"/>',
  document:
    '<path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z"/><polyline points="14 2 14 8 20 8"/>' +
    '<line x1="16" y1="13" x2="8" y2="13"/><line x1="16" y1="17" x2="8" y2="17"/>',
};

const iconOf = createLineIconCache((code) => DRAWINGS[code] ?? DRAWINGS.shield);

/**
 * " Wallet " is trimmed and lower-cased to "wallet"; "rocket" has no drawing and gets the shield.
 * Warning icons are white to stand out on the orange gradient that iconBackground gives them.
 */
export function buildDeactivationIconSrc(iconCode: string, warning: boolean): string {
  return iconOf(iconCode.trim().toLowerCase(), warning ? '#ffffff' : '#F44C22');
}
