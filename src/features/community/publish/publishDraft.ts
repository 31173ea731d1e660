// The unpublished new post kept on the device, one per user, for seven days.

import { readStorageValue, removeStorageValue, writeStorageValue } from '@/core/storage';
import { resolveUserId } from '@/core/userId';
import type { HiddenContentDraft } from '@/features/community/publish/publishBlocks';
import type { ContentBlock } from '@/types/community';
import { isRecord } from '@/utils/isRecord';

const DRAFT_KEY_PREFIX = 'community_publish_draft_v1_';
/**
 * Equals 604,800,000 ms. `readStoredDraft` compares with `>`, so a draft exactly seven days old is
 * still offered.
 */
export const PUBLISH_DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const LABEL_MAX_UNITS = 20;

/**
 * Blocks as they are stored: the same three kinds the editor has, but without block ids, which
 * `normalizeDraftBlocks` drops by copying only the fields listed here.
 */
export type DraftBlock =
  | { type: 'text'; text: string }
  | { type: 'image'; url: string }
  | { type: 'hidden'; titleTxt: string; contentTxt: string };

export interface CommunityPublishDraft {
  version: 1;
  savedAt: number;
  categoryCode: string;
  platformTagTxt: string;
  title: string;
  contentBlocks: DraftBlock[];
  hiddenDrafts: Array<Pick<HiddenContentDraft, 'titleTxt' | 'contentTxt'>>;
}

/** The form a draft is made of. */
export interface DraftSource {
  categoryCode: string;
  platformTagTxt: string;
  title: string;
  blocks: readonly ContentBlock[];
  hiddenDrafts: readonly HiddenContentDraft[];
}

/**
 * Makes stored data of any shape usable as text: null and undefined become '', and a number such
 * as 12 becomes "12", so the `trim()` calls on the result can't throw.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Returns '' when no user id resolves. Callers must test for that before touching storage, or
 * users without an id would share one entry.
 */
export function getPublishDraftKey(): string {
  const userId = resolveUserId();
  return userId ? DRAFT_KEY_PREFIX + userId : '';
}

/**
 * Serves both directions: the form's blocks when saving and parsed storage when loading. Blank
 * text and hidden blocks are kept, since they are part of the layout; images without a URL and
 * entries of unknown type are dropped. A value that isn't an array gives an empty list.
 */
export function normalizeDraftBlocks(list: unknown): DraftBlock[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry): DraftBlock[] => {
    if (!isRecord(entry)) return [];
    if (entry.type === 'text') return [{ type: 'text', text: asText(entry.text) }];
    if (entry.type === 'image') {
      const url = asText(entry.url).trim();
      return url ? [{ type: 'image', url }] : [];
    }
    if (entry.type === 'hidden') {
      return [{ type: 'hidden', titleTxt: asText(entry.titleTxt), contentTxt: asText(entry.contentTxt) }];
    }
    return [];
  });
}

export function normalizeHiddenDrafts(list: unknown): CommunityPublishDraft['hiddenDrafts'] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) =>
    isRecord(entry) ? [{ titleTxt: asText(entry.titleTxt), contentTxt: asText(entry.contentTxt) }] : [],
  );
}

const filled = (value: unknown) => asText(value).trim() !== '';

/** Anything a user wrote; a chosen category or platform alone is nothing. */
export function hasPublishDraftContent(draft: unknown): boolean {
  // Takes `unknown` and checks each level itself, so a malformed draft counts as empty instead of
  // throwing. Whitespace doesn't count as content: a title of three spaces and one blank text
  // block give false.
  if (!isRecord(draft)) return false;
  if (filled(draft.title)) return true;
  const blocks = Array.isArray(draft.contentBlocks) ? draft.contentBlocks : [];
  const blockFilled = blocks.some(
    (block) =>
      isRecord(block) &&
      ((block.type === 'text' && filled(block.text)) ||
        (block.type === 'image' && filled(block.url)) ||
        (block.type === 'hidden' && (filled(block.titleTxt) || filled(block.contentTxt)))),
  );
  const cards = Array.isArray(draft.hiddenDrafts) ? draft.hiddenDrafts : [];
  return (
    blockFilled || cards.some((card) => isRecord(card) && (filled(card.titleTxt) || filled(card.contentTxt)))
  );
}

export function buildPublishDraft(source: DraftSource, now: number): CommunityPublishDraft {
  return {
    version: 1,
    savedAt: now,
    categoryCode: asText(source.categoryCode),
    platformTagTxt: asText(source.platformTagTxt),
    title: asText(source.title),
    contentBlocks: normalizeDraftBlocks(source.blocks),
    hiddenDrafts: normalizeHiddenDrafts(source.hiddenDrafts),
  };
}

export function removePublishDraft(): void {
  const key = getPublishDraftKey();
  if (key) removeStorageValue(key);
}

/** Stores the form as the draft, or removes the draft when the form holds nothing. */
export function storePublishDraft(source: DraftSource, now: number): void {
  // The check below runs on the normalized draft, so storing and loading judge emptiness by the
  // same data.
  const draft = buildPublishDraft(source, now);
  if (!hasPublishDraftContent(draft)) {
    // Clearing the form must also erase the earlier draft, otherwise the old text would be offered
    // again on the next load.
    removePublishDraft();
    return;
  }
  const key = getPublishDraftKey();
  if (!key) return;
  try {
    writeStorageValue(key, draft);
  } catch {
    // not stored this time
  }
}

function parseStored(stored: unknown): unknown {
  // Storage may hand back either the JSON text or an already parsed value; only text needs
  // parsing. Broken JSON becomes null, which `readStoredDraft` reports as 'none'.
  if (typeof stored !== 'string') return stored;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return null;
  }
}

/** What the stored value means: a draft to offer, one to remove (expired or empty), or nothing to touch. */
export type StoredDraftReading =
  { kind: 'draft'; draft: CommunityPublishDraft } | { kind: 'remove' } | { kind: 'none' };

export function readStoredDraft(stored: unknown, now: number): StoredDraftReading {
  if (stored === '' || stored === null || stored === undefined) return { kind: 'none' };
  const record = parseStored(stored);
  // An entry that can't be read or carries another version is left in storage, not removed.
  // `Number` lets a version stored as "1" pass as well.
  if (!isRecord(record) || Number(record.version) !== 1) return { kind: 'none' };
  const savedAt = Number(record.savedAt);
  // A missing, zero or non-numeric time counts as expired because its age can't be known. A time
  // later than `now` gives a negative age and passes.
  if (!savedAt || Number.isNaN(savedAt) || now - savedAt > PUBLISH_DRAFT_MAX_AGE_MS)
    return { kind: 'remove' };
  const draft: CommunityPublishDraft = {
    version: 1,
    savedAt,
    categoryCode: asText(record.categoryCode),
    platformTagTxt: asText(record.platformTagTxt),
    title: asText(record.title),
    contentBlocks: normalizeDraftBlocks(record.contentBlocks),
    hiddenDrafts: normalizeHiddenDrafts(record.hiddenDrafts),
  };
  return hasPublishDraftContent(draft) ? { kind: 'draft', draft } : { kind: 'remove' };
}

/** The current user's draft to offer; an expired or empty one is removed on the way. */
export function loadPublishDraft(now: number): CommunityPublishDraft | null {
  const key = getPublishDraftKey();
  if (!key) return null;
  const reading = readStoredDraft(readStorageValue(key), now);
  // Reading has this side effect: after an expired or empty draft is found, the next load finds no
  // entry under the key.
  if (reading.kind === 'remove') removePublishDraft();
  return reading.kind === 'draft' ? reading.draft : null;
}

export function padTwoDigits(value: number): string {
  return value < 10 ? '0' + value : String(value);
}

/** At most 20 UTF-16 units, never ending in half of a surrogate pair. */
function shortenLabel(label: string): string {
  if (label.length <= LABEL_MAX_UNITS) return label;
  // Looks at the last unit that would be kept, index 19. If it is a high surrogate (0xD800 to
  // 0xDBFF), its partner sits at index 20 and would be cut off, so the cut moves to 19 units. The
  // ellipsis is added on top of the limit.
  const code = label.charCodeAt(LABEL_MAX_UNITS - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? LABEL_MAX_UNITS - 1 : LABEL_MAX_UNITS;
  return label.slice(0, end) + '…';
}

/**
 * Picks the first available name: title, first non-blank text block, a fixed label for drafts with
 * pictures, then the unnamed label. A draft with only hidden content therefore ends up unnamed.
 */
function draftName(draft: CommunityPublishDraft): string {
  const title = draft.title.trim();
  if (title) return title;
  const text = draft.contentBlocks.find((block) => block.type === 'text' && block.text.trim() !== '');
  if (text?.type === 'text') return text.text.trim();
  return draft.contentBlocks.some((block) => block.type === 'image' && block.url)
    ? '含图片的草稿'
    : '未命名草稿';
}

/**
 * Local midnight, so two times compare equal exactly when they fall on the same calendar day for
 * the device.
 */
function dayStart(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

function savedTimeText(savedAt: number, now: number): string {
  const saved = new Date(savedAt);
  // A number outside the range of `Date` gives an invalid date; the empty result makes the label
  // leave the time out.
  if (!savedAt || Number.isNaN(saved.getTime())) return '';
  const clock = padTwoDigits(saved.getHours()) + ':' + padTwoDigits(saved.getMinutes());
  const today = new Date(now);
  // Day 0 rolls back to the last day of the previous month, so on 1 March this gives the end of
  // February. Counting calendar days instead of subtracting 24 hours also holds when the clocks
  // change.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (dayStart(saved) === dayStart(today)) return '今天 ' + clock;
  if (dayStart(saved) === dayStart(yesterday)) return '昨天 ' + clock;
  // `getMonth()` starts at 0, hence the + 1.
  return `${saved.getMonth() + 1}月${saved.getDate()}日 ${clock}`;
}

/**
 * A draft titled 空气炸锅 and saved today at 9:05 reads 「空气炸锅」· 今天 09:05.
 */
export function formatPublishDraftLabel(draft: CommunityPublishDraft, now: number): string {
  const label = '「' + shortenLabel(draftName(draft)) + '」';
  const time = savedTimeText(draft.savedAt, now);
  return time ? label + '· ' + time : label;
}
