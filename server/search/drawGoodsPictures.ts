// Writes the picture of every catalog product under server/seed/uploads/goods/:
// `npx tsx server/search/drawGoodsPictures.ts`.

import { writeFileSync } from 'node:fs';
import { catalog } from './catalog';
import { drawGoodsPicture } from './goodsPicture';

for (const product of catalog.products) {
  writeFileSync(
    new URL(`../seed/uploads/goods/${product.key}.svg`, import.meta.url),
    drawGoodsPicture(product),
  );
}
