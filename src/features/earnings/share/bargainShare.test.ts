import { describe, expect, it } from 'vitest';
import { clearBargainShareCache } from '@/features/earnings/share/bargainShare';
import { fakeShell } from '@/shell/fake';

const KEYS = [
  'app_bargain_share_cache_v1_r1',
  'app_bargain_share_cache_v2_r1',
  'app_bargain_share_cache_v2_r2',
  'app_invite_share_cache_v1_7',
  'auth_token',
];

describe('clearBargainShareCache', () => {
  it.each([
    {
      name: 'one record, the id trimmed',
      clear: () => clearBargainShareCache(' r1 '),
      removed: ['app_bargain_share_cache_v1_r1', 'app_bargain_share_cache_v2_r1'],
    },
    {
      name: 'every record without an id',
      clear: () => clearBargainShareCache(),
      removed: [
        'app_bargain_share_cache_v1_r1',
        'app_bargain_share_cache_v2_r1',
        'app_bargain_share_cache_v2_r2',
      ],
    },
  ])('should remove the bargain share keys of $name and nothing else', ({ clear, removed }) => {
    const storage = fakeShell().storage;
    for (const key of KEYS) storage.set(key, { stale: true });
    clear();
    expect(storage.keys().sort()).toEqual(KEYS.filter((key) => !removed.includes(key)).sort());
  });
});
