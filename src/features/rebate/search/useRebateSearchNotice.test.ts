/*
 * Pins down when the rebate tab's notice bar shows and when its text loops. Answers are read
 * directly as data, one failing load runs through the fake API, and the loop rule is checked with
 * plain widths.
 */
import { describe, expect, it } from 'vitest';
import { prepareDevice, serveApi } from '@/core/request/request.testkit';
import {
  fetchNoticeBar,
  readNoticeBar,
  shouldNoticeScroll,
} from '@/features/rebate/search/useRebateSearchNotice';

describe('the notice bar', () => {
  // Visibility needs both the flag and a non-blank text. The switched-off row keeps its text and
  // is hidden by the flag alone.
  it.each([
    {
      name: 'switched on with a text',
      data: { showFlag: '1', contentTxt: '  暑期返现加码  ' },
      bar: { visible: true, text: '暑期返现加码' },
    },
    {
      name: 'switched on as a number',
      data: { showFlag: 1, contentTxt: '公告' },
      bar: { visible: true, text: '公告' },
    },
    {
      name: 'switched on with only blanks',
      data: { showFlag: '1', contentTxt: '   ' },
      bar: { visible: false, text: '' },
    },
    {
      name: 'switched off',
      data: { showFlag: '0', contentTxt: '公告' },
      bar: { visible: false, text: '公告' },
    },
    { name: 'missing', data: null, bar: { visible: false, text: '' } },
  ] as const)('should read a notice $name', ({ data, bar }) => {
    expect(readNoticeBar(data)).toEqual(bar);
  });

  it('should hide the bar when its load fails', async () => {
    prepareDevice();
    serveApi({
      '/api/rebateSearchNotice/app/query': () => ({
        statusCode: 502,
        data: '<html>Bad Gateway</html>',
        header: {},
      }),
    });
    expect(await fetchNoticeBar()).toEqual({ visible: false, text: '' });
  });

  // The difference must exceed one pixel: 301 - 300 = 1 stays still, 301.5 - 300 = 1.5 loops.
  it.each([
    [300, 301, false],
    [300, 301.5, true],
    [300, 120, false],
  ])('should run a %ipx box with a %ipx text as a loop: %s', (box, text, scrolls) => {
    expect(shouldNoticeScroll(box, text)).toBe(scrolls);
  });
});
