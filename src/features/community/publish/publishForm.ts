// The rules of the publish form: category options, what is sent, when it may be sent and what changed.

import { textOf } from '@/features/community/communityFields';
import { COMMUNITY_CATEGORIES } from '@/features/community/communityConstants';
import { parseContentBlocks } from '@/features/community/contentBlocks';
import {
  createHiddenBlock,
  createImageBlock,
  createTextBlock,
} from '@/features/community/publish/publishBlocks';
import type { ContentBlock } from '@/types/community';
import { isRecord } from '@/utils/isRecord';

export interface PostCategoryOption {
  code: string;
  label: string;
  /** "1" when a post of the category must carry a platform tag. */
  needPlatformFlag: '0' | '1';
}

export interface PublishForm {
  categoryCode: string;
  platformTagTxt: string;
  title: string;
  blocks: ContentBlock[];
  redpacketFlag: '0' | '1';
  redpacketGroupId: string;
  redpacketGroupName: string;
}

export interface PostSubmitBody {
  categoryCode: string;
  titleTxt: string;
  contentTxt: string;
  contentPlainTxt: string;
  images: string[];
  platformTagTxt?: string;
  /** The console's red-packet fields. */
  taolijinRedpacketFlag?: '0' | '1';
  redpacketGroupId?: string;
  id?: string;
}

/** What the form does not hold itself but the save depends on. */
export interface PublishContext {
  options: readonly PostCategoryOption[];
  editPostId: string;
  /** The snapshot taken after the edited post was loaded; "" before. */
  snapshot: string;
  uploadsInFlight: number;
  submitting: boolean;
  loadingEdit: boolean;
  /** The page runs in the management console, which offers the red packet. */
  adminMode: boolean;
}

const HOMEWORK = 'HOMEWORK';
const FALLBACK_CATEGORY_CODES = [HOMEWORK, 'CHAT', 'TUTORIAL'];

function firstText(row: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textOf(row[key]).trim();
    if (text) return text;
  }
  return '';
}

export function normalizeCategoryOptions(rows: unknown): PostCategoryOption[] {
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row): PostCategoryOption[] => {
    if (!isRecord(row)) return [];
    const code = firstText(row, ['code', 'codeTxt', 'code_txt']);
    const label = firstText(row, ['label', 'name', 'nameTxt', 'name_txt']);
    if (!code || !label || code === 'NOTICE') return [];
    const flag = row.needPlatformFlag ?? row.need_platform_flag ?? '0';
    return [{ code, label, needPlatformFlag: textOf(flag) === '1' ? '1' : '0' }];
  });
}

function optionOf(code: string): PostCategoryOption {
  return {
    code,
    label: COMMUNITY_CATEGORIES[code]?.label || code,
    needPlatformFlag: code === HOMEWORK ? '1' : '0',
  };
}

/** The built-in categories a post may take when the list cannot be had. */
export function fallbackCategoryOptions(): PostCategoryOption[] {
  return FALLBACK_CATEGORY_CODES.map(optionOf);
}

/**
 * The options with the form's category added when none has its code: only a built-in one, unless
 * `anyCode` (the edited post's own category, whatever its code).
 */
export function withCategoryOption(
  options: readonly PostCategoryOption[],
  code: string,
  anyCode = false,
): PostCategoryOption[] {
  if (!code || options.some((option) => option.code === code)) return [...options];
  if (!anyCode && !COMMUNITY_CATEGORIES[code]) return [...options];
  return [...options, optionOf(code)];
}

export function findCategoryOption(
  options: readonly PostCategoryOption[],
  code: string,
): PostCategoryOption | undefined {
  return options.find((option) => option.code === code);
}

export function needsPlatform(options: readonly PostCategoryOption[], code: string): boolean {
  return findCategoryOption(options, code)?.needPlatformFlag === '1';
}

export function categoryLabelOf(options: readonly PostCategoryOption[], code: string): string {
  return findCategoryOption(options, code)?.label || COMMUNITY_CATEGORIES[code]?.label || '';
}

export function bodyTextOf(blocks: readonly ContentBlock[]): string {
  return blocks
    .flatMap((block) => (block.type === 'text' && block.text.trim() ? [block.text.trim()] : []))
    .join('\n');
}

export function imageUrlsOf(blocks: readonly ContentBlock[]): string[] {
  return blocks.flatMap((block) => (block.type === 'image' ? [block.url] : []));
}

type DocumentEntry =
  | { type: 'text'; text: string }
  | { type: 'image'; url: string }
  | { type: 'hidden'; titleTxt: string; contentTxt: string };

function documentEntry(block: ContentBlock): DocumentEntry | null {
  if (block.type === 'text') {
    const text = block.text.trim();
    return text ? { type: 'text', text } : null;
  }
  if (block.type === 'image') {
    const url = block.url.trim();
    return url ? { type: 'image', url } : null;
  }
  const titleTxt = block.titleTxt.trim();
  const contentTxt = block.contentTxt.trim();
  return titleTxt || contentTxt ? { type: 'hidden', titleTxt, contentTxt } : null;
}

/** The compact JSON document stored as the post's content; block ids stay on screen. */
export function buildPostContentDocument(blocks: readonly ContentBlock[]): string {
  const entries = blocks.map(documentEntry).filter((entry): entry is DocumentEntry => entry !== null);
  return JSON.stringify({ version: 1, blocks: entries });
}

/** The post's whole text for the server, hidden content included; never shown to readers. */
export function buildContentPlainText(blocks: readonly ContentBlock[]): string {
  return blocks
    .flatMap((block) => {
      if (block.type === 'text') return [block.text.trim()];
      if (block.type === 'hidden') return [block.titleTxt.trim(), block.contentTxt.trim()];
      return [];
    })
    .filter((part) => part !== '')
    .join('\n');
}

export function buildFormSnapshot(form: PublishForm): string {
  return JSON.stringify({
    categoryCode: form.categoryCode || '',
    platformTagTxt: form.platformTagTxt || '',
    titleTxt: form.title.trim(),
    contentTxt: buildPostContentDocument(form.blocks),
    contentPlainTxt: buildContentPlainText(form.blocks),
    images: imageUrlsOf(form.blocks),
    taolijinRedpacketFlag: form.redpacketFlag || '0',
    redpacketGroupId: form.redpacketGroupId || '',
    redpacketGroupName: form.redpacketGroupName || '',
  });
}

export function hasFormChanged(
  form: PublishForm,
  context: Pick<PublishContext, 'editPostId' | 'snapshot'>,
): boolean {
  if (!context.editPostId) return true;
  return context.snapshot !== '' && buildFormSnapshot(form) !== context.snapshot;
}

/** The first rule the form breaks, as the text to show; "" when it may be saved as far as its content goes. */
export function findPublishProblem(form: PublishForm, context: PublishContext): string {
  const option = findCategoryOption(context.options, form.categoryCode);
  if (!form.categoryCode) return '请选择帖子类型';
  if (!option) return '请选择有效的帖子类型';
  if (option.needPlatformFlag === '1' && !form.platformTagTxt) return '请选择平台标签';
  if (!form.title.trim()) return '请填写标题';
  if (!bodyTextOf(form.blocks)) return '请填写正文';
  if (context.adminMode && form.redpacketFlag === '1' && !form.redpacketGroupId) return '请选择红包口令组';
  if (!hasFormChanged(form, context)) return '内容未变更';
  return '';
}

export function canSubmitForm(form: PublishForm, context: PublishContext): boolean {
  return (
    findPublishProblem(form, context) === '' &&
    context.uploadsInFlight === 0 &&
    !context.submitting &&
    !context.loadingEdit
  );
}

export function buildSubmitBody(form: PublishForm, context: PublishContext): PostSubmitBody {
  const blocks = form.blocks;
  const body: PostSubmitBody = {
    categoryCode: form.categoryCode,
    titleTxt: form.title.trim(),
    contentTxt: buildPostContentDocument(blocks),
    contentPlainTxt: buildContentPlainText(blocks),
    images: imageUrlsOf(blocks),
  };
  if (needsPlatform(context.options, form.categoryCode)) body.platformTagTxt = form.platformTagTxt;
  if (context.editPostId) body.id = context.editPostId;
  return body;
}

/** The body of a console save: the red-packet fields, then the edited or reserved id when there is one. */
export function buildAdminSubmitBody(form: PublishForm, context: PublishContext, id: string): PostSubmitBody {
  const { id: _ownId, ...body } = buildSubmitBody(form, context);
  const offered = form.redpacketFlag === '1';
  const admin: PostSubmitBody = {
    ...body,
    taolijinRedpacketFlag: offered ? '1' : '0',
    redpacketGroupId: offered ? form.redpacketGroupId : '',
  };
  if (id) admin.id = id;
  return admin;
}

/** An edited post's content as editor blocks: its document, or its plain text followed by its images. */
export function rebuildEditBlocks(content: string, images: readonly unknown[]): ContentBlock[] {
  const parsed = parseContentBlocks(content);
  if (parsed.length > 0) {
    const blocks: ContentBlock[] = parsed.map((block) => {
      if (block.type === 'image') return createImageBlock(block.url);
      if (block.type === 'hidden') return createHiddenBlock(block.titleTxt, block.contentTxt);
      return createTextBlock(block.text || '');
    });
    if (!blocks.some((block) => block.type === 'text')) blocks.push(createTextBlock());
    return blocks;
  }
  const blocks: ContentBlock[] = [createTextBlock(content)];
  for (const image of images) {
    const url = textOf(image).trim();
    if (url) blocks.push(createImageBlock(url), createTextBlock());
  }
  return blocks;
}

/** The platform the sheet holds after a category tap: "京东" for one that needs a platform and has none. */
export function pendingPlatformFor(
  options: readonly PostCategoryOption[],
  code: string,
  pendingPlatform: string,
  firstPlatform: string,
): string {
  if (!needsPlatform(options, code)) return '';
  return pendingPlatform || firstPlatform;
}

export function canConfirmCategory(
  options: readonly PostCategoryOption[],
  code: string,
  pendingPlatform: string,
): boolean {
  if (needsPlatform(options, code)) return pendingPlatform !== '';
  return findCategoryOption(options, code) !== undefined;
}
