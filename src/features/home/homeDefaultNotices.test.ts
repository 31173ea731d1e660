/*
 * Checks how a raw notice row becomes the notice that pages read, and which text stands for it.
 * Normalizing reads a field under several spellings, parses the JSON in valueTxt and lays its keys
 * over the row, then sets the shared fields again with the row's own values preferred. The text
 * helpers work on a raw row as well as a normalized one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  getNoticeDisplayName,
  getNoticeFallbackText,
  isDefaultNotice,
  normalizeHomeNotice,
  pickFirstValue,
} from '@/features/home/homeDefaultNotices';

/**
 * Creation and update fall on different days, so a date taken from the wrong field would show.
 */
const ROW = {
  id: 7201,
  codeTxt: 'notice-rebate-arrival',
  nameTxt: '返现到账时间调整通知',
  valueTxt: '{"title":"返现到账时间调整通知","content":"淘宝订单确认收货后 T+1 到账","tag":"公告"}',
  recCreateDt: '2026-06-28 18:00:00',
  recUpdateDt: '2026-06-29 09:00:00',
  recSortNum: 1,
};

describe('normalizeHomeNotice', () => {
  it('should lay the valueTxt keys over the row and take the date from the creation time', () => {
    expect(normalizeHomeNotice(ROW)).toEqual({
      ...ROW,
      title: '返现到账时间调整通知',
      content: '淘宝订单确认收货后 T+1 到账',
      tag: '公告',
      date: '2026-06-28',
      parsedValue: { title: '返现到账时间调整通知', content: '淘宝订单确认收货后 T+1 到账', tag: '公告' },
    });
  });

  it('should read the snake_case and lower-case spellings and code in place of codeTxt', () => {
    const notice = normalizeHomeNotice({
      id: 's1',
      code: 'notice-x',
      name_txt: '蛇形名',
      valuetxt: '{"content":"小写字段"}',
      rec_create_dt: '2026-05-01 08:00:00',
      recupdatedt: '2026-05-02 08:00:00',
    });
    // toMatchObject is needed because the original spellings, such as name_txt, stay in the notice
    // beside the camelCase fields.
    expect(notice).toMatchObject({
      codeTxt: 'notice-x',
      nameTxt: '蛇形名',
      content: '小写字段',
      date: '2026-05-01',
      recUpdateDt: '2026-05-02 08:00:00',
    });
  });

  it('should take the code, name and date from the JSON when the row has none', () => {
    const notice = normalizeHomeNotice({
      id: 1,
      valueTxt: '{"code":"c-1","name":"JSON 名","date":"2026-01-02"}',
    });
    // recCreateDt is "" rather than undefined, as the field readers return that for a missing
    // value; the JSON's date is used just because no creation time exists.
    expect(notice).toMatchObject({ codeTxt: 'c-1', nameTxt: 'JSON 名', date: '2026-01-02', recCreateDt: '' });
  });

  // The three texts fail at different points: the list parses but is no record, the plain text is
  // not parsed since it starts with neither brace nor bracket, and the broken one throws and is
  // caught. The row's own name survives in each case.
  it.each([
    ['a JSON list', '[{"title":"x"}]'],
    ['plain text', '请注意'],
    ['broken JSON', '{"title": '],
  ])('should keep %s out of the notice', (_name, valueTxt) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const notice = normalizeHomeNotice({ ...ROW, valueTxt });
    expect(notice.parsedValue).toEqual({});
    expect(notice.title).toBeUndefined();
    expect(notice.nameTxt).toBe('返现到账时间调整通知');
  });

  it('should log a valueTxt that does not parse', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    normalizeHomeNotice({ ...ROW, valueTxt: '{oops' });
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^at utils\/homeDefaultNotices:\d+$/),
      'notice parse',
      expect.anything(),
    );
  });

  // The last case passes the list itself: a list is refused even when it holds a valid row.
  it.each([null, 'text', 7, [ROW]])('should give {} for %j', (value) => {
    expect(normalizeHomeNotice(value)).toEqual({});
  });
});

describe('notice texts', () => {
  it('should pick the first value that is neither missing nor empty, unchanged', () => {
    // 0 counts as a value and comes back as a number; a plain truthiness check would skip it and
    // give "".
    expect(pickFirstValue({ a: '', b: null, c: 0 }, 'a', 'b', 'c')).toBe(0);
    expect(pickFirstValue('no record', 'a')).toBe('');
  });

  // A valueTxt is used as text unless it starts with a brace after trimming, so raw JSON does not
  // reach the user as a notice.
  it.each([
    ['the title first', { title: ' 标题 ', content: '内容' }, '标题'],
    ['the ticker before the content', { ticker: '滚动', content: '内容' }, '滚动'],
    ['the name last', { name_txt: '名称' }, '名称'],
    ['a valueTxt that is no JSON', { valueTxt: ' 纯文本公告 ' }, '纯文本公告'],
    ['nothing for a JSON valueTxt', { valueTxt: '{"x":1}' }, ''],
  ])('should fall back to %s', (_name, notice, text) => {
    expect(getNoticeFallbackText(notice)).toBe(text);
  });

  it('should name a notice by its nameTxt, else its fallback text', () => {
    expect(getNoticeDisplayName({ nameTxt: ' 提现规则 ', title: '标题' })).toBe('提现规则');
    expect(getNoticeDisplayName({ content: '只有内容' })).toBe('只有内容');
    expect(getNoticeDisplayName(null)).toBe('');
  });

  // The prefix has to open the code: the third one contains it further in and is not a default
  // notice.
  it('should tell the app own notices by their code', () => {
    expect(isDefaultNotice({ codeTxt: 'app-default-notice-welcome' })).toBe(true);
    expect(isDefaultNotice({ code_txt: 'app-default-notice-1' })).toBe(true);
    expect(isDefaultNotice({ codeTxt: 'notice-app-default-notice-' })).toBe(false);
  });
});
