/*
 * Checks what a tap on a thread leads to and how a product picture moves to another host. The taps
 * run against the fake shell, whose storage, toasts and recorded navigation calls are compared
 * afterwards. Navigation is started without being awaited, so settle() has to run before those
 * calls are read.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/request/request.testkit';
import { rebateProduct } from '@/features/rebate/rebatePage.testkit';
import {
  openThreadTitle,
  runThreadAction,
  withNextImageHost,
} from '@/features/rebate/search/rebatePageActions';
import { fakeShell } from '@/shell/fake';
import type { RebateConversationItem } from '@/types/rebate';

const thread = (id: string): RebateConversationItem => ({
  id,
  userMessage: '【淘宝】₤Qm3pT8xYz2k₤',
  replyTxt: '',
  product: rebateProduct({ id }),
  hasResultFlag: '1',
});
/**
 * The "detail" action never consults the hooks; they are passed only because runThreadAction
 * requires them.
 */
const noLeave = { confirmLeave: () => Promise.resolve(false) };
const navigatedTo = () => fakeShell().nav.calls.map((call) => call.options?.url);

describe('thread taps', () => {
  it('should hand the product to the detail page and open it by its id', async () => {
    // The space in the id shows the two forms apart: the cache keeps "880 101" as it is, while the
    // path carries it encoded as 880%20101.
    openThreadTitle(thread('880 101'));
    await settle();
    expect(fakeShell().storage.get('rbt_detail_product_cache_v1')).toMatchObject({
      id: '880 101',
      platform: 'TB',
    });
    expect(navigatedTo()).toEqual(['/pages/home/rbt/detail/index?searchId=880%20101']);
  });

  it('should say "缺少记录ID" for a title without an id, while "查看详情" still opens the page', async () => {
    openThreadTitle(thread(''));
    await runThreadAction('detail', thread(''), noLeave);
    await settle();
    expect(fakeShell().ui.toasts.map((toast) => toast.title)).toEqual(['缺少记录ID']);
    expect(navigatedTo()).toEqual(['/pages/home/rbt/detail/index?searchId=']);
    // openDetail skips the save for an empty id but still navigates, so nothing may be found under
    // the cache key.
    expect(fakeShell().storage.get('rbt_detail_product_cache_v1')).toBe('');
  });
});

describe('withNextImageHost', () => {
  it('should move a Douyin picture to the next host without changing the shown product', () => {
    const product = rebateProduct({ platform: 'DY', image: 'https://p3-aio.ecombdimg.com/obj/goods/a.jpg' });
    const next = withNextImageHost(product);
    expect(next?.image).toBe('https://p6-aio.ecombdimg.com/obj/goods/a.jpg');
    // The host is rotated on a copy, so the product already on screen must keep its p3 address.
    // The Taobao product below has no Douyin host to rotate and gives null.
    expect(product.image).toBe('https://p3-aio.ecombdimg.com/obj/goods/a.jpg');
    expect(withNextImageHost(rebateProduct())).toBeNull();
  });
});
