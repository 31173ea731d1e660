import { describe, expect, it } from 'vitest';
import { REGISTERED_PAGE_PATHS } from '@/config/pages';
import * as routes from '@/config/routes';
import * as subPageRoutes from '@/config/subPageRoutes';

const registered = [...REGISTERED_PAGE_PATHS];

describe('route constants', () => {
  it.each(Object.entries({ ...routes, ...subPageRoutes }).filter(([name]) => !name.endsWith('_ROOT_PATH')))(
    'should name a page of the table: %s',
    (_name, value) => {
      expect(registered).toContain(value.replace(/^\//, ''));
    },
  );

  it('should name a folder that holds pages of the table: COMMUNITY_ROOT_PATH', () => {
    const folder = routes.COMMUNITY_ROOT_PATH.slice(1) + '/';
    expect(registered.filter((route) => route.startsWith(folder)).length).toBeGreaterThan(1);
  });
});
