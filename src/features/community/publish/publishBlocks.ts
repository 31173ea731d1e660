// The publish page's block list: its constructors and the operations that keep it whole (at least one
// text block, text around every inserted image). Operations change the list in place, as the page's
// reactive list is shared by the editor, the panels and the drag.

import type { ContentBlock } from '@/types/community';

export type TextBlock = Extract<ContentBlock, { type: 'text' }>;
export type ImageBlock = Extract<ContentBlock, { type: 'image' }>;
export type HiddenBlock = Extract<ContentBlock, { type: 'hidden' }>;

/** A card of the hidden-content panel before it goes into the post. */
export interface HiddenContentDraft {
  id: string;
  titleTxt: string;
  contentTxt: string;
}

/** Ids only tell blocks apart on screen; they are never stored or sent. */
export function makeBlockId(prefix: string): string {
  return `${prefix}-${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

export function createTextBlock(text = ''): TextBlock {
  return { id: makeBlockId('content-text'), type: 'text', text };
}

export function createImageBlock(url: string): ImageBlock {
  return { id: makeBlockId('content-image'), type: 'image', url };
}

export function createHiddenBlock(titleTxt: string, contentTxt: string): HiddenBlock {
  return { id: makeBlockId('hidden-block'), type: 'hidden', titleTxt, contentTxt };
}

export function createHiddenDraft(titleTxt = '', contentTxt = ''): HiddenContentDraft {
  return { id: makeBlockId('hidden-draft'), titleTxt, contentTxt };
}

/** Block positions of the images, by image ordinal. */
export function imagePositions(blocks: readonly ContentBlock[]): number[] {
  const positions: number[] = [];
  blocks.forEach((block, index) => {
    if (block.type === 'image') positions.push(index);
  });
  return positions;
}

export function countImages(blocks: readonly ContentBlock[]): number {
  return imagePositions(blocks).length;
}

/**
 * Joins every run of neighbouring text blocks into its first (non-empty texts by "\n"). Returns the id of
 * the empty text block appended when no text block was left, so the caller can focus it; else "".
 */
export function mergeAdjacentTextBlocks(blocks: ContentBlock[]): string {
  for (let index = blocks.length - 2; index >= 0; index -= 1) {
    const first = blocks[index];
    const next = blocks[index + 1];
    if (first.type === 'text' && next.type === 'text') {
      first.text = [first.text, next.text].filter((text) => text !== '').join('\n');
      blocks.splice(index + 1, 1);
    }
  }
  if (blocks.some((block) => block.type === 'text')) return '';
  const appended = createTextBlock();
  blocks.push(appended);
  return appended.id;
}

/** The text block right after the position, inserted empty when the next block is something else. */
export function ensureTextBlockAfter(blocks: ContentBlock[], position: number): TextBlock {
  const next = blocks[position + 1];
  if (next?.type === 'text') return next;
  const inserted = createTextBlock();
  blocks.splice(position + 1, 0, inserted);
  return inserted;
}

/** New content goes before a trailing empty text block, else at the end. */
export function getTailInsertIndex(blocks: readonly ContentBlock[]): number {
  const last = blocks[blocks.length - 1];
  return last?.type === 'text' && last.text.trim() === '' ? blocks.length - 1 : blocks.length;
}

/** Right after the focused block, else after the last text block, else the tail. */
export function getImageInsertIndex(blocks: readonly ContentBlock[], focusedBlockId: string): number {
  let position = blocks.findIndex((block) => block.id === focusedBlockId);
  if (position < 0) position = blocks.map((block) => block.type).lastIndexOf('text');
  return position >= 0 ? position + 1 : getTailInsertIndex(blocks);
}

/** Removes the image with that id and rejoins the texts around it; false when there was none. */
export function removeImageBlock(blocks: ContentBlock[], id: string): boolean {
  const position = blocks.findIndex((block) => block.type === 'image' && block.id === id);
  if (position < 0) return false;
  blocks.splice(position, 1);
  mergeAdjacentTextBlocks(blocks);
  return true;
}

/** Removes the hidden block at the position and rejoins the texts around it; false when there was none. */
export function removeHiddenBlock(blocks: ContentBlock[], position: number): boolean {
  if (blocks[position]?.type !== 'hidden') return false;
  blocks.splice(position, 1);
  mergeAdjacentTextBlocks(blocks);
  return true;
}

/** Moves the image of ordinal `from` to the place of ordinal `to` (the end past the last); texts stay apart. */
export function moveImageToSlot(blocks: ContentBlock[], from: number, to: number): void {
  const positions = imagePositions(blocks);
  if (from === to || from < 0 || to < 0 || from >= positions.length || to >= positions.length) return;
  const [image] = blocks.splice(positions[from], 1);
  const remaining = imagePositions(blocks);
  blocks.splice(to < remaining.length ? remaining[to] : blocks.length, 0, image);
}

/** Moves the image of that ordinal before the block at `position`, then rejoins neighbouring texts. */
export function moveImageToBlockIndex(blocks: ContentBlock[], ordinal: number, position: number): void {
  const from = imagePositions(blocks)[ordinal];
  if (from === undefined) return;
  let target = Math.min(Math.max(position, 0), blocks.length);
  const [image] = blocks.splice(from, 1);
  if (from < target) target -= 1;
  blocks.splice(target, 0, image);
  mergeAdjacentTextBlocks(blocks);
}
