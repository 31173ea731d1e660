// Addresses of QR-code images of a share link at the two public QR image services (hosts are settings).
// When one service fails to deliver, the page switches to the other.

import { serviceOrigins } from '@/config/serviceOrigins';

/** The QR edge in pixels that the posters' QR square takes. */
export const QR_IMAGE_EDGE = 130;

type QrImageProvider = (encoded: string, edge: number) => string;

const QR_IMAGE_PROVIDERS: readonly [QrImageProvider, QrImageProvider] = [
  (encoded, edge) =>
    `${serviceOrigins.qrImageOrigins[0]}/v1/create-qr-code/?size=${edge}x${edge}&margin=2&data=${encoded}`,
  (encoded, edge) => `${serviceOrigins.qrImageOrigins[1]}/qr?text=${encoded}&size=${edge}&margin=1`,
];

function providerIndex(index: unknown): number {
  const value = Number(index);
  if (!Number.isFinite(value)) return 0;
  return Math.floor(Math.max(0, value)) % QR_IMAGE_PROVIDERS.length;
}

/** The QR image of `text` at one of the services; "" for a blank text. */
export function buildInviteQrCodeImageUrl(text: string, size = QR_IMAGE_EDGE, provider: unknown = 0): string {
  const encoded = encodeURIComponent(String(text ?? '').trim());
  if (!encoded) return '';
  return QR_IMAGE_PROVIDERS[providerIndex(provider)](encoded, size);
}

/** The service's QR image after `currentUrl` failed: the first service's unless that is the one that failed. */
export function nextQrImageUrl(text: string, currentUrl: string, size = QR_IMAGE_EDGE): string {
  if (!String(text ?? '').trim()) return '';
  const current = String(currentUrl ?? '').trim();
  const first = buildInviteQrCodeImageUrl(text, size, 0);
  if (first !== current) return first;
  const second = buildInviteQrCodeImageUrl(text, size, 1);
  return second !== current ? second : first;
}
