/*
 * Compares the starting global data with the runtime configuration, where an empty primary address
 * gives way to the ordinary one.
 */
import { describe, expect, it } from 'vitest';
import { runtimeConfig } from '@/config/runtime';
import { eventBus } from '@/core/eventBus';
import { getGlobalData } from '@/core/globalData';

describe('global data', () => {
  it('starts from the configuration and carries the event bus', () => {
    expect(getGlobalData()).toMatchObject({
      appKey: runtimeConfig.appKey,
      apiBaseUrl: runtimeConfig.apiBaseUrl,
      apiPrimaryBaseUrl: runtimeConfig.apiPrimaryBaseUrl || runtimeConfig.apiBaseUrl,
      imagePrimaryUrl: runtimeConfig.imagePrimaryUrl || runtimeConfig.imageUrl,
      userInfo: null,
      searchKeyword: '',
      eventBus,
    });
    // toBe demands the very same object on both calls, not an equal copy.
    expect(getGlobalData()).toBe(getGlobalData());
  });
});
