/*
 * Follows the header and clipboard texts from the raw server value to what the getters return:
 * normalising, fetching with its store-and-announce effects, and the lazy first read from storage.
 * The static imports give these cases one module instance, so a configuration held in memory
 * outlives the case that fetched it. The start-up case therefore evaluates the modules afresh,
 * since only an unread module still looks in storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/core/eventBus';
import { TRANSPORT_FAILURE, heldAnswer, ok, prepareDevice, serveApi } from '@/core/request/request.testkit';
import {
  DEFAULT_REBATE_UI_CONFIG,
  fetchRebateUiConfig,
  getClipboardReadTip,
  getHomeHeaderTitle,
  getRebateHeaderTitle,
  getRebateUiConfig,
  normalizeRebateUiConfig,
  normalizeShowFlag,
} from '@/core/services/rebateUiConfig';
import { fakeShell } from '@/shell/fake';

const PATH = '/api/app/rebate/ui/app/get';

beforeEach(() => {
  prepareDevice();
});

describe('normalizeRebateUiConfig', () => {
  it.each([
    {
      name: 'the older rebate wording',
      raw: { rebateHeaderTitle: ' 查返利 ' },
      field: 'rebateHeaderTitle',
      value: '查返现',
    },
    {
      name: 'an empty title',
      raw: { homeHeaderTitle: '   ' },
      field: 'homeHeaderTitle',
      value: 'Sorvix生活',
    },
    {
      name: 'a trimmed tip',
      raw: { clipboardReadTip: ' 已读取 ' },
      field: 'clipboardReadTip',
      value: '已读取',
    },
    { name: 'a flag "0"', raw: { homeHeaderShowFlag: '0' }, field: 'homeHeaderShowFlag', value: '0' },
    { name: 'a number flag 0', raw: { homeHeaderShowFlag: 0 }, field: 'homeHeaderShowFlag', value: '0' },
    {
      name: 'any other flag',
      raw: { rebateHeaderShowFlag: 'no' },
      field: 'rebateHeaderShowFlag',
      value: '1',
    },
  ])('should normalise $name', ({ raw, field, value }) => {
    // Trimming comes before matching: ' 查返利 ' becomes '查返利' and only then maps to '查返现', while '
    // ' becomes '' and falls through to the default. The cast is needed because the table widens
    // `field` to a plain string.
    expect(normalizeRebateUiConfig(raw)[field as keyof typeof DEFAULT_REBATE_UI_CONFIG]).toBe(value);
  });

  it('should give the defaults for a value that is not an object', () => {
    expect(normalizeRebateUiConfig('broken')).toEqual(DEFAULT_REBATE_UI_CONFIG);
  });

  it.each([
    [null, '0', '0'],
    [undefined, '1', '1'],
    ['0', '1', '0'],
    ['1', '0', '1'],
  ])('should read the flag %s with default %s as %s', (value, fallback, expected) => {
    // Only null and undefined take the default; a '0' or '1' that is present wins over the
    // opposite default.
    expect(normalizeShowFlag(value, fallback)).toBe(expected);
  });
});

describe('fetchRebateUiConfig', () => {
  it('should keep, store and announce the answer, and hide a header whose flag is "0"', async () => {
    serveApi({
      [PATH]: () => ok({ homeHeaderTitle: '省钱生活', homeHeaderShowFlag: '0', rebateHeaderTitle: '查返利' }),
    });
    const updated = vi.fn();
    // Subscribed before the fetch, because the event is emitted while the answer is handled,
    // before the promise resolves.
    eventBus.on('rebateUiConfigUpdated', updated);
    const config = await fetchRebateUiConfig();
    eventBus.off('rebateUiConfigUpdated', updated);

    expect(updated).toHaveBeenCalledWith(config);
    // The object that is returned, announced and held is one and the same, hence the identity
    // check.
    expect(getRebateUiConfig()).toBe(config);
    expect(fakeShell().storage.get('app_rebate_ui_config_v1')).toEqual(config);
    // The title '省钱生活' is kept in the configuration; flag '0' blanks it only when the getter reads
    // it.
    expect(getHomeHeaderTitle()).toBe('');
    expect(getRebateHeaderTitle()).toBe('查返现');
    expect(getClipboardReadTip()).toBe(DEFAULT_REBATE_UI_CONFIG.clipboardReadTip);
  });

  it('should resolve the configuration it holds when the request fails', async () => {
    serveApi({ [PATH]: () => ok({ rebateHeaderTitle: '返现助手' }) });
    const held = await fetchRebateUiConfig();
    // The first fetch has settled, so its in-flight slot is empty and the next call sends a
    // request of its own, which fails.
    serveApi({
      [PATH]: () => {
        throw TRANSPORT_FAILURE;
      },
    });
    await expect(fetchRebateUiConfig()).resolves.toBe(held);
    expect(getRebateHeaderTitle()).toBe('返现助手');
  });

  it('should share one request between callers', async () => {
    const answer = heldAnswer();
    const called = serveApi({ [PATH]: answer.answer });
    const first = fetchRebateUiConfig();
    // Must be checked while the answer is held back: once the request settles, the slot is cleared
    // and a new call would get another promise.
    expect(fetchRebateUiConfig()).toBe(first);
    await vi.waitFor(() => expect(called).toHaveLength(1));
    answer.release(ok({}));
    await first;
    expect(called).toEqual([PATH]);
  });
});

describe('start-up value', () => {
  it('should start from the stored configuration once the shell is installed', async () => {
    // The shell and the service have to come from the same fresh set of modules, or the service
    // would read a shell other than the one installed here.
    vi.resetModules();
    const { installShell } = await import('@/shell/index');
    const { createFakeShell } = await import('@/shell/fake');
    const fresh = await import('@/core/services/rebateUiConfig');
    installShell(
      createFakeShell({ storage: { app_rebate_ui_config_v1: { homeHeaderTitle: '上次的标题' } } }),
    );
    // Importing the service reads nothing; this getter makes the first storage read, by which time
    // the shell is in place.
    expect(fresh.getHomeHeaderTitle()).toBe('上次的标题');
  });
});
