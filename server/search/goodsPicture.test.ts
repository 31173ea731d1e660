// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { catalog } from './catalog';
import { drawGoodsPicture } from './goodsPicture';

it('should hold the drawn picture of every catalog product', () => {
  const stale = catalog.products
    .filter((product) => {
      const file = new URL(`../seed/uploads/goods/${product.key}.svg`, import.meta.url);
      return !existsSync(file) || readFileSync(file, 'utf8') !== drawGoodsPicture(product);
    })
    .map((product) => product.key);
  expect(stale, 'run npx tsx server/search/drawGoodsPictures.ts').toEqual([]);
});
