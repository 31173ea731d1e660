// A post's content: the JSON document of blocks the publish page writes ({version: 1, blocks}), a bare list
// of blocks or {contentBlocks}, or, for older posts, plain text.

import type { ContentBlock } from '@/types/community';
import { isRecord } from '@/utils/isRecord';

export function trimmedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
}

export function firstNonEmpty(entry: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const text = trimmedText(entry[key]);
    if (text) return text;
  }
  return '';
}

/** The parsed document when the text looks like JSON and is JSON; undefined otherwise. */
export function parseJsonDocument(content: unknown): unknown {
  if (typeof content !== 'string') return undefined;
  const trimmed = content.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return undefined;
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return undefined;
  }
}

function blockEntries(document: unknown): unknown[] {
  if (Array.isArray(document)) return document;
  if (!isRecord(document)) return [];
  const { blocks, contentBlocks } = document;
  // only a falsy `blocks` gives way: an empty list under it stays empty
  const list = blocks || contentBlocks;
  return Array.isArray(list) ? list : [];
}

function blockId(entry: Record<string, unknown>, type: string, index: number): string {
  const own = entry.id;
  return own === undefined || own === null || own === '' || own === 0 ? `${type}-${index}` : String(own);
}

function toBlock(entry: unknown, index: number): ContentBlock | null {
  if (!isRecord(entry)) return null;
  const type = trimmedText(entry.type);
  if (type === 'text') {
    // a `text` that is there, even empty, wins over `contentTxt`
    const hasText = entry.text !== undefined && entry.text !== null;
    const text = trimmedText(hasText ? entry.text : entry.contentTxt);
    return text ? { id: blockId(entry, type, index), type, text } : null;
  }
  if (type === 'image') {
    const url = firstNonEmpty(entry, ['url', 'src', 'path']);
    return url ? { id: blockId(entry, type, index), type, url } : null;
  }
  if (type === 'hidden') {
    return {
      id: blockId(entry, type, index),
      type,
      titleTxt: firstNonEmpty(entry, ['titleTxt', 'title']),
      contentTxt: firstNonEmpty(entry, ['contentTxt', 'content']),
    };
  }
  return null;
}

function blocksOf(document: unknown): ContentBlock[] {
  const blocks: ContentBlock[] = [];
  blockEntries(document).forEach((entry, index) => {
    const block = toBlock(entry, index);
    if (block) blocks.push(block);
  });
  return blocks;
}

function joinTextBlocks(blocks: readonly ContentBlock[]): string {
  return blocks.flatMap((block) => (block.type === 'text' ? [block.text] : [])).join('\n');
}

/** The blocks of a content document in their order; none for plain text or a broken document. */
export function parseContentBlocks(content: unknown): ContentBlock[] {
  return blocksOf(parseJsonDocument(content));
}

export interface PostContent {
  blocks: ContentBlock[];
  plainText: string;
}

/**
 * The blocks and the text a list may show: the text blocks joined by line breaks. Plain text stays as it
 * is; a JSON document without a readable block gives "", so hidden content never shows through raw JSON.
 */
export function readPostContent(content: unknown): PostContent {
  const document = parseJsonDocument(content);
  if (document === undefined) return { blocks: [], plainText: typeof content === 'string' ? content : '' };
  const blocks = blocksOf(document);
  return { blocks, plainText: joinTextBlocks(blocks) };
}

export function contentToPlainText(content: unknown): string {
  return readPostContent(content).plainText;
}
