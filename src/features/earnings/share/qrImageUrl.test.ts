/*
 * Checks the addresses built for the two QR image services and the switch from a failed image to
 * the next one. Expected addresses use the configured origins, so a changed host needs no change
 * here.
 */
import { describe, expect, it } from 'vitest';
import { serviceOrigins } from '@/config/serviceOrigins';
import { buildInviteQrCodeImageUrl, nextQrImageUrl } from '@/features/earnings/share/qrImageUrl';

const [FIRST, SECOND] = serviceOrigins.qrImageOrigins;
/**
 * The space makes a missing encoding visible in the results.
 */
const LINK = 'https://s.example/i/Ab 1';
const ENCODED = encodeURIComponent(LINK);
const AT_FIRST = `${FIRST}/v1/create-qr-code/?size=130x130&margin=2&data=${ENCODED}`;
const AT_SECOND = `${SECOND}/qr?text=${ENCODED}&size=130&margin=1`;

describe('buildInviteQrCodeImageUrl', () => {
  // The index wraps over two services, so 3 gives 3 % 2 = 1. Negative numbers are raised to 0, and
  // a value that is no number falls back to 0.
  it.each([
    { provider: undefined, expected: AT_FIRST },
    { provider: 1, expected: AT_SECOND },
    { provider: 3, expected: AT_SECOND },
    { provider: -1, expected: AT_FIRST },
    { provider: 'x', expected: AT_FIRST },
  ])('should pick the service of index $provider', ({ provider, expected }) => {
    expect(buildInviteQrCodeImageUrl(` ${LINK} `, 130, provider)).toBe(expected);
  });

  it('should give nothing for a blank text and take the edge asked for', () => {
    expect(buildInviteQrCodeImageUrl('  ')).toBe('');
    expect(buildInviteQrCodeImageUrl('x', 260)).toBe(
      `${FIRST}/v1/create-qr-code/?size=260x260&margin=2&data=x`,
    );
  });
});

describe('nextQrImageUrl', () => {
  it('should lead from a server image to the first service, then the second, then back', () => {
    const server = 'https://img.example/qr.png';
    const steps = [server];
    // Each step treats the previous address as the failed one; a server image matches neither
    // service, so it leads to the first.
    for (let step = 0; step < 3; step += 1) steps.push(nextQrImageUrl(LINK, steps[steps.length - 1]));
    expect(steps.slice(1)).toEqual([AT_FIRST, AT_SECOND, AT_FIRST]);
    expect(nextQrImageUrl(' ', server)).toBe('');
  });
});
