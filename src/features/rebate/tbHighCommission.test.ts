/*
 * Covers copying the high-commission Taobao password, from the request body to the clipboard,
 * toasts and loading mask. The product comes from a mapped search record, serveJump records what
 * is sent and supplies the answer, and the boolean result must tell whether the text really
 * reached the clipboard. The last test passes in its own request function and needs no served
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ok, prepareDevice, serveApi, TRANSPORT_FAILURE } from '@/core/request/request.testkit';
import { mapSearchRecord } from '@/features/rebate/search/rebateRecords';
import {
  copyHighCommissionPasswordFrom,
  copyTbHighCommissionPassword,
} from '@/features/rebate/tbHighCommission';
import { fakeShell } from '@/shell/fake';
import type { ShellRequestParams } from '@/shell/types';

const LIVE_PASSWORD = '₤Lv9Hc2Mx7Ra₤ 直播间专享「云南小粒咖啡豆」';

/**
 * Built by the same mapper the list uses, so the image is later compared with product.image and
 * not with the raw path given here.
 */
const product = mapSearchRecord({
  id: 880102,
  platformCode: 'TB',
  goodsTitleTxt: '云南小粒咖啡豆 新鲜烘焙 500g',
  goodsImgTxt: '/upload/goods/tb-coffee.svg',
  priceOriginalNum: 89.9,
  priceAfterCouponNum: 79.9,
  couponAmountNum: 10,
  userCommissionNum: 9.59,
  objIdTxt: '712345678901',
  shortTpwdTxt: '₤Qm3pT8xYz2k₤',
  isTbHighCommission: '1',
  tbPromotionId: 'LIVE-20260701-88',
  tbHighCommissionNum: 18.46,
}).product;

/**
 * The returned array is filled as requests come in, so read it after the awaited call.
 */
function serveJump(answer: (params: ShellRequestParams) => unknown): ShellRequestParams[] {
  const sent: ShellRequestParams[] = [];
  serveApi({
    '/api/search/app/jump': (params) => {
      sent.push(params);
      return answer(params);
    },
  });
  return sent;
}

function toastTitles(): string[] {
  return fakeShell().ui.toasts.map((toast) => toast.title);
}

beforeEach(() => {
  prepareDevice({ token: 'tok-1' });
});

describe('copyTbHighCommissionPassword', () => {
  it('should ask for the password with the promotion id and copy longTpwd', async () => {
    // The blanks around the password must be gone from the clipboard. The alertMsg is there to
    // show that this flow opens no modal, unlike an order by password.
    const sent = serveJump(() => ok({ longTpwd: ` ${LIVE_PASSWORD} `, alertMsg: '直播间补贴限今日' }));
    expect(await copyTbHighCommissionPassword(product)).toBe(true);
    expect(sent[0].data).toEqual({
      jumpTypeCode: 'TKL',
      platformCode: 'TB',
      objIdTxt: '712345678901',
      goodsTitleTxt: '云南小粒咖啡豆 新鲜烘焙 500g',
      goodsImgTxt: product.image,
      priceOriginalNum: 89.9,
      couponAmountNum: 10,
      priceAfterCouponNum: 79.9,
      userCommissionNum: 9.59,
      shortTpwdTxt: '₤Qm3pT8xYz2k₤',
      tbPromotionId: 'LIVE-20260701-88',
    });
    const shell = fakeShell();
    expect(shell.clipboard.text).toBe(LIVE_PASSWORD);
    expect(shell.ui.toasts).toEqual([
      { title: '高佣口令已复制，请打开淘宝APP下单', icon: 'none', duration: 2600 },
    ]);
    expect(shell.ui.modals).toEqual([]);
    expect(shell.ui.loadings.map((loading) => loading.title)).toEqual(['获取高佣口令...']);
    expect(shell.ui.loading).toBeNull();
  });

  // An empty platform is expected to go out as "TB" with the short password still attached,
  // whereas buildSearchJumpRequest adds it only when the product's own platform is "TB". The empty
  // promotion id is sent too, not left out.
  it('should send the short password of any platform and default the platform to TB', async () => {
    const sent = serveJump(() => ok({ longTpwd: LIVE_PASSWORD }));
    await copyTbHighCommissionPassword({ ...product, platform: '', tbPromotionId: '' });
    expect(sent[0].data).toMatchObject({
      platformCode: 'TB',
      shortTpwdTxt: '₤Qm3pT8xYz2k₤',
      tbPromotionId: '',
    });
  });

  // An order by password would fall back to tkl; this flow must not, because only longTpwd counts
  // as the high-commission password.
  it('should say "暂无高佣口令" for an answer with only tkl', async () => {
    serveJump(() => ok({ tkl: '₤Qm3pT8xYz2k₤' }));
    expect(await copyTbHighCommissionPassword(product)).toBe(false);
    expect(toastTitles()).toEqual(['暂无高佣口令']);
    expect(fakeShell().clipboard.text).toBe('');
  });

  // Throwing inside the handler plays a request that got no answer. The mask must be closed on
  // this path too.
  it('should say "获取高佣口令失败" after the request failed and hide the mask', async () => {
    serveJump(() => {
      throw TRANSPORT_FAILURE;
    });
    expect(await copyTbHighCommissionPassword(product)).toBe(false);
    expect(toastTitles().at(-1)).toBe('获取高佣口令失败');
    expect(fakeShell().ui.loading).toBeNull();
  });

  // Neither a success nor a failure toast is expected here; the false result is the only sign.
  it('should not claim a copy that failed', async () => {
    serveJump(() => ok({ longTpwd: LIVE_PASSWORD }));
    fakeShell().clipboard.failWrites = true;
    expect(await copyTbHighCommissionPassword(product)).toBe(false);
    expect(toastTitles()).toEqual([]);
  });

  it('should run a page of its own request', async () => {
    expect(
      await copyHighCommissionPasswordFrom(async () => ({ code: 200, data: { longTpwd: LIVE_PASSWORD } })),
    ).toBe(true);
    expect(fakeShell().clipboard.text).toBe(LIVE_PASSWORD);
  });
});
