/*
 * Follows a publish draft from the form into the fake storage, back out again and into the text of
 * the restore dialog. The functions take the current time as an argument, so most cases pass a
 * fixed moment; only the midnight case moves a fake clock. Drafts are stored under a key that ends
 * in the user's id, so a signed-in user is put into storage before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  formatPublishDraftLabel,
  loadPublishDraft,
  PUBLISH_DRAFT_MAX_AGE_MS,
  storePublishDraft,
  type CommunityPublishDraft,
  type DraftSource,
} from '@/features/community/publish/publishDraft';
import {
  createHiddenDraft,
  createImageBlock,
  createTextBlock,
} from '@/features/community/publish/publishBlocks';
import { fakeShell } from '@/shell/fake';

/**
 * Ends in the id that the `user_info` entry below supplies.
 */
const KEY = 'community_publish_draft_v1_10002';
/**
 * Months count from 0, so this is 27 December, in local time like the clock times in the labels.
 */
const NOW = new Date(2026, 11, 27, 12, 30).getTime();

/**
 * The form's side of a draft: blocks carry ids, and the stray spaces show which fields are trimmed
 * on storing.
 */
function source(overrides: Partial<DraftSource> = {}): DraftSource {
  return {
    categoryCode: 'CHAT',
    platformTagTxt: '',
    title: '  空气炸锅 ',
    blocks: [createTextBlock(' 第一段 '), createImageBlock(' /upload/community/a.png '), createTextBlock('')],
    hiddenDrafts: [createHiddenDraft()],
    ...overrides,
  };
}

/**
 * The stored side: blocks without ids, and empty unless a case fills it.
 */
function draft(overrides: Partial<CommunityPublishDraft> = {}): CommunityPublishDraft {
  return {
    version: 1,
    savedAt: NOW,
    categoryCode: '',
    platformTagTxt: '',
    title: '',
    contentBlocks: [],
    hiddenDrafts: [],
    ...overrides,
  };
}

beforeEach(() => {
  fakeShell().storage.set('user_info', { userId: '10002' });
});

describe('storing the draft', () => {
  it('should keep texts as typed, trim image addresses and drop block ids', () => {
    storePublishDraft(source(), NOW);
    // The comparison is exact, so a block id left in would fail it. The empty text and the empty
    // hidden card are kept, since the draft as a whole has content.
    expect(fakeShell().storage.get(KEY)).toEqual({
      version: 1,
      savedAt: NOW,
      categoryCode: 'CHAT',
      platformTagTxt: '',
      title: '  空气炸锅 ',
      contentBlocks: [
        { type: 'text', text: ' 第一段 ' },
        { type: 'image', url: '/upload/community/a.png' },
        { type: 'text', text: '' },
      ],
      hiddenDrafts: [{ titleTxt: '', contentTxt: '' }],
    });
  });

  it('should remove an older draft when only a category and a platform are chosen', () => {
    storePublishDraft(source(), NOW);
    // Category and platform do not count as content, nor do blank texts or an empty hidden card.
    // The first call's draft must therefore disappear and not linger as an outdated offer.
    storePublishDraft(
      source({
        categoryCode: 'HOMEWORK',
        platformTagTxt: '京东',
        title: ' ',
        blocks: [createTextBlock('  ')],
      }),
      NOW,
    );
    expect(fakeShell().storage.map.has(KEY)).toBe(false);
  });

  it('should store nothing without a user id and survive a full storage', () => {
    fakeShell().storage.remove('user_info');
    storePublishDraft(source(), NOW);
    expect(fakeShell().storage.keys()).toEqual([]);
    // This time the id is a number under `id`. Only the absence of an exception is checked, as a
    // failed draft write must not disturb the caller.
    fakeShell().storage.set('user_info', { id: 10002 });
    fakeShell().storage.failWrites = true;
    expect(() => storePublishDraft(source(), NOW)).not.toThrow();
  });
});

describe('reading the draft', () => {
  // The age limit is inclusive: a draft exactly that old is still offered, while one millisecond
  // more gets it refused and also deleted.
  it.each([
    ['exactly seven days old', NOW - PUBLISH_DRAFT_MAX_AGE_MS, true, true],
    ['one millisecond older', NOW - PUBLISH_DRAFT_MAX_AGE_MS - 1, false, false],
    ['without a save time', 0, false, false],
  ])('should treat a draft %s', (_name, savedAt, offered, kept) => {
    fakeShell().storage.set(KEY, draft({ savedAt, title: '标题' }));
    expect(loadPublishDraft(NOW) !== null).toBe(offered);
    expect(fakeShell().storage.map.has(KEY)).toBe(kept);
  });

  it.each([
    ['another version', { ...draft({ title: '标题' }), version: 2 }],
    ['text that is no JSON', '{"version":1,'],
  ])('should ignore and keep %s', (_name, stored) => {
    // Unlike an expired draft, one that cannot be understood stays in storage untouched.
    fakeShell().storage.set(KEY, stored);
    expect(loadPublishDraft(NOW)).toBeNull();
    expect(fakeShell().storage.get(KEY)).toEqual(stored);
  });

  it('should read the JSON text of a draft and remove one that holds nothing', () => {
    // A draft may be stored as JSON text as well as an object. The spaces in " a " survive the
    // reading.
    fakeShell().storage.set(
      KEY,
      JSON.stringify(draft({ title: '标题', contentBlocks: [{ type: 'text', text: ' a ' }] })),
    );
    expect(loadPublishDraft(NOW)?.contentBlocks).toEqual([{ type: 'text', text: ' a ' }]);
    fakeShell().storage.set(
      KEY,
      draft({ categoryCode: 'CHAT', contentBlocks: [{ type: 'text', text: ' ' }] }),
    );
    expect(loadPublishDraft(NOW)).toBeNull();
    expect(fakeShell().storage.map.has(KEY)).toBe(false);
  });
});

describe('the restore dialog text', () => {
  // The name comes from the title, else the first text that is not blank, else a fixed phrase for
  // images, else the unnamed one. Titles are cut after 20 UTF-16 units. The emoji takes units 20
  // and 21, so the cut falls back to 19 instead of splitting the pair.
  it.each([
    [
      'a long title',
      draft({ title: '这是一个二十五个字的很长很长的帖子标题真的很长吧' }),
      '「这是一个二十五个字的很长很长的帖子标题真…」',
    ],
    [
      'a title whose 20th unit starts an emoji',
      draft({ title: '一二三四五六七八九十一二三四五六七八九😀尾' }),
      '「一二三四五六七八九十一二三四五六七八九…」',
    ],
    [
      'only text',
      draft({
        contentBlocks: [
          { type: 'text', text: ' ' },
          { type: 'text', text: ' 正文 ' },
        ],
      }),
      '「正文」',
    ],
    ['only images', draft({ contentBlocks: [{ type: 'image', url: '/a.png' }] }), '「含图片的草稿」'],
    ['only a hidden card', draft({ hiddenDrafts: [{ titleTxt: '链接', contentTxt: '' }] }), '「未命名草稿」'],
  ])('should name a draft with %s', (_name, given, label) => {
    // A save time of 0 leaves the time part out of the label.
    expect(formatPublishDraftLabel({ ...given, savedAt: 0 }, NOW)).toBe(label);
  });

  // Days are told apart by the calendar, not by 24 hours: 23:05 is under 14 hours before NOW, yet
  // reads as yesterday. Hours and minutes are padded to two digits, month and day are not.
  it.each([
    ['today at 08:00', new Date(2026, 11, 27, 8, 0), '今天 08:00'],
    ['yesterday at 23:05', new Date(2026, 11, 26, 23, 5), '昨天 23:05'],
    ['on 3 March at 09:07', new Date(2026, 2, 3, 9, 7), '3月3日 09:07'],
  ])('should give a draft saved %s its time', (_name, saved, time) => {
    expect(formatPublishDraftLabel(draft({ title: '标题', savedAt: saved.getTime() }), NOW)).toBe(
      '「标题」· ' + time,
    );
  });
});

describe('across midnight with a fake clock', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers return after each case, so the fake clock does not leak into others.
  afterEach(() => vi.useRealTimers());

  it('should offer a draft saved just before midnight as yesterday’s, until seven days have passed', () => {
    // Two minutes pass between saving and reading, but midnight lies between them, so the label
    // says yesterday.
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59));
    storePublishDraft(source(), Date.now());
    vi.setSystemTime(new Date(2026, 11, 27, 0, 1));
    const offered = loadPublishDraft(Date.now());
    expect(offered && formatPublishDraftLabel(offered, Date.now())).toBe('「空气炸锅」· 昨天 23:59');
    // Seven days after the save is 2 January at 23:59; the extra millisecond puts the draft over
    // the limit.
    vi.setSystemTime(new Date(2027, 0, 2, 23, 59, 0, 1));
    expect(loadPublishDraft(Date.now())).toBeNull();
  });
});
