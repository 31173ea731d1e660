// A post's content: the compact JSON document the publish page writes, or plain text for older posts.

import type { CommunityContentBlockRecord, PostContentDocument } from '@/types/community';
import { isRecord } from '@/utils/isRecord';

export const MAX_POST_IMAGES = 9;
const MAX_HIDDEN_BLOCKS = 10;
const MAX_CONTENT_CHARS = 10_000;

export function buildContentDocument(blocks: CommunityContentBlockRecord[]): string {
  const document: PostContentDocument = { version: 1, blocks };
  return JSON.stringify(document);
}

/** The blocks of a stored document; null for plain text. */
export function readContentBlocks(contentTxt: string): CommunityContentBlockRecord[] | null {
  if (!contentTxt.trimStart().startsWith('{')) return null;
  try {
    const parsed: unknown = JSON.parse(contentTxt);
    return isRecord(parsed) && Array.isArray(parsed.blocks)
      ? (parsed.blocks as CommunityContentBlockRecord[])
      : null;
  } catch {
    return null;
  }
}

/** What every reader may see: the text blocks, or the plain text. Hidden content never counts. */
export function publicText(contentTxt: string): string {
  const blocks = readContentBlocks(contentTxt);
  if (!blocks) return contentTxt;
  return blocks.flatMap((block) => (block.type === 'text' ? [block.text] : [])).join('\n');
}

/** The stored text with every hidden block's content emptied, for readers who have not unlocked it. */
export function withoutHiddenContent(contentTxt: string): string {
  const blocks = readContentBlocks(contentTxt);
  if (!blocks?.some((block) => block.type === 'hidden')) return contentTxt;
  return buildContentDocument(
    blocks.map((block) => (block.type === 'hidden' ? { ...block, contentTxt: '' } : block)),
  );
}

export function hasHiddenBlock(contentTxt: string): boolean {
  return readContentBlocks(contentTxt)?.some((block) => block.type === 'hidden') ?? false;
}

/** Text and hidden content, as the publish page builds it; for the server's own search and review. */
export function contentPlainText(blocks: CommunityContentBlockRecord[]): string {
  return blocks
    .flatMap((block) => {
      if (block.type === 'text') return [block.text];
      if (block.type === 'hidden') return [block.titleTxt, block.contentTxt];
      return [];
    })
    .filter(Boolean)
    .join('\n');
}

export function imagesOfBlocks(blocks: CommunityContentBlockRecord[]): string[] {
  return blocks.flatMap((block) => (block.type === 'image' ? [block.url] : []));
}

/** An image a post or comment may point at: an upload path of the image host, or a web address. */
export function isImageAddress(value: string): boolean {
  if (value.startsWith('/upload/')) return !value.includes('..');
  return /^https?:\/\/[^\s]+$/i.test(value);
}

export type ParsedContent = { contentTxt: string; images: string[]; contentPlainTxt: string };

function readBlock(entry: unknown): CommunityContentBlockRecord | string {
  if (!isRecord(entry)) return '正文格式不正确';
  const field = (name: string) => (typeof entry[name] === 'string' ? (entry[name] as string).trim() : '');
  if (entry.type === 'text') return { type: 'text', text: field('text') };
  if (entry.type === 'image') {
    const url = field('url');
    return isImageAddress(url) ? { type: 'image', url } : '图片地址无效，请重新上传';
  }
  if (entry.type === 'hidden')
    return { type: 'hidden', titleTxt: field('titleTxt'), contentTxt: field('contentTxt') };
  return '正文格式不正确';
}

/**
 * The content of a submitted post as it is stored (blocks trimmed, empty ones dropped), or a refusal text.
 */
export function parseSubmittedContent(contentTxt: unknown): ParsedContent | string {
  if (typeof contentTxt !== 'string' || contentTxt.length > MAX_CONTENT_CHARS * 2) return '正文格式不正确';
  let parsed: unknown;
  try {
    parsed = JSON.parse(contentTxt);
  } catch {
    return '正文格式不正确';
  }
  if (!isRecord(parsed) || parsed.version !== 1 || !Array.isArray(parsed.blocks)) return '正文格式不正确';
  const blocks: CommunityContentBlockRecord[] = [];
  for (const entry of parsed.blocks) {
    const block = readBlock(entry);
    if (typeof block === 'string') return block;
    const empty =
      (block.type === 'text' && !block.text) ||
      (block.type === 'hidden' && !block.titleTxt && !block.contentTxt);
    if (!empty) blocks.push(block);
  }
  const images = imagesOfBlocks(blocks);
  if (!publicText(buildContentDocument(blocks)).trim()) return '请填写正文';
  if (images.length > MAX_POST_IMAGES) return `最多上传${MAX_POST_IMAGES}张图片`;
  if (blocks.filter((block) => block.type === 'hidden').length > MAX_HIDDEN_BLOCKS) return '隐藏内容最多10组';
  // the server's own plain text: a submitted one might not match what the post holds
  const contentPlainTxt = contentPlainText(blocks);
  if (contentPlainTxt.length > MAX_CONTENT_CHARS) return `正文最多${MAX_CONTENT_CHARS}字`;
  return { contentTxt: buildContentDocument(blocks), images, contentPlainTxt };
}
