/*
 * Feeds content texts to the block parser and to the plain-text reader and compares the complete
 * results. Both go through the same JSON reading, but they differ on failure: the parser gives an
 * empty list, while the reader returns text that is not JSON unchanged. The cases fix which
 * shapes, field names and ids are accepted.
 */
import { describe, expect, it } from 'vitest';
import { contentToPlainText, parseContentBlocks } from '@/features/community/contentBlocks';

/**
 * Entry 2 has a type that is not known and is dropped; entry 3 has no texts, yet a hidden block is
 * kept even when empty.
 */
const FOUR_ENTRIES = JSON.stringify({
  version: 1,
  blocks: [
    { type: 'text', text: '  a  ' },
    { type: 'image', src: '/upload/community/a.svg' },
    { type: 'video', url: '/v.mp4' },
    { type: 'hidden' },
  ],
});

describe('parseContentBlocks', () => {
  // Ids count dropped entries too: the hidden block comes third in the result but keeps
  // `hidden-3`.
  it('should keep good entries in order, with ids by their position in the source list', () => {
    expect(parseContentBlocks(FOUR_ENTRIES)).toEqual([
      { id: 'text-0', type: 'text', text: 'a' },
      { id: 'image-1', type: 'image', url: '/upload/community/a.svg' },
      { id: 'hidden-3', type: 'hidden', titleTxt: '', contentTxt: '' },
    ]);
  });

  // An empty list is truthy, so `blocks: []` is used and `contentBlocks` is not looked at. An id
  // of 0 counts as missing, and the entry's position 1 gives `image-1`.
  it.each([
    ['a bare list', '[{"type":"text","text":"x"}]', [{ id: 'text-0', type: 'text', text: 'x' }]],
    [
      'a list under contentBlocks',
      '{"contentBlocks":[{"type":"text","contentTxt":"x"}]}',
      [{ id: 'text-0', type: 'text', text: 'x' }],
    ],
    [
      'an empty list under blocks, whatever contentBlocks holds',
      '{"blocks":[],"contentBlocks":[{"type":"text","text":"x"}]}',
      [],
    ],
    [
      'an own id, and an id of 0 as none',
      '[{"id":"b7","type":"text","text":"x"},{"id":0,"type":"image","path":" p.png "}]',
      [
        { id: 'b7', type: 'text', text: 'x' },
        { id: 'image-1', type: 'image', url: 'p.png' },
      ],
    ],
    [
      'a hidden block read from title and content',
      '[{"type":"hidden","title":" 完整步骤 ","content":" 暗号 "}]',
      [{ id: 'hidden-0', type: 'hidden', titleTxt: '完整步骤', contentTxt: '暗号' }],
    ],
  ])('should read %s', (_name, text, blocks) => {
    expect(parseContentBlocks(text)).toEqual(blocks);
  });

  // These fail at different steps: plain, empty and missing text are never parsed, broken JSON is
  // caught while parsing, and the rest parse but yield no usable entry.
  it.each([
    ['plain text', '今天领券省了 12 块'],
    ['broken JSON', '{"blocks":[{"type":"text"'],
    ['a document without a list', '{"blocks":"text"}'],
    ['an empty text', ''],
    ['no text', null],
    [
      'a text block whose text is empty though contentTxt is not',
      '[{"type":"text","text":"","contentTxt":"x"}]',
    ],
    ['entries that are not records', '[1,"x",null]'],
  ])('should find no block in %s', (_name, text) => {
    expect(parseContentBlocks(text)).toEqual([]);
  });
});

describe('contentToPlainText', () => {
  // "{限时} 领券" is tried as JSON, fails and comes back whole. Text that does parse never comes back
  // raw, so a hidden block's words cannot appear in a list.
  it.each([
    [
      'the text blocks joined by line breaks',
      '[{"type":"text","text":"一"},{"type":"image","url":"u"},{"type":"text","text":"二"}]',
      '一\n二',
    ],
    ['plain text as it is', '回到首页 {复制} 链接', '回到首页 {复制} 链接'],
    ['text that starts with a brace but is not JSON, as it is', '{限时} 领券', '{限时} 领券'],
    [
      'nothing for a document of hidden and image blocks only',
      '[{"type":"hidden","titleTxt":"t","contentTxt":"secret"},{"type":"image","url":"u"}]',
      '',
    ],
    [
      'nothing for JSON that yields no block, never the raw JSON',
      '{"version":1,"blocks":[{"type":"secret","text":"暗号"}]}',
      '',
    ],
    ['nothing for a missing content', undefined, ''],
  ])('should give %s', (_name, content, text) => {
    expect(contentToPlainText(content)).toBe(text);
  });
});
