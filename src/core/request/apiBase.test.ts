/*
 * Runs the choice of API base against a fake shell's storage under a clock frozen at `NOW`. A test
 * seeds or inspects the failover record stored under `KEY`, calls the module, then checks the base
 * it returns and, where a switch is involved, the record and the live bases too. The module is
 * imported dynamically after `loadFresh` has received the environment; a static import would be
 * evaluated before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKUP, LOCAL_BASE, LOCAL_ENV, PAIR_ENV, PRIMARY, loadFresh } from '@/core/request/failover.testkit';
import type { FakeShell } from '@/shell/fake';

const KEY = '__app_api_base_failover_v1';
/**
 * Must equal the key the module builds from the configured pair, primary first; with any other
 * text a seeded record is ignored and the sticky cases would get the primary.
 */
const PAIR_KEY = `${PRIMARY}|${BACKUP}`;
const NOW = Date.parse('2026-03-01T08:00:00Z');
const MINUTE = 60_000;

let shell: FakeShell;
let apiBase: typeof import('@/core/request/apiBase');

/**
 * Reads both places that show the live base, so a switch that reached only one of them fails the
 * comparison. The imports run at call time to get the modules of the current load.
 */
async function liveBases() {
  const { useAppStore } = await import('@/stores/app');
  const { getGlobalData } = await import('@/core/globalData');
  const store = useAppStore();
  const data = getGlobalData();
  return { store: [store.apiBaseUrl, store.imageUrl], global: [data.apiBaseUrl, data.imageUrl] };
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  shell = await loadFresh(PAIR_ENV);
  apiBase = await import('@/core/request/apiBase');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('resolveApiBase with a primary and a backup', () => {
  it('keeps a sticky backup for 20 minutes, then returns to the primary and says so in the record', async () => {
    // 19 minutes is within the 20-minute lifetime; moving the clock 2 minutes on makes the record
    // 21 minutes old, which expires it.
    shell.storage.map.set(KEY, { stickyBase: BACKUP, pairKey: PAIR_KEY, updatedAt: NOW - 19 * MINUTE });
    expect(apiBase.resolveApiBase()).toBe(BACKUP);

    vi.setSystemTime(NOW + 2 * MINUTE);
    expect(apiBase.resolveApiBase()).toBe(PRIMARY);
    expect(shell.storage.map.get(KEY)).toEqual({
      stickyBase: PRIMARY,
      pairKey: PAIR_KEY,
      updatedAt: NOW + 2 * MINUTE,
    });
    // The image host is the base with its trailing "/rbt" cut off.
    expect(await liveBases()).toEqual({
      store: [PRIMARY, 'https://api.sorvix.cn'],
      global: [PRIMARY, 'https://api.sorvix.cn'],
    });
  });

  // A sticky primary is accepted before its age is looked at, and the unchanged time shows that
  // nothing was rewritten.
  it('keeps a sticky primary however old it is', () => {
    shell.storage.map.set(KEY, { stickyBase: PRIMARY, pairKey: PAIR_KEY, updatedAt: NOW - 1000 * MINUTE });
    expect(apiBase.resolveApiBase()).toBe(PRIMARY);
    expect(shell.storage.map.get(KEY)).toMatchObject({ updatedAt: NOW - 1000 * MINUTE });
  });

  // The cases fail at successive checks: no usable record, a different pair key, a base that is
  // neither of the two, and finally a backup whose age cannot be computed.
  it.each([
    ['no record', undefined],
    ['a record that is not an object', 'backup'],
    [
      'a record of other configured bases',
      { stickyBase: BACKUP, pairKey: `${PRIMARY}|https://old.example/rbt`, updatedAt: NOW },
    ],
    [
      'a sticky base outside the pair',
      { stickyBase: 'https://other.example/rbt', pairKey: PAIR_KEY, updatedAt: NOW },
    ],
    ['a sticky backup without a time', { stickyBase: BACKUP, pairKey: PAIR_KEY }],
  ])('uses the primary with %s', (_case, record) => {
    if (record !== undefined) shell.storage.map.set(KEY, record);
    expect(apiBase.resolveApiBase()).toBe(PRIMARY);
  });

  it('gives an override as it is, without trailing slashes', () => {
    shell.storage.map.set(KEY, { stickyBase: BACKUP, pairKey: PAIR_KEY, updatedAt: NOW });
    expect(apiBase.resolveApiBase('https://admin.example/rbt//')).toBe('https://admin.example/rbt');
  });
});

describe('getAlternateApiBase', () => {
  // Only the backup leads to the primary; a base outside the pair is treated like the primary.
  it.each([
    [PRIMARY, BACKUP],
    [`${PRIMARY}/`, BACKUP],
    [BACKUP, PRIMARY],
    ['https://third.example/rbt', BACKUP],
  ])('of %s is %s', (used, alternate) => {
    expect(apiBase.getAlternateApiBase(used)).toBe(alternate);
  });

  it('of an empty base is the alternate of the resolved one', () => {
    expect(apiBase.getAlternateApiBase('')).toBe(BACKUP);
    shell.storage.map.set(KEY, { stickyBase: BACKUP, pairKey: PAIR_KEY, updatedAt: NOW });
    expect(apiBase.getAlternateApiBase('')).toBe(PRIMARY);
  });
});

describe('rememberApiBase', () => {
  it('makes a base of the pair sticky and live', async () => {
    apiBase.rememberApiBase(`${BACKUP}/`);
    expect(shell.storage.map.get(KEY)).toEqual({ stickyBase: BACKUP, pairKey: PAIR_KEY, updatedAt: NOW });
    expect(await liveBases()).toEqual({
      store: [BACKUP, 'https://api-backup.sorvix.cn'],
      global: [BACKUP, 'https://api-backup.sorvix.cn'],
    });
    expect(apiBase.resolveApiBase()).toBe(BACKUP);
  });

  // At minute 30 the renewed record is 15 minutes old; without the renewal it would be 30 and
  // expired.
  it('renews a sticky backup, so it lasts 20 minutes from the renewal', () => {
    apiBase.rememberApiBase(BACKUP);
    vi.setSystemTime(NOW + 15 * MINUTE);
    apiBase.rememberApiBase(BACKUP);
    vi.setSystemTime(NOW + 30 * MINUTE);
    expect(apiBase.resolveApiBase()).toBe(BACKUP);
  });

  it('ignores a base outside the pair', async () => {
    const before = await liveBases();
    apiBase.rememberApiBase('https://third.example/rbt');
    expect(shell.storage.map.has(KEY)).toBe(false);
    expect(await liveBases()).toEqual(before);
  });

  // The write error is swallowed before the base is applied, so the switch holds for the current
  // run.
  it('still switches the live base when the record cannot be written', async () => {
    shell.storage.failWrites = true;
    expect(() => apiBase.rememberApiBase(BACKUP)).not.toThrow();
    expect((await liveBases()).store[0]).toBe(BACKUP);
  });
});

describe('without a backup', () => {
  it('uses the configured base and has no alternate', async () => {
    // Replaces the pair set up by `beforeEach`; shell and module must both be reassigned, or the
    // checks would look at the previous load.
    shell = await loadFresh(LOCAL_ENV);
    apiBase = await import('@/core/request/apiBase');
    expect(apiBase.hasBackupApiBase()).toBe(false);
    expect(apiBase.resolveApiBase()).toBe(LOCAL_BASE);
    expect(apiBase.getAlternateApiBase(LOCAL_BASE)).toBe('');
    apiBase.rememberApiBase(LOCAL_BASE);
    expect(shell.storage.map.has(KEY)).toBe(false);
  });
});
