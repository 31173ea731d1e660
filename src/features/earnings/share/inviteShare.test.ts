import { describe, expect, it } from 'vitest';
import { clearBravikInviteShareCache } from '@/features/earnings/share/inviteShare';
import { fakeShell } from '@/shell/fake';

const KEYS = [
  'app_invite_share_cache_v1_7',
  'app_invite_share_cache_v2_7',
  'app_invite_share_cache_v1_8',
  'app_bargain_share_cache_v1_r1',
  'auth_token',
];

describe('clearBravikInviteShareCache', () => {
  it.each([
    {
      name: 'one user, the id trimmed',
      clear: () => clearBravikInviteShareCache(' 7 '),
      removed: ['app_invite_share_cache_v1_7', 'app_invite_share_cache_v2_7'],
    },
    {
      name: 'every user without an id',
      clear: () => clearBravikInviteShareCache(),
      removed: ['app_invite_share_cache_v1_7', 'app_invite_share_cache_v2_7', 'app_invite_share_cache_v1_8'],
    },
  ])('should remove the invite share keys of $name and nothing else', ({ clear, removed }) => {
    const storage = fakeShell().storage;
    for (const key of KEYS) storage.set(key, { stale: true });
    clear();
    expect(storage.keys().sort()).toEqual(KEYS.filter((key) => !removed.includes(key)).sort());
  });
});
