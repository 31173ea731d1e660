/*
 * Runs the list operations on short lists written as strings and compares the result in the same
 * notation. The operations change the array they are given, so the cases look at `blocks` itself
 * afterwards and build a new list where they need a fresh start.
 */
import { describe, expect, it } from 'vitest';
import {
  createHiddenBlock,
  createImageBlock,
  createTextBlock,
  getImageInsertIndex,
  getTailInsertIndex,
  mergeAdjacentTextBlocks,
  moveImageToBlockIndex,
  moveImageToSlot,
  removeHiddenBlock,
  removeImageBlock,
} from '@/features/community/publish/publishBlocks';
import type { ContentBlock } from '@/types/community';

/** "t:text", "i:url", "h:title" entries for a compact view of a block list. */
function build(...entries: string[]): ContentBlock[] {
  return entries.map((entry) => {
    const [kind, value] = [entry.slice(0, 1), entry.slice(2)];
    if (kind === 'i') return createImageBlock(value);
    if (kind === 'h') return createHiddenBlock(value, '');
    return createTextBlock(value);
  });
}

/**
 * Leaves out the ids, which are random, so that lists compare by order and content.
 */
function view(blocks: readonly ContentBlock[]): string[] {
  return blocks.map((block) =>
    block.type === 'text'
      ? 't:' + block.text
      : block.type === 'image'
        ? 'i:' + block.url
        : 'h:' + block.titleTxt,
  );
}

describe('block list operations', () => {
  it('should join the texts around a removed image, an empty one adding nothing', () => {
    const blocks = build('t:上', 'i:a', 't:下');
    // Taking the image out makes the two texts neighbours, and they are joined with a line break.
    // The empty text below is filtered out first, so no trailing break appears.
    expect(removeImageBlock(blocks, blocks[1].id)).toBe(true);
    expect(view(blocks)).toEqual(['t:上\n下']);
    const withEmpty = build('t:上', 'i:a', 't:');
    removeImageBlock(withEmpty, withEmpty[1].id);
    expect(view(withEmpty)).toEqual(['t:上']);
  });

  it('should join the texts around a removed hidden block and ignore a position that holds none', () => {
    const blocks = build('t:上', 'h:链接', 't:下');
    // Position 0 holds a text, so nothing is removed.
    expect(removeHiddenBlock(blocks, 0)).toBe(false);
    expect(removeHiddenBlock(blocks, 1)).toBe(true);
    expect(view(blocks)).toEqual(['t:上\n下']);
  });

  it('should append a text block when none is left', () => {
    const blocks = build('i:a', 'i:b');
    // The returned id belongs to the appended block, which lets a caller focus it.
    expect(mergeAdjacentTextBlocks(blocks)).toBe(blocks[2].id);
    expect(view(blocks)).toEqual(['i:a', 'i:b', 't:']);
  });

  it.each([
    ['after the focused block', ['t:一', 'i:a', 't:二'], 0, 1],
    ['after the last text block without a focus', ['t:一', 'i:a', 't:二', 'i:b'], -1, 3],
  ])('should insert pictures %s', (_name, entries, focused, index) => {
    const blocks = build(...entries);
    // "gone" matches no block, so the last text, at position 2, decides and gives 3, ahead of the
    // final image.
    expect(getImageInsertIndex(blocks, focused >= 0 ? blocks[focused].id : 'gone')).toBe(index);
  });

  it('should put new content before a trailing empty text block', () => {
    // A text of only spaces counts as empty, so the index is its own position, 2.
    expect(getTailInsertIndex(build('t:一', 'i:a', 't: '))).toBe(2);
    expect(getTailInsertIndex(build('t:一', 'i:a'))).toBe(2);
  });
});

describe('moving pictures', () => {
  it('should move the first of three thumbnails to the end of the list, after a trailing text', () => {
    const blocks = build('t:一', 'i:a', 't:', 'i:b', 't:', 'i:c', 't:尾');
    // With the first image out, the others stand at 2 and 4. Ordinal 2 is past them, so the image
    // goes to the very end. The neighbouring texts are not joined by this move.
    moveImageToSlot(blocks, 0, 2);
    expect(view(blocks)).toEqual(['t:一', 't:', 'i:b', 't:', 'i:c', 't:尾', 'i:a']);
  });

  // The last two rows have an ordinal out of range and leave the list as it was.
  it.each([
    [1, 0, ['t:一', 'i:b', 'i:a', 't:二']],
    [0, 1, ['t:一', 'i:b', 't:二', 'i:a']],
    [0, 5, ['t:一', 'i:a', 'i:b', 't:二']],
    [-1, 0, ['t:一', 'i:a', 'i:b', 't:二']],
  ])('should move ordinal %i to slot %i', (from, to, expected) => {
    const blocks = build('t:一', 'i:a', 'i:b', 't:二');
    moveImageToSlot(blocks, from, to);
    expect(view(blocks)).toEqual(expected);
  });

  it('should drop the only image below the last text, joining the texts it stood between', () => {
    const blocks = build('t:上', 'i:a', 't:下');
    // Position 3 is the end. The image came from 1, before it, so the target drops to 2 once it is
    // out, and then the texts join.
    moveImageToBlockIndex(blocks, 0, 3);
    expect(view(blocks)).toEqual(['t:上\n下', 'i:a']);
  });

  it('should drop an image before the block at the position, the position counted before it was taken out', () => {
    const blocks = build('t:一', 'h:链接', 't:二', 'i:a');
    // The image comes from behind the target, so position 1 needs no shift. Below, 99 is clamped
    // to 4 and then lowered to 3, because the image now starts at 1.
    moveImageToBlockIndex(blocks, 0, 1);
    expect(view(blocks)).toEqual(['t:一', 'i:a', 'h:链接', 't:二']);
    moveImageToBlockIndex(blocks, 0, 99);
    expect(view(blocks)).toEqual(['t:一', 'h:链接', 't:二', 'i:a']);
  });
});
