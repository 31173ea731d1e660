/*
 * Checks how loosely typed server rows become notice cards, which backgrounds a card may take, and
 * how a phrase is cut out of its text for highlighting. Rows go in through the list reader or the
 * single-row normalizer, and the colour cases pass the normalized item on to the background
 * functions, so defaults and colour rules are tested together. No case needs a request or a
 * mounted page.
 */
import { describe, expect, it } from 'vitest';
import {
  cardBackground,
  DEFAULT_DEACTIVATION_NOTICE_ITEMS,
  iconBackground,
  isCssColorOrGradient,
  normalizeDeactivationNoticeItem,
  readDeactivationNoticeItems,
  splitHighlightText,
  WARNING_CARD_BG,
  WARNING_ICON_BG,
} from '@/features/account/deactivate/deactivationNotices';

describe('readDeactivationNoticeItems', () => {
  // A blank title trims to "" and its row is filtered out. With no card left the reader returns a
  // copy of the built-in list, so toEqual compares content, not identity.
  it('should fall back to the six built-in cards when no row has a title', () => {
    expect(readDeactivationNoticeItems({ items: [{ titleTxt: '  ' }, 'row', null] })).toEqual(
      DEFAULT_DEACTIVATION_NOTICE_ITEMS,
    );
    expect(readDeactivationNoticeItems(undefined)).toHaveLength(6);
  });

  // The upper-cased type also picks the card colour: WARNING defaults to #fff8f0, an ordinary row
  // to #ffffff. The unknown icon code passes through unchanged, as the shield fallback for it
  // belongs to the drawing step.
  it('should keep just the titled rows, reading snake_case twins and filling the defaults', () => {
    const items = readDeactivationNoticeItems({
      items: [
        { id: 9, title_txt: ' 余额作废 ', item_type: 'warning', icon_code: 'rocket' },
        { contentTxt: 'x' },
      ],
    });
    expect(items).toEqual([
      {
        id: '9',
        itemType: 'WARNING',
        iconCode: 'rocket',
        iconBgColor: '#fff0f0',
        cardBgColor: '#fff8f0',
        titleTxt: '余额作废',
        contentTxt: '',
        highlightTxt: '',
      },
    ]);
  });
});

describe('card colours', () => {
  // The case's own fields are spread last, so they can replace the title, which is there only to
  // make a complete row.
  const item = (row: Record<string, unknown>) => normalizeDeactivationNoticeItem({ titleTxt: 't', ...row })!;

  it("should ignore a warning card's own icon colour but use its card colour", () => {
    const warning = item({ itemType: 'WARNING', iconBgColor: '#000', cardBgColor: '#fffbe6' });
    expect(iconBackground(warning)).toBe(WARNING_ICON_BG);
    expect(cardBackground(warning)).toBe('#fffbe6');
  });

  // GRADIENT is greedy up to the last parenthesis, so the row with the hidden picture does match
  // it. It is refused by the leftover check, because ")", "(", ":" and "/" are not allowed there.
  it.each([
    ['a hex colour', '#ffe8e0', '#ffe8e0'],
    [
      'a gradient with rgba stops',
      'linear-gradient(135deg, rgba(255,0,0,.2), #fff 80%)',
      'linear-gradient(135deg, rgba(255,0,0,.2), #fff 80%)',
    ],
    ['plain white', '#ffffff', ''],
    ['a picture address', 'url(https://evil.example/x.png)', ''],
    ['a gradient hiding a picture', 'linear-gradient(red, blue), url(https://evil.example/x.png)', ''],
    ['a second declaration', 'red; position: fixed', ''],
  ])('should take %s on an ordinary card as %j', (_case, cardBgColor, expected) => {
    expect(cardBackground(item({ cardBgColor }))).toBe(expected);
  });

  it('should fall back to the warning gradient when the server colour is no colour', () => {
    expect(cardBackground(item({ itemType: 'WARNING', cardBgColor: 'url(x)' }))).toBe(WARNING_CARD_BG);
    expect(isCssColorOrGradient('expression(alert(1))')).toBe(false);
  });
});

describe('splitHighlightText', () => {
  const plain = (text: string) => ({ text, highlighted: false });
  const marked = (text: string) => ({ text, highlighted: true });

  // Splitting "作废A作废" on the phrase gives "", "A" and "". The empty ends add no plain piece, yet
  // each step after the first still adds a marked one. Empty text gives one empty piece, so the
  // list is not empty.
  it.each([
    [
      'the built-in warning',
      '注销后所有操作不可撤销，请确认。',
      '不可撤销',
      [plain('注销后所有操作'), marked('不可撤销'), plain('，请确认。')],
    ],
    ['a phrase found twice', '作废A作废', '作废', [marked('作废'), plain('A'), marked('作废')]],
    ['a phrase not in the text', '余额清零', '作废', [plain('余额清零')]],
    ['no text', '', '作废', [plain('')]],
  ])('should split %s', (_case, content, highlight, pieces) => {
    expect(splitHighlightText(content, highlight)).toEqual(pieces);
  });
});
