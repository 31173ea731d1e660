/*
 * Runs plain post-shaped objects through buildDetailBlocks and compares the blocks that come out.
 * Together the cases cover the three stages it tries in turn: stored blocks, then the sample post,
 * then the older text-and-images layout. Whichever stage yields blocks first decides the result,
 * so each case fills just the fields that lead to the stage it checks.
 */
import { describe, expect, it } from 'vitest';
import { buildDetailBlocks } from './detailBlocks';

const doc = (blocks: unknown) => JSON.stringify({ version: 1, blocks });

describe('the blocks of a post', () => {
  it('reads the sources in order, skipping empty ones and objects with blocks', () => {
    // The empty list yields no block, so the search moves on to the lowercase key. That one holds
    // a record, whose inner contentBlocks list is used. rawContentTxt is then never turned into
    // blocks.
    const blocks = buildDetailBlocks({
      contentBlocks: [],
      contentblocks: { contentBlocks: [{ type: 'text', text: ' 第二来源 ' }] },
      rawContentTxt: doc([{ type: 'text', text: '不读' }]),
    });
    expect(blocks).toEqual([{ key: 'text-0', type: 'text', text: '第二来源' }]);
  });

  it('numbers hidden blocks, drops empty texts and images, keeps empty hidden blocks', () => {
    const blocks = buildDetailBlocks({
      rawContentTxt: doc([
        { type: 'text', text: '<p> </p>' },
        { type: 'hidden' },
        { type: 'image', src: '' },
        { type: 'image', path: '/upload/community/a.png' },
        { type: 'hidden', title: '清单', content: '链接' },
        { type: 'video', url: 'x' },
      ]),
    });
    // Keys carry the stored position while hiddenIndex counts hidden blocks alone: the second
    // hidden entry sits at position 4, so it is hidden-4 with index 2.
    expect(blocks).toEqual([
      { key: 'hidden-1', type: 'hidden', titleTxt: '', contentTxt: '', hiddenIndex: 1 },
      { key: 'image-3', type: 'image', url: '/upload/community/a.png' },
      { key: 'hidden-4', type: 'hidden', titleTxt: '清单', contentTxt: '链接', hiddenIndex: 2 },
    ]);
  });

  it('turns HTML in a text block into its words', () => {
    const [block] = buildDetailBlocks({
      rawContentTxt: doc([{ type: 'text', text: '<p>先领券</p><p>再下单 &amp; 等返利</p>' }]),
    });
    expect(block).toMatchObject({ text: '先领券\n再下单 & 等返利' });
  });

  it('lays out an older post as paragraphs with the pictures between them', () => {
    // Runs of line breaks split once, so there are three paragraphs, and picture 0 follows
    // paragraph 0.
    const blocks = buildDetailBlocks({ contentTxt: '第一段\n\n第二段\n第三段', images: ['/a.png'] });
    expect(blocks.map((block) => (block.type === 'text' ? block.text : block.type))).toEqual([
      '第一段',
      'image',
      '第二段',
      '第三段',
    ]);
  });

  it.each([
    ['the official account with the trigger', { sourceCode: 'ADMIN' }, true],
    ['a member with the same title words', { sourceCode: 'USER' }, false],
    [
      'the official account with its own blocks',
      { sourceCode: 'ADMIN', rawContentTxt: doc([{ type: 'text', text: '自己的' }]) },
      false,
    ],
  ])('shows the sample post only for %s', (_case, fields, sample) => {
    // The row's fields are spread last, so they can add to or replace the shared ones.
    const blocks = buildDetailBlocks({
      titleTxt: '京东618省了200多块的教程',
      contentTxt: '正文',
      images: [],
      ...fields,
    });
    expect(blocks.filter((block) => block.type === 'hidden').length === 2).toBe(sample);
  });
});
