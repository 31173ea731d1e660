// The body of a post on its detail page: the stored blocks in the first form that yields any, else the
// official sample post, else the older layout of paragraphs with the post's pictures between them.

import { firstNonEmpty, parseJsonDocument, trimmedText } from '@/features/community/contentBlocks';
import { isRecord } from '@/utils/isRecord';
import { htmlToPlainText } from '@/utils/htmlToPlainText';
import { containsHtmlTag } from '@/utils/sanitizeHtml';
import type { DetailBlockDraft, PostDisplayBlock } from './detailBlockTypes';
import { SAMPLE_POST_TRIGGER, samplePostBlocks } from './samplePost';

export type { PostDisplayBlock } from './detailBlockTypes';

const BLOCK_SOURCES = ['contentBlocks', 'contentblocks', 'contentBlocksJson', 'contentblocksjson'] as const;

function plainText(text: string): string {
  return containsHtmlTag(text) ? htmlToPlainText(text) : text;
}

/** A list or record as it is; a text only when it is JSON. */
function parseJsonText(value: unknown): unknown {
  return typeof value === 'string' ? parseJsonDocument(value) : value;
}

function entriesOf(candidate: unknown): unknown[] | null {
  if (Array.isArray(candidate)) return candidate;
  if (!isRecord(candidate)) return null;
  if (Array.isArray(candidate.blocks)) return candidate.blocks;
  return Array.isArray(candidate.contentBlocks) ? candidate.contentBlocks : null;
}

/** One stored entry as a drawn block (hidden blocks numbered later); null for an empty or unknown entry. */
export function normalizeDetailBlock(entry: unknown, position: number): DetailBlockDraft | null {
  if (!isRecord(entry)) return null;
  const type = trimmedText(entry.type);
  if (type === 'text') {
    const text = plainText(firstNonEmpty(entry, ['text', 'contentTxt']));
    return text ? { key: 'text-' + position, type, text } : null;
  }
  if (type === 'image') {
    const url = firstNonEmpty(entry, ['url', 'src', 'path']);
    return url ? { key: 'image-' + position, type, url } : null;
  }
  if (type === 'hidden') {
    return {
      key: 'hidden-' + position,
      type,
      titleTxt: firstNonEmpty(entry, ['titleTxt', 'title']),
      contentTxt: firstNonEmpty(entry, ['contentTxt', 'content']),
    };
  }
  return null;
}

function numberHidden(blocks: readonly DetailBlockDraft[]): PostDisplayBlock[] {
  let hiddenIndex = 0;
  return blocks.map((block) =>
    block.type === 'hidden' ? { ...block, hiddenIndex: (hiddenIndex += 1) } : block,
  );
}

function storedBlocks(post: Record<string, unknown>): DetailBlockDraft[] {
  const candidates = [
    ...BLOCK_SOURCES.map((key) => parseJsonText(post[key])),
    parseJsonText(post.rawContentTxt),
    parseJsonText(post.contentTxt),
  ];
  for (const candidate of candidates) {
    const entries = entriesOf(candidate);
    if (!entries) continue;
    const blocks = entries.flatMap((entry, position) => normalizeDetailBlock(entry, position) ?? []);
    if (blocks.length > 0) return blocks;
  }
  return [];
}

function legacyBlocks(post: Record<string, unknown>): DetailBlockDraft[] {
  const paragraphs = plainText(trimmedText(post.contentTxt))
    .split(/(?:\r?\n)+/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);
  const images = Array.isArray(post.images) ? post.images.map(trimmedText) : [];
  const blocks: DetailBlockDraft[] = [];
  for (let i = 0; i < Math.max(paragraphs.length, images.length); i += 1) {
    if (paragraphs[i]) blocks.push({ key: 'text-' + i, type: 'text', text: paragraphs[i] });
    if (images[i]) blocks.push({ key: 'image-' + i, type: 'image', url: images[i] });
  }
  return blocks;
}

/** The sample post belongs to the official account only: a member's title with the same words is theirs. */
function showsSamplePost(post: Record<string, unknown>): boolean {
  const title = trimmedText(post.titleTxt);
  return post.sourceCode === 'ADMIN' && SAMPLE_POST_TRIGGER.every((word) => title.includes(word));
}

export function buildDetailBlocks(post: unknown): PostDisplayBlock[] {
  if (!isRecord(post)) return [];
  const stored = storedBlocks(post);
  if (stored.length > 0) return numberHidden(stored);
  if (showsSamplePost(post)) {
    const images = Array.isArray(post.images) ? post.images.map(trimmedText) : [];
    return numberHidden(samplePostBlocks(images));
  }
  return numberHidden(legacyBlocks(post));
}

export function hasHiddenBlock(blocks: readonly PostDisplayBlock[]): boolean {
  return blocks.some((block) => block.type === 'hidden');
}
