// The official account's worked example: how a saving was made, with two hidden parts to reply for.

import type { DetailBlockDraft } from './detailBlockTypes';

/**
 * showsSamplePost asks for every one of these in the title, in no set order.
 */
export const SAMPLE_POST_TRIGGER: readonly string[] = ['京东618', '200多块'];

/**
 * Builds a fresh list on each call. The hidden blocks come without hiddenIndex; buildDetailBlocks
 * numbers them 1 and 2 afterwards, so their order here decides the numbers.
 */
export function samplePostBlocks(images: readonly string[]): DetailBlockDraft[] {
  const blocks: DetailBlockDraft[] = [
    {
      key: 'sample-text-0',
      type: 'text',
      text:
        '这次京东618用Sorvix生活下单，算上返利一共省了200多块，分享一下我的做法：\n' +
        '1. 打开京东App，找到想买的商品，复制商品链接；\n' +
        '2. 打开Sorvix生活，把链接粘贴到首页搜索框；\n' +
        '3. 通过Sorvix生活跳转下单，确认收货后等待返利到账。',
    },
  ];
  // A missing or empty address adds no block, so the texts close up without a gap.
  if (images[0]) blocks.push({ key: 'sample-image-0', type: 'image', url: images[0] });
  blocks.push(
    {
      key: 'sample-text-1',
      type: 'text',
      text: '教程很简单，一看就会。完整的下单截图和返利明细放在下面，回帖后就能看到。',
    },
    {
      key: 'sample-hidden-0',
      type: 'hidden',
      titleTxt: '返利最高的商品清单（含隐藏链接）',
      contentTxt:
        '商品一：https://item.jd.com/100012043978.html\n' +
        '商品二：https://item.jd.com/100038004389.html\n' +
        '预计返利 15～40 元，下单后请保存好订单号，方便核对返利。',
    },
  );
  // The second picture follows the first hidden block. Pictures after the second are not used.
  if (images[1]) blocks.push({ key: 'sample-image-1', type: 'image', url: images[1] });
  // Keys are fixed rather than built from positions, so they stay the same whether or not the
  // pictures are present.
  blocks.push(
    { key: 'sample-text-2', type: 'text', text: '有问题欢迎在评论区留言，看到都会回复～' },
    {
      key: 'sample-hidden-1',
      type: 'hidden',
      titleTxt: '前100名用户专属优惠码',
      contentTxt:
        '优惠码：SVX618K7Q2MB\n' + '在京东结算页「优惠券」处输入，满199减20。\n' + '有效期至6月20日23:59。',
    },
  );
  return blocks;
}
