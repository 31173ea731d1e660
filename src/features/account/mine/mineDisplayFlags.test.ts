/*
 * Checks how raw server flags become texts and when a section is hidden. The table runs one wallet
 * flag through normalisation and then through isSectionShown(), and the other cases cover input
 * that is no record and the narrower guest set.
 */
import { describe, expect, it } from 'vitest';
import {
  isSectionShown,
  normalizeMineGuestDisplay,
  normalizeMineLoginDisplay,
} from '@/features/account/mine/mineDisplayFlags';

describe('normalizeMineLoginDisplay', () => {
  it.each([
    { name: 'a number 0', walletShowFlag: 0, flag: '0', shown: false },
    { name: 'null', walletShowFlag: null, flag: '1', shown: true },
    { name: 'a missing flag', walletShowFlag: undefined, flag: '1', shown: true },
    { name: '"false"', walletShowFlag: 'false', flag: 'false', shown: true },
    { name: 'a text "0"', walletShowFlag: '0', flag: '0', shown: false },
  ])('should read $name as "$flag"', ({ walletShowFlag, flag, shown }) => {
    const flags = normalizeMineLoginDisplay({ walletShowFlag, noticeShowFlag: '1' });
    expect(flags?.walletShowFlag).toBe(flag);
    expect(isSectionShown(flags!.walletShowFlag)).toBe(shown);
    // These three were not in the input and take the default "1".
    expect(flags).toMatchObject({ profileShowFlag: '1', orderShowFlag: '1', serviceShowFlag: '1' });
  });

  it.each([null, 'x', 3, ['0']])('should give null for %j, which is no record', (raw) => {
    expect(normalizeMineLoginDisplay(raw)).toBeNull();
    expect(normalizeMineGuestDisplay(raw)).toBeNull();
  });

  it('should keep only the guest flags for visitors', () => {
    // The wallet flag is dropped although it was sent, as visitors have no such section.
    expect(normalizeMineGuestDisplay({ orderShowFlag: 0, walletShowFlag: '0' })).toEqual({
      profileShowFlag: '1',
      orderShowFlag: '0',
      serviceShowFlag: '1',
    });
  });
});
