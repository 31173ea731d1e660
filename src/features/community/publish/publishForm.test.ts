/*
 * Checks the publish form's rules by calling its functions directly, with plain objects in and
 * plain values out. Two builders supply a complete form and an idle context, and a case overrides
 * just the fields it is about. The cases follow a post from validation through the body that is
 * sent, then cover the category options and the reopening of a saved post. Edit cases take their
 * snapshot from `buildFormSnapshot`, the same function the change check uses, so the comparison is
 * like with like.
 */
import { describe, expect, it } from 'vitest';
import { parseContentBlocks } from '@/features/community/contentBlocks';
import {
  createHiddenBlock,
  createImageBlock,
  createTextBlock,
} from '@/features/community/publish/publishBlocks';
import {
  buildFormSnapshot,
  buildPostContentDocument,
  buildSubmitBody,
  canConfirmCategory,
  canSubmitForm,
  fallbackCategoryOptions,
  findPublishProblem,
  normalizeCategoryOptions,
  pendingPlatformFor,
  rebuildEditBlocks,
  withCategoryOption,
  type PublishContext,
  type PublishForm,
} from '@/features/community/publish/publishForm';

/**
 * Shared by the cases and by `context()`: HOMEWORK needs a platform, CHAT and TUTORIAL don't, and
 * NOTICE is absent.
 */
const OPTIONS = fallbackCategoryOptions();

/**
 * The defaults pass validation, so a problem reported in a case comes from its overrides.
 */
function form(overrides: Partial<PublishForm> = {}): PublishForm {
  return {
    categoryCode: 'CHAT',
    platformTagTxt: '',
    title: '空气炸锅返现到账',
    blocks: [createTextBlock('下单两天就到账')],
    redpacketFlag: '0',
    redpacketGroupId: '',
    redpacketGroupName: '',
    ...overrides,
  };
}

/**
 * An empty `editPostId` means a new post, for which the change check is skipped.
 */
function context(overrides: Partial<PublishContext> = {}): PublishContext {
  return {
    options: OPTIONS,
    editPostId: '',
    snapshot: '',
    uploadsInFlight: 0,
    submitting: false,
    loadingEdit: false,
    adminMode: false,
    ...overrides,
  };
}

describe('publish form validation', () => {
  // Some rows break two rules to pin the order of the checks: the first has neither category nor
  // title and must report the category, and the homework row must report the platform before the
  // blank title.
  it.each([
    ['no category', form({ categoryCode: '', title: '' }), '请选择帖子类型'],
    ['a category the options lack', form({ categoryCode: 'NOTICE' }), '请选择有效的帖子类型'],
    ['homework without a platform', form({ categoryCode: 'HOMEWORK', title: '' }), '请选择平台标签'],
    ['a title of blanks', form({ title: '   ' }), '请填写标题'],
    [
      'pictures and hidden content but no text',
      form({
        blocks: [
          createImageBlock('/upload/community/a.png'),
          createHiddenBlock('链接', 'x'),
          createTextBlock('  '),
        ],
      }),
      '请填写正文',
    ],
    ['a complete post', form({ categoryCode: 'HOMEWORK', platformTagTxt: '京东' }), ''],
  ])('should name the first problem of %s', (_name, given, problem) => {
    expect(findPublishProblem(given, context())).toBe(problem);
    // With nothing uploading, saving or loading, the button state must follow from the problem
    // text alone.
    expect(canSubmitForm(given, context())).toBe(problem === '');
  });

  it('should ask the console for a command group once the red packet is offered without one', () => {
    // Only the flag is set and the group id stays empty, which breaks the rule in the console.
    const offered = form({ redpacketFlag: '1' });
    expect(findPublishProblem(offered, context({ adminMode: true }))).toBe('请选择红包口令组');
    expect(findPublishProblem({ ...offered, redpacketGroupId: '301' }, context({ adminMode: true }))).toBe(
      '',
    );
    // The group check comes before the change check.
    const edit = context({ adminMode: true, editPostId: '9001', snapshot: buildFormSnapshot(offered) });
    // The snapshot equals the form, so the change check would report 内容未变更 if it ran first.
    expect(findPublishProblem(offered, edit)).toBe('请选择红包口令组');
  });

  // Busy states block the save without producing a message: the problem text stays empty while
  // `canSubmitForm` is false.
  it.each([
    ['an upload running', { uploadsInFlight: 1 }],
    ['a save running', { submitting: true }],
    ['the edited post loading', { loadingEdit: true }],
  ])('should not let a complete post be saved with %s', (_name, busy) => {
    expect(findPublishProblem(form(), context(busy))).toBe('');
    expect(canSubmitForm(form(), context(busy))).toBe(false);
  });

  it('should see no change in an edit that only moved blanks or added empty blocks, and a change in image order', () => {
    const a = createImageBlock('/upload/community/a.png');
    const b = createImageBlock('/upload/community/b.png');
    const loaded = form({ blocks: [createTextBlock('正文'), a, b] });
    const edit = context({ editPostId: '9001', snapshot: buildFormSnapshot(loaded) });
    // The snapshot trims the title and texts and leaves out blank blocks, so this padded form
    // serializes to the same string as `loaded`.
    const padded = form({
      title: '  空气炸锅返现到账 ',
      blocks: [createTextBlock(' 正文 '), a, b, createTextBlock('')],
    });
    expect(findPublishProblem(padded, edit)).toBe('内容未变更');
    expect(findPublishProblem(form({ blocks: [createTextBlock('正文'), b, a] }), edit)).toBe('');
    // An edit whose snapshot is still '' counts as unchanged, so it can't be saved before there is
    // something to compare with.
    expect(findPublishProblem(loaded, context({ editPostId: '9001' }))).toBe('内容未变更');
  });
});

describe('what a save sends', () => {
  it('should write the content as a compact document that reads back as the same blocks', () => {
    // Covers trimming at the ends with inner blanks and the line break kept, blank text and hidden
    // blocks dropped, and a hidden block kept because its title alone is filled.
    const blocks = [
      createTextBlock('  第一段 "引号" \n 换行  '),
      createTextBlock('   '),
      createImageBlock(' /upload/community/a.png '),
      createTextBlock('第二段'),
      createHiddenBlock(' 链接 ', ''),
      createHiddenBlock(' ', ' '),
    ];
    const text = buildPostContentDocument(blocks);
    expect(text).toBe(
      '{"version":1,"blocks":[{"type":"text","text":"第一段 \\"引号\\" \\n 换行"},' +
        '{"type":"image","url":"/upload/community/a.png"},{"type":"text","text":"第二段"},' +
        '{"type":"hidden","titleTxt":"链接","contentTxt":""}]}',
    );
    // Ids are stripped before comparing because the document doesn't contain them.
    expect(parseContentBlocks(text).map(({ id: _id, ...block }) => block)).toEqual([
      { type: 'text', text: '第一段 "引号" \n 换行' },
      { type: 'image', url: '/upload/community/a.png' },
      { type: 'text', text: '第二段' },
      { type: 'hidden', titleTxt: '链接', contentTxt: '' },
    ]);
  });

  it('should send the fields in order, the platform only for a category that needs it, the id only in an edit', () => {
    const blocks = [
      createTextBlock(' 正文 '),
      createImageBlock('/upload/community/a.png'),
      createHiddenBlock('标题', '隐藏'),
    ];
    // A platform left over from an earlier choice is passed in on purpose: CHAT doesn't need one,
    // so the key must be missing from the body.
    const chat = buildSubmitBody(form({ platformTagTxt: '京东', blocks }), context());
    expect(Object.keys(chat)).toEqual([
      'categoryCode',
      'titleTxt',
      'contentTxt',
      'contentPlainTxt',
      'images',
    ]);
    // Hidden title and content each take their own line; the image adds none.
    expect(chat.contentPlainTxt).toBe('正文\n标题\n隐藏');
    expect(chat.images).toEqual(['/upload/community/a.png']);
    const homework = buildSubmitBody(
      form({ categoryCode: 'HOMEWORK', platformTagTxt: '淘宝', blocks }),
      context({ editPostId: '9001' }),
    );
    // Skips the five fields that both kinds of body share.
    expect(Object.keys(homework).slice(5)).toEqual(['platformTagTxt', 'id']);
    expect(homework).toMatchObject({ platformTagTxt: '淘宝', id: '9001' });
  });
});

describe('category options', () => {
  it('should read server rows by their field variants and drop notices and incomplete rows', () => {
    // The second row shows that names are trimmed and a numeric flag 1 becomes '1'. TUTORIAL is
    // dropped for want of a label, the string because it isn't a record.
    expect(
      normalizeCategoryOptions([
        { code: 'HOMEWORK', label: '作业', needPlatformFlag: '1' },
        { code_txt: ' CHAT ', name_txt: '交流', need_platform_flag: 1 },
        { codeTxt: 'NOTICE', nameTxt: '公告' },
        { code: 'TUTORIAL' },
        'broken',
      ]),
    ).toEqual([
      { code: 'HOMEWORK', label: '作业', needPlatformFlag: '1' },
      { code: 'CHAT', label: '交流', needPlatformFlag: '1' },
    ]);
    // The list must arrive already unwrapped; an object around it gives no options.
    expect(normalizeCategoryOptions({ list: [] })).toEqual([]);
  });

  it('should fall back to the built-in categories without notices', () => {
    expect(OPTIONS.map((option) => [option.code, option.label, option.needPlatformFlag])).toEqual([
      ['HOMEWORK', '作业', '1'],
      ['CHAT', '交流', '0'],
      ['TUTORIAL', '教程', '0'],
    ]);
  });

  // The option list starts empty, so a code gets in only by being built in or through `anyCode`.
  // NOTICE has a built-in label though it isn't in the fallback list; SHOP has none and shows its
  // code.
  it.each([
    ['a built-in code', 'NOTICE', false, '公告'],
    ['an unknown code from a draft', 'SHOP', false, null],
    ["an edited post's unknown code", 'SHOP', true, 'SHOP'],
  ])('should add %s only when it may be kept', (_name, code, anyCode, label) => {
    const added = withCategoryOption([], code, anyCode);
    expect(added[0]?.label ?? null).toBe(label);
  });

  it('should preselect 京东 for a category that needs a platform and clear it for one that does not', () => {
    expect(pendingPlatformFor(OPTIONS, 'HOMEWORK', '', '京东')).toBe('京东');
    // The first platform is only a default and must not replace one already picked.
    expect(pendingPlatformFor(OPTIONS, 'HOMEWORK', '抖音', '京东')).toBe('抖音');
    expect(pendingPlatformFor(OPTIONS, 'CHAT', '抖音', '京东')).toBe('');
    expect(canConfirmCategory(OPTIONS, 'HOMEWORK', '')).toBe(false);
    expect(canConfirmCategory(OPTIONS, 'CHAT', '')).toBe(true);
    // No option has an empty code, so confirming without a category stays impossible.
    expect(canConfirmCategory(OPTIONS, '', '')).toBe(false);
  });
});

describe('an edited post as blocks', () => {
  it('should open plain text with images as the whole text, then each image followed by an empty text block', () => {
    // The text isn't a content document, so the separate image list is used, and its empty URL is
    // skipped together with the text block that would follow it.
    const blocks = rebuildEditBlocks('老帖子的正文', [
      '/upload/community/a.png',
      '',
      '/upload/community/b.png',
    ]);
    expect(
      blocks.map((block) => (block.type === 'image' ? block.url : block.type === 'text' ? block.text : '')),
    ).toEqual(['老帖子的正文', '/upload/community/a.png', '', '/upload/community/b.png', '']);
  });

  it('should add an empty text block to a document without text', () => {
    // Validation demands body text, so an image-only document needs a block to type it in.
    const blocks = rebuildEditBlocks('{"version":1,"blocks":[{"type":"image","url":"/a.png"}]}', []);
    expect(blocks.map((block) => block.type)).toEqual(['image', 'text']);
  });
});
