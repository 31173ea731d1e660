/*
 * Makes one POST fail in a chosen way and compares the bases it was sent to with a table of
 * expected sends. prepare loads a shell for an environment and signs the device in; sendsOf then
 * installs the failing handler, runs the fake clock past the retry waits and turns the request log
 * into a string such as "P B P". They share the shell variable, so prepare has to finish first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, BACKUP, LOCAL_ENV, loadFresh, PAIR_ENV } from '@/core/request/failover.testkit';
import type { RequestCallOptions } from '@/core/request/options';
import type { FakeShell } from '@/shell/fake';

// How often one call reaches the server when every base fails the same way: P the primary, B the backup.
// A call's retries are counted once for the whole call: the primary once more after the backup gets none anew.

const FAULTS = {
  refused: { reject: { errMsg: 'request:fail connection refused' } },
  dropped: { reject: { errMsg: 'request:fail Failed to fetch' } },
  'timed out': { reject: { errMsg: 'request:fail timeout' } },
  reset: { reject: { errMsg: 'request:fail net::ERR_CONNECTION_RESET' } },
  '502': { answer: answer(502, '<html><title>502 Bad Gateway</title></html>') },
  '503': { answer: answer(503, '') },
  '504': { answer: answer(504, 'Gateway Time-out') },
} as const;

type FaultName = keyof typeof FAULTS;

// Each kind asks for the same retries, so the table shows what the kind itself allows.
const RETRIES = { retryAuthNetworkFailure: true, authNetworkRetryMax: 2 } as const;
/**
 * The keys are plain strings to the type checker: a misspelt name in a table row would send with
 * no options instead of failing to compile.
 */
const CALLS: Record<string, RequestCallOptions> = {
  read: { ...RETRIES, idempotentRead: true },
  write: { ...RETRIES, retryConnectionReset: true },
  'write with a request id': { ...RETRIES, header: { 'X-Request-Id': 'sms-lx2k-abcd1234' } },
};

type Row = [call: string, fault: FaultName, sends: string];

/**
 * "P B B B P" is the primary once, the backup once plus the 2 retries, and the primary a last
 * time. Gateway statuses use no retries. A plain write stops at P after a drop, time-out or reset,
 * since the server may already have carried it out.
 */
const WITH_BACKUP: Row[] = [
  ['read', 'refused', 'P B B B P'],
  ['read', 'dropped', 'P B B B P'],
  ['read', 'timed out', 'P B B B P'],
  ['read', 'reset', 'P B B B P'],
  ['read', '502', 'P B P'],
  ['read', '503', 'P B P'],
  ['read', '504', 'P B P'],
  ['write', 'refused', 'P B'],
  ['write', 'dropped', 'P'],
  ['write', 'timed out', 'P'],
  ['write', 'reset', 'P'],
  ['write', '502', 'P B'],
  ['write', '503', 'P B'],
  ['write', '504', 'P B'],
  ['write with a request id', 'refused', 'P B'],
  ['write with a request id', 'dropped', 'P B'],
  ['write with a request id', 'timed out', 'P B'],
  ['write with a request id', 'reset', 'P B'],
  ['write with a request id', '502', 'P B'],
  ['write with a request id', '503', 'P B'],
  ['write with a request id', '504', 'P B'],
];

/**
 * With no base to move to, "P P P" is the first send plus 2 retries. A request id earns a write
 * the same retries as a read.
 */
const WITHOUT_BACKUP: Row[] = [
  ['read', 'refused', 'P P P'],
  ['read', 'dropped', 'P P P'],
  ['read', 'timed out', 'P P P'],
  ['read', 'reset', 'P P P'],
  ['read', '502', 'P'],
  ['read', '503', 'P'],
  ['read', '504', 'P'],
  ['write', 'refused', 'P'],
  ['write', 'dropped', 'P'],
  ['write', 'timed out', 'P'],
  ['write', 'reset', 'P'],
  ['write', '502', 'P'],
  ['write', '503', 'P'],
  ['write', '504', 'P'],
  ['write with a request id', 'refused', 'P P P'],
  ['write with a request id', 'dropped', 'P P P'],
  ['write with a request id', 'timed out', 'P P P'],
  ['write with a request id', 'reset', 'P P P'],
  ['write with a request id', '502', 'P'],
  ['write with a request id', '503', 'P'],
  ['write with a request id', '504', 'P'],
];

let shell: FakeShell;

async function prepare(env: Record<string, string>): Promise<void> {
  shell = await loadFresh(env);
  // Consent and a token are stored before the call, which would otherwise be held back or refused
  // without a send.
  shell.storage.set('app_privacy_consent_v1', { accepted: true, version: '2026062301', acceptedAt: 1 });
  shell.storage.set('auth_token', 'tok-alice');
}

async function sendsOf(call: string, fault: FaultName): Promise<string> {
  const reply = FAULTS[fault];
  shell.network.handler = () => ('reject' in reply ? Promise.reject(reply.reject) : reply.answer);
  // Imported at call time, after prepare; a static import would be evaluated before the hooks run.
  const { post } = await import('@/core/request/request');
  // The catch is attached before the clock moves, so a rejection during the advance is already
  // handled. The outcome is dropped because the log holds the result.
  const settled = post('/api/sms', { phone: '13800000000' }, CALLS[call]).catch(() => undefined);
  await vi.advanceTimersByTimeAsync(10_000);
  await settled;
  return shell.network.requests.map((sent) => (sent.url.startsWith(BACKUP) ? 'B' : 'P')).join(' ');
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00Z') });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('sends per tap with a backup base', () => {
  beforeEach(() => prepare(PAIR_ENV));

  it.each(WITH_BACKUP)('should send a %s that meets "%s" as: %s', async (call, fault, sends) => {
    expect(await sendsOf(call, fault)).toBe(sends);
  });
});

describe('sends per tap without a backup base', () => {
  beforeEach(() => prepare(LOCAL_ENV));

  it.each(WITHOUT_BACKUP)('should send a %s that meets "%s" as: %s', async (call, fault, sends) => {
    expect(await sendsOf(call, fault)).toBe(sends);
  });
});

describe('a write with a request id', () => {
  it.each([PAIR_ENV, LOCAL_ENV])('should carry the same id on every send', async (env) => {
    await prepare(env);
    await sendsOf('write with a request id', 'timed out');
    const ids = shell.network.requests.map((sent) => sent.header?.['X-Request-Id']);
    // With a single send the comparison of ids below would prove nothing about repeats.
    expect(ids.length).toBeGreaterThan(1);
    expect(new Set(ids)).toEqual(new Set(['sms-lx2k-abcd1234']));
  });
});
