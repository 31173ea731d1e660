// Ordering pictures by dragging: a thumbnail along the panel's row, a thumbnail up into the content, and
// an image card by its handle.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetStandin, seedConsent, seedSession } from './support/app-state';
import { pngFile } from './support/png';
import { screenshotSettled } from './support/screenshots';

const READER = { phone: '13823456702' };

const publishPage = (page: Page) => page.locator('[data-page-route="pages/community/publish/index"]');

/** The content's blocks as "text" or the uploaded picture's file name, in order. */
async function contentOrder(page: Page): Promise<string[]> {
  // Takes the direct children in DOM order. A textarea gives its value, such as text:开箱, and a
  // picture whose address ends in _light.png gives light. The order is read once without waiting,
  // so the blocks must have settled before the call.
  return publishPage(page)
    .locator('.publish-blocks > *')
    .evaluateAll((elements) =>
      elements.map((element) =>
        element.tagName === 'TEXTAREA'
          ? 'text:' + (element as HTMLTextAreaElement).value
          : (element.querySelector('img')?.getAttribute('src') ?? '').replace(/^.*_(\w+)\.png$/, '$1'),
      ),
    );
}

/**
 * Gives viewport coordinates, as the mouse and touch calls need. An element that isn't rendered
 * has no box, and the error stops the test before it drags from a wrong place.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Presses, waits for the ghost as the sign that the drag has begun, moves, and releases. Waiting
 * for the ghost to go at the end lets the caller read the new order straight away.
 */
async function dragWithMouse(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await expect(page.locator('.publish-drag-ghost')).toBeVisible();
  // Several steps send intermediate move events, so the page can follow the pointer to the drop
  // place instead of seeing a single jump.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await expect(page.locator('.publish-drag-ghost')).toBeHidden();
}

test('should reorder pictures in the panel, drop one into the text and move a card by its handle', async ({
  page,
  request,
}, testInfo) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  await page.goto('/#/pages/community/publish/index');
  const publish = publishPage(page);
  await publish.getByLabel('正文').first().fill('开箱');
  await publish.getByRole('button', { name: /^图片/ }).click();
  // The wait is set up before the click that opens the chooser; otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await publish.getByRole('button', { name: '＋ 上传' }).click();
  // the stand-in keeps the chosen name's last part, so each picture shows which it is
  await (
    await chooser
  ).setFiles([pngFile('light.png', 220), pngFile('mid.png', 150), pngFile('dark.png', 80)]);
  // All three pictures must be in the content before the order is read, since contentOrder doesn't
  // retry.
  await expect(publish.locator('.publish-block--image')).toHaveCount(3);
  const order = await contentOrder(page);
  // The starting order is taken from the page, so the later checks compare moves and don't depend
  // on the order in which the uploads arrived.
  const [first, second, third] = order.filter((entry) => !entry.startsWith('text:'));

  // Leaves out the add tile, which shares the class, so index 2 is the last picture.
  const thumbs = publish.locator('.publish-thumb:not(.publish-thumb--add)');
  const last = (await thumbs.nth(2).boundingBox())!;
  // Drops 4 px inside the right edge of the last thumbnail, well past its middle, so the picture
  // lands after it: first, second, third becomes second, third, first.
  await dragWithMouse(page, await centre(thumbs.nth(0)), {
    x: last.x + last.width - 4,
    y: last.y + last.height / 2,
  });
  expect((await contentOrder(page)).filter((entry) => !entry.startsWith('text:'))).toEqual([
    second,
    third,
    first,
  ]);

  const firstText = await centre(publish.getByLabel('正文').first());
  // After the first drag the picture sits last, hence index 2. The drop point is 8 px above the
  // middle of the text, in its upper half, so the picture goes before the text and becomes block
  // 0.
  await dragWithMouse(page, await centre(thumbs.nth(2)), { x: firstText.x, y: firstText.y - 8 });
  expect((await contentOrder(page))[0]).toBe(first);

  await publish.getByRole('button', { name: '收起' }).click();
  const handles = publish.locator('.publish-block__handle');
  // The pictures now stand as first, second, third again, so index 0 is the handle of the first
  // and index 2 the card of the third.
  const target = await centre(publish.locator('.publish-block--image').nth(2));
  // Object.values gives x and then y, the order in which centre builds its result, and the spread
  // passes them as the two arguments of move.
  await page.mouse.move(...(Object.values(await centre(handles.nth(0))) as [number, number]));
  // The steps of dragWithMouse are written out here, because the screenshot has to be taken
  // between press and release while the ghost is showing.
  await page.mouse.down();
  await expect(page.locator('.publish-drag-ghost')).toBeVisible();
  await screenshotSettled(page, testInfo, 'community-publish-drag');
  // 40 px below the middle of the third card means after it, so the first picture ends up last.
  await page.mouse.move(target.x, target.y + 40, { steps: 12 });
  await page.mouse.up();
  expect((await contentOrder(page)).filter((entry) => !entry.startsWith('text:'))).toEqual([
    second,
    third,
    first,
  ]);
});

test('should reorder pictures by a long press of a finger on a thumbnail', async ({ page, request }) => {
  await resetStandin(request);
  await seedConsent(page);
  await seedSession(page, request, READER);
  await page.goto('/#/pages/community/publish/index');
  const publish = publishPage(page);
  await publish.getByLabel('正文').first().fill('开箱');
  await publish.getByRole('button', { name: /^图片/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await publish.getByRole('button', { name: '＋ 上传' }).click();
  await (await chooser).setFiles([pngFile('light.png', 220), pngFile('dark.png', 80)]);
  await expect(publish.locator('.publish-block--image')).toHaveCount(2);
  const [first, second] = (await contentOrder(page)).filter((entry) => !entry.startsWith('text:'));

  const thumbs = publish.locator('.publish-thumb:not(.publish-thumb--add)');
  const from = await centre(thumbs.nth(0));
  const last = (await thumbs.nth(1).boundingBox())!;
  // real touch input: the browser sends touch events and pointer events of kind touch for it
  const touch = await page.context().newCDPSession(page);
  // One finger with the same id in every event, so the browser takes the moves as one continuing
  // touch.
  const finger = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger(from.x, from.y) });
  // The finger rests until the ghost appears, as it is the long press that starts the drag. Only
  // then may it move.
  await expect(page.locator('.publish-drag-ghost')).toBeVisible();
  for (let step = 1; step <= 8; step += 1) {
    // Moves in eight equal parts at the same height. From 40 to a thumbnail at 100 that is 60
    // wide, the end is 156: step 4 is at 40 + 116 * 4 / 8 = 98 and step 8 at 156.
    const x = from.x + ((last.x + last.width - 4 - from.x) * step) / 8;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: finger(x, from.y) });
  }
  // An end event carries no touch points, which means the last finger has been lifted.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.locator('.publish-drag-ghost')).toBeHidden();
  expect((await contentOrder(page)).filter((entry) => !entry.startsWith('text:'))).toEqual([second, first]);
});
