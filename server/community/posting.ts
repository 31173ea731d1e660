// Checking a submitted post, from the app or the console, before it is stored.

import { text } from './input';
import { parseSubmittedContent, type ParsedContent } from './content';
import type { CommunityState } from './records';

const MAX_TITLE_CHARS = 100;

export type PostFields = ParsedContent & { categoryCode: string; platformTagTxt: string; titleTxt: string };

/** The fields of a submitted post, or the refusal text; only the console may write notices. */
export function readPostFields(
  c: CommunityState,
  body: Record<string, unknown>,
  options: { mayWriteNotice: boolean },
): PostFields | string {
  const categoryCode = text(body.categoryCode).toUpperCase();
  const category = c.categories.find((candidate) => candidate.code === categoryCode);
  if (!category) return '请选择帖子类型';
  if (categoryCode === 'NOTICE' && !options.mayWriteNotice) return '公告仅限官方发布';
  const platformTagTxt = category.needPlatformFlag === '1' ? text(body.platformTagTxt) : '';
  if (category.needPlatformFlag === '1' && !c.platforms.includes(platformTagTxt)) return '请选择平台标签';
  const titleTxt = text(body.titleTxt);
  if (!titleTxt) return '请填写标题';
  if (titleTxt.length > MAX_TITLE_CHARS) return `标题最多${MAX_TITLE_CHARS}字`;
  const content = parseSubmittedContent(body.contentTxt);
  if (typeof content === 'string') return content;
  return { categoryCode, platformTagTxt, titleTxt, ...content };
}
