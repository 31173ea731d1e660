/*
 * Checks the request a detail product asks the jump with, then what the page does with the answer.
 * The request cases call a pure builder and look at the fields present and absent. The result
 * cases put a token on a prepared device, pass a server answer straight in rather than fetching
 * one, and read the outcome from the fake shell: clipboard, toasts, modals and storage.
 */
import { describe, expect, it } from 'vitest';
import { prepareDevice, settle } from '@/core/request/request.testkit';
import { emptyDetailProduct } from '@/features/rebate/detail/rebateDetail';
import {
  buildDetailJumpRequest,
  handleDetailJumpResult,
  type DetailJumpAction,
} from '@/features/rebate/detail/rebateDetailJump';
import { fakeShell } from '@/shell/fake';
import type { SearchJumpResult } from '@/types/rebate';
import type { RebateDetailProduct } from '@/types/rebateDetail';

/**
 * A Taobao product that carries both a short password and a ranking reference by default, so a
 * request without one of them shows that the builder left it out, not that the product lacked it.
 */
function product(overrides: Partial<RebateDetailProduct> = {}): RebateDetailProduct {
  return {
    ...emptyDetailProduct(),
    id: '880101',
    objId: '712345678901',
    title: '云南小粒咖啡豆',
    platform: 'TB',
    shortTpwdTxt: '₤short₤',
    hotPushRawSku: 'sku-1',
    ...overrides,
  };
}

/**
 * Both the app id and the page path are filled, which the browser-link branch requires. The short
 * link is padded with spaces, so the expected text without them also proves the trimming.
 */
const MINI_PROGRAM = {
  weAppInfo: { appId: 'wx-pdd', pagePath: 'pages/goods?id=1' },
  shortUrl: ' https://p.example/s1 ',
};

describe('buildDetailJumpRequest', () => {
  it.each([
    ['a Taobao product of the search', 'TB', false, { jumpTypeCode: 'TKL', shortTpwdTxt: '₤short₤' }],
    ['a Pinduoduo product of the search', 'PDD', false, { jumpTypeCode: 'URL' }],
    ['a Pinduoduo product of the ranking', 'PDD', true, { jumpTypeCode: 'TKL', hotPushRawSku: 'sku-1' }],
  ])('should ask for %s', (_name, platform, fromHotPush, expected) => {
    const request = buildDetailJumpRequest(product({ platform }), fromHotPush);
    expect(request).toMatchObject(expected);
    // toMatchObject ignores extra properties, so fields that must stay out of the request need
    // checks of their own.
    if (!fromHotPush) expect(request).not.toHaveProperty('hotPushRawSku');
    if (platform !== 'TB') expect(request).not.toHaveProperty('shortTpwdTxt');
  });
});

describe('handleDetailJumpResult', () => {
  // The columns are name, product overrides, fromHotPush, action, answer, copied text and toast.
  // The VIP row holds both a mini program and a genContentTxt: the mini program branch returns
  // first, so the trimmed short link is copied and the password text is not.
  it.each<
    [string, Partial<RebateDetailProduct>, boolean, DetailJumpAction, SearchJumpResult, string, string]
  >([
    ['a Taobao tkl', {}, false, 'order', { tkl: '₤tkl₤' }, '₤tkl₤', '复制成功，打开淘宝APP下单'],
    [
      'a TB_HDK password',
      { platform: 'TB_HDK' },
      false,
      'order',
      { longTpwd: 'L' },
      'L',
      '复制成功，打开购物APP下单',
    ],
    [
      'a JD share, short link first',
      { platform: 'JD' },
      false,
      'share',
      { shortUrl: 'https://u.jd.com/x', genContentTxt: '京东口令' },
      'https://u.jd.com/x',
      '复制成功，打开京东APP搜索框粘贴下单',
    ],
    [
      'a mini program answer off Pinduoduo',
      { platform: 'VIP' },
      false,
      'order',
      { ...MINI_PROGRAM, genContentTxt: '唯品会口令' },
      'https://p.example/s1',
      '链接已复制，请在浏览器打开',
    ],
    [
      'a Pinduoduo order without WeChat',
      { platform: 'PDD' },
      false,
      'order',
      MINI_PROGRAM,
      'https://p.example/s1',
      '复制成功，打开拼多多APP下单',
    ],
    [
      'a ranking Pinduoduo share',
      { platform: 'PDD' },
      true,
      'share',
      { shortUrl: 'https://p.example/share' },
      'https://p.example/share',
      '推广链接已复制，可分享给好友',
    ],
    [
      'a ranking Pinduoduo coupon',
      { platform: 'PDD' },
      true,
      'coupon',
      { shortUrl: 'https://p.example/c' },
      'https://p.example/c',
      '已复制链接，请在浏览器打开',
    ],
  ])('should copy %s', async (_name, overrides, fromHotPush, action, answer, copied, toast) => {
    prepareDevice({ token: 'tok-10001' });
    await handleDetailJumpResult(product(overrides), answer, action, fromHotPush);
    // The Pinduoduo branches start their copy without awaiting it, so the handler may resolve
    // before the clipboard and toast are written.
    await settle();
    expect(fakeShell().clipboard.text).toBe(copied);
    expect(fakeShell().ui.toasts.at(-1)?.title).toBe(toast);
  });

  // In the authorisation row the title alone triggers the check, which comes before the share
  // copy, so the link in the answer stays uncopied.
  it.each<[string, Partial<RebateDetailProduct>, boolean, DetailJumpAction, SearchJumpResult, string]>([
    ['no text at all', {}, false, 'order', {}, '获取口令失败'],
    ['no link for a Pinduoduo order', { platform: 'PDD' }, false, 'order', {}, '获取链接失败'],
    ['no link for a ranking share', { platform: 'PDD' }, true, 'share', {}, '获取推广链接失败'],
    [
      'a ranking share that needs authorisation',
      { platform: 'PDD', title: '未授权商品' },
      true,
      'share',
      { shortUrl: 'https://p.example/a' },
      '请先完成拼多多授权',
    ],
  ])(
    'should say so for %s and copy nothing',
    async (_name, overrides, fromHotPush, action, answer, toast) => {
      prepareDevice({ token: 'tok-10001' });
      await handleDetailJumpResult(product(overrides), answer, action, fromHotPush);
      await settle();
      expect(fakeShell().clipboard.text).toBe('');
      expect(fakeShell().ui.toasts.at(-1)?.title).toBe(toast);
    },
  );

  // The handler does not await the alert, so an open modal must not hold back the copy. This path
  // awaits its copy, hence no settle.
  it('should show the important notice and copy at the same time', async () => {
    prepareDevice({ token: 'tok-10001' });
    await handleDetailJumpResult(product(), { alertMsg: '本商品限购一件', longTpwd: 'L' }, 'order', false);
    expect(fakeShell().ui.modals[0]).toMatchObject({ title: '重要提醒', content: '本商品限购一件' });
    expect(fakeShell().clipboard.text).toBe('L');
  });

  it('should keep and hand back the Douyin backup an answer brings', async () => {
    prepareDevice({ token: 'tok-10001' });
    const backup = await handleDetailJumpResult(
      product({ platform: 'DY' }),
      { longTpwd: '主', backupTpwd: '备' },
      'order',
      false,
    );
    expect(backup).toMatchObject({ isDyBackupPassword: true, dyBackupPasswordTxt: '备' });
    // The stored key ends in the product's id, 880101, so the backup can be found again for the
    // same product.
    expect(fakeShell().storage.map.get('dy_jump_backup:880101')).toMatchObject({ dyBackupPasswordTxt: '备' });
  });
});
