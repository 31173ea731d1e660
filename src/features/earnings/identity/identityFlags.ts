// The identity state several records carry: a flag counts only as the text "1", and some records spell
// the flags in snake case.

import type { IdentityVerificationFlags } from '@/types/session';

export type VerificationFlag = '1' | '0';

export function isVerificationFlagOn(value: unknown): boolean {
  return value === '1';
}

function flagOf(...values: unknown[]): VerificationFlag {
  return values.some(isVerificationFlagOn) ? '1' : '0';
}

/** The two check flags of a record, "0" where it has none. */
export function readVerificationFlags(record: IdentityVerificationFlags | null | undefined): {
  twoValidFlag: VerificationFlag;
  threeValidFlag: VerificationFlag;
} {
  return {
    twoValidFlag: flagOf(record?.twoValidFlag, record?.two_valid_flag),
    threeValidFlag: flagOf(record?.threeValidFlag, record?.three_valid_flag),
  };
}
