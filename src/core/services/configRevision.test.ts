/*
 * Runs the revision check against a fake shell and a stubbed endpoint, then reads back which
 * sections must reload, what the stored state holds and which caches survive. A test seeds storage
 * first, serves an answer, calls the check, and judges the result through shouldRefreshSection or
 * the fake storage. The seeded state decides the outcome: a bust key equal to the served one
 * isolates the comparison of revisions, while a different one triggers the wipe. Commits come
 * after a check because they take their revisions from its result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TRANSPORT_FAILURE, heldAnswer, ok, prepareDevice, serveApi } from '@/core/request/request.testkit';
import {
  CONFIG_REVISION_SECTIONS,
  STORAGE_KEY_CONFIG_REV_STATE,
  clearDisplayCaches,
  commitConfigRevisions,
  fetchConfigRevisions,
  shouldRefreshSection,
} from '@/core/services/configRevision';
import { fakeShell } from '@/shell/fake';
import type { ConfigRevisionRecord } from '@/types/display';

const REV_PATH = '/api/app/config/rev/app/get';

const SERVER_REVS: ConfigRevisionRecord = {
  bustKey: 'b1',
  mineModulesRev: 'm1',
  schoolDisplayRev: 's1',
  myDisplayRev: 'd1',
  homeFeedsRev: 'h1',
  mineNoticeRev: 'n1',
};

/**
 * The stored form of SERVER_REVS: with both in place nothing is dirty, so a test changes one value
 * and sees only the effect of that change.
 */
const ALL_COMMITTED = {
  bustKey: 'b1',
  revs: { mineModules: 'm1', schoolDisplay: 's1', myDisplay: 'd1', homeFeeds: 'h1', mineNotice: 'n1' },
};

/**
 * Repeats the service's own list, which is not exported. A key added only there would be neither
 * filled nor checked here.
 */
const DISPLAY_CACHES = [
  'mine_custom_app_cache_v2',
  'mine_custom_app_cache_v1',
  'mine_login_display_cache_v1',
  'mine_guest_display_cache_v1',
  'community_guest_display_cache_v1',
  'community_login_display_cache_v1',
  'home_feeds_cache_v1',
  'mine_notice_banner_cache_v2',
];

function serveRevisions(record: ConfigRevisionRecord): string[] {
  return serveApi({ [REV_PATH]: () => ok(record) });
}

function fillDisplayCaches(): void {
  for (const key of DISPLAY_CACHES) fakeShell().storage.set(key, ['cached']);
}

/**
 * Filters in list order, so an untouched storage gives exactly DISPLAY_CACHES. A removed key reads
 * as an empty string from the fake storage.
 */
function remainingCaches(): string[] {
  return DISPLAY_CACHES.filter((key) => fakeShell().storage.get(key) !== '');
}

/**
 * Goes through shouldRefreshSection rather than result.dirty, so forceAll yields all the sections
 * and a failed result yields none.
 */
function dirtySections(result: Awaited<ReturnType<typeof fetchConfigRevisions>>): string[] {
  return CONFIG_REVISION_SECTIONS.filter((section) => shouldRefreshSection(result, section));
}

beforeEach(() => {
  prepareDevice();
});

describe('fetchConfigRevisions', () => {
  // With nothing stored, the held bust key counts as empty, so "b1" is a changed key and forces
  // every section.
  it('should mark every section dirty on the first run', async () => {
    serveRevisions(SERVER_REVS);
    const result = await fetchConfigRevisions();
    expect(result).toMatchObject({ policy: 'fingerprint', bustKey: 'b1', forceAll: true, failed: false });
    expect(dirtySections(result)).toEqual(CONFIG_REVISION_SECTIONS);
  });

  // Two rules at once: myDisplay goes from "d1" to "d2" and is dirty, while homeFeeds lacks its
  // first field, falls back to homeGridRev "h1", matches the committed "h1" and stays clean.
  it('should mark only the sections whose revision changed since their commit', async () => {
    fakeShell().storage.set(STORAGE_KEY_CONFIG_REV_STATE, ALL_COMMITTED);
    serveRevisions({ ...SERVER_REVS, myDisplayRev: 'd2', homeFeedsRev: undefined, homeGridRev: 'h1' });
    const result = await fetchConfigRevisions();
    expect(result.bustChanged).toBe(false);
    expect(result.revs.homeFeeds).toBe('h1');
    expect(dirtySections(result)).toEqual(['myDisplay']);
  });

  // The revisions and bust key match the stored ones, so only the policy or the option can force
  // the reload. The policy is compared in lower case, which is why "FORCE" counts.
  it.each([
    { name: 'a "FORCE" policy', record: { ...SERVER_REVS, refreshPolicy: 'FORCE' }, force: false },
    { name: 'a forced check', record: SERVER_REVS, force: true },
  ])('should mark every section dirty for $name', async ({ record, force }) => {
    fakeShell().storage.set(STORAGE_KEY_CONFIG_REV_STATE, ALL_COMMITTED);
    serveRevisions(record);
    const result = await fetchConfigRevisions({ force });
    expect(result.forceAll).toBe(true);
    expect(result.bustChanged).toBe(false);
    expect(dirtySections(result)).toEqual(CONFIG_REVISION_SECTIONS);
  });

  it('should read missing revisions as "0" and a missing bust key as "1"', async () => {
    serveRevisions({});
    const result = await fetchConfigRevisions();
    expect(result.bustKey).toBe('1');
    expect(Object.values(result.revs)).toEqual(['0', '0', '0', '0', '0']);
  });

  it('should give a failed result that reloads and commits nothing when the request fails', async () => {
    // The old key "b0" and the filled caches are here to expose a mistake: treating the failure as
    // an ordinary answer would see a changed key, wipe the caches and overwrite this state.
    fakeShell().storage.set(STORAGE_KEY_CONFIG_REV_STATE, { bustKey: 'b0', revs: {} });
    fillDisplayCaches();
    serveApi({
      [REV_PATH]: () => {
        throw TRANSPORT_FAILURE;
      },
    });
    const result = await fetchConfigRevisions();
    expect(result.failed).toBe(true);
    expect(dirtySections(result)).toEqual([]);
    commitConfigRevisions(result, ['homeFeeds']);
    expect(fakeShell().storage.get(STORAGE_KEY_CONFIG_REV_STATE)).toEqual({ bustKey: 'b0', revs: {} });
    expect(remainingCaches()).toEqual(DISPLAY_CACHES);
  });

  // Sharing is checked by promise identity, which works because fetchConfigRevisions returns the
  // stored promise itself. The forced call replaces it in flight, so the fourth call gets the
  // forced promise and only two requests go out for four calls.
  it('should share a running check and start a new one when forced', async () => {
    const held = heldAnswer();
    const called = serveApi({ [REV_PATH]: held.answer });
    const first = fetchConfigRevisions();
    const shared = fetchConfigRevisions();
    const forced = fetchConfigRevisions({ force: true });
    const afterForced = fetchConfigRevisions();
    expect(shared).toBe(first);
    expect(afterForced).toBe(forced);
    await new Promise((resolve) => setTimeout(resolve, 0));
    held.release(ok(SERVER_REVS));
    await Promise.all([first, forced]);
    expect(called).toEqual([REV_PATH, REV_PATH]);
  });
});

describe('bust key', () => {
  beforeEach(() => {
    // Every revision is already current, so whatever turns dirty below does so because of "b0"
    // against the served "b1".
    fakeShell().storage.set(STORAGE_KEY_CONFIG_REV_STATE, { ...ALL_COMMITTED, bustKey: 'b0' });
    fillDisplayCaches();
  });

  it('should wipe every display cache and mark every section dirty when the bust key changes', async () => {
    serveRevisions(SERVER_REVS);
    const result = await fetchConfigRevisions();
    expect(result.bustChanged).toBe(true);
    expect(dirtySections(result)).toEqual(CONFIG_REVISION_SECTIONS);
    expect(remainingCaches()).toEqual([]);
  });

  // The first check stores "b1" with no revisions, and the commit adds only homeFeeds "h1". The
  // second check sees an equal key and compares each section: "h1" matches, the other four have
  // nothing stored and stay dirty.
  it('should keep the other sections dirty after one section reloaded and committed', async () => {
    serveRevisions(SERVER_REVS);
    commitConfigRevisions(await fetchConfigRevisions(), ['homeFeeds']);

    const next = await fetchConfigRevisions();
    expect(next.bustChanged).toBe(false);
    expect(dirtySections(next)).toEqual(['mineModules', 'schoolDisplay', 'myDisplay', 'mineNotice']);
  });

  // The check itself stores the new key, without waiting for a commit. Otherwise the second check
  // would wipe the cache that was reloaded in between.
  it('should wipe the caches only once for one new bust key', async () => {
    serveRevisions(SERVER_REVS);
    await fetchConfigRevisions();
    fakeShell().storage.set('home_feeds_cache_v1', ['reloaded']);
    expect((await fetchConfigRevisions()).bustChanged).toBe(false);
    expect(fakeShell().storage.get('home_feeds_cache_v1')).toEqual(['reloaded']);
  });
});

describe('shouldRefreshSection', () => {
  it('should refresh when there is no result to judge by', () => {
    expect(shouldRefreshSection(null, 'homeFeeds')).toBe(true);
  });
});

describe('commitConfigRevisions', () => {
  // The server has mineNotice at "n1", but it is not listed, so "n0" stays and the section remains
  // dirty for the next check.
  it('should store the listed sections at the result revisions and keep the others', async () => {
    fakeShell().storage.set(STORAGE_KEY_CONFIG_REV_STATE, { bustKey: 'b1', revs: { mineNotice: 'n0' } });
    serveRevisions(SERVER_REVS);
    commitConfigRevisions(await fetchConfigRevisions(), ['mineModules', 'schoolDisplay']);
    expect(fakeShell().storage.get(STORAGE_KEY_CONFIG_REV_STATE)).toEqual({
      bustKey: 'b1',
      revs: { mineNotice: 'n0', mineModules: 'm1', schoolDisplay: 's1' },
    });
  });

  it('should keep the stored state when storage refuses the write', async () => {
    fakeShell().storage.set(STORAGE_KEY_CONFIG_REV_STATE, ALL_COMMITTED);
    serveRevisions({ ...SERVER_REVS, mineNoticeRev: 'n2' });
    const result = await fetchConfigRevisions();
    // Set only after the check, so the refused write is the one made by the commit. The stored
    // "n1" then still differs from the served "n2", and the section reloads again later.
    fakeShell().storage.failWrites = true;
    expect(() => commitConfigRevisions(result, ['mineNotice'])).not.toThrow();
    fakeShell().storage.failWrites = false;
    expect(fakeShell().storage.get(STORAGE_KEY_CONFIG_REV_STATE)).toEqual(ALL_COMMITTED);
  });
});

describe('clearDisplayCaches', () => {
  it('should remove every display cache and leave other keys', () => {
    fillDisplayCaches();
    // A key outside the display list, to show that clearing goes by the list and does not empty
    // the storage.
    fakeShell().storage.set('app_withdraw_page_switch_v1', { newPageFlag: '1' });
    clearDisplayCaches();
    expect(remainingCaches()).toEqual([]);
    expect(fakeShell().storage.get('app_withdraw_page_switch_v1')).toEqual({ newPageFlag: '1' });
  });
});
