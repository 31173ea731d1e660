import { describe, expect, it } from 'vitest';
import { APP_SETTINGS } from '@/config/appSettings';
import { ENTRY_PAGE_MODULES, getPageDefinitions } from '@/config/pageDefinitions';

describe('page definitions', () => {
  it('should ship the entry page with the entry and still load it through its definition', async () => {
    const file = `/src/${APP_SETTINGS.entryPagePath}.vue`;
    expect(Object.keys(ENTRY_PAGE_MODULES)).toEqual([file]);
    const entry = getPageDefinitions().find((page) => page.route === APP_SETTINGS.entryPagePath);
    expect(entry?.isTab).toBe(true);
    expect(await entry!.load()).toBe(ENTRY_PAGE_MODULES[file]);
  });
});
