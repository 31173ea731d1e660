// The body of an ordering jump from the rebate list: the product as the user sees it.

import type { RebateProduct, SearchJumpRequest, SearchJumpTypeCode } from '@/types/rebate';

export const API_SEARCH_JUMP = '/api/search/app/jump';

type JumpProduct = Pick<
  RebateProduct,
  | 'platform'
  | 'objId'
  | 'title'
  | 'image'
  | 'priceOriginal'
  | 'couponAmount'
  | 'priceAfterCoupon'
  | 'userCommission'
  | 'shortTpwdTxt'
>;

/** The jump body; the Taobao short password goes along only for "TB" products that have one. */
export function buildSearchJumpRequest(
  product: JumpProduct,
  jumpTypeCode: SearchJumpTypeCode,
): SearchJumpRequest {
  const request: SearchJumpRequest = {
    jumpTypeCode,
    platformCode: product.platform,
    objIdTxt: product.objId,
    goodsTitleTxt: product.title,
    goodsImgTxt: product.image,
    priceOriginalNum: product.priceOriginal,
    couponAmountNum: product.couponAmount,
    priceAfterCouponNum: product.priceAfterCoupon,
    userCommissionNum: product.userCommission,
  };
  if (product.platform === 'TB' && product.shortTpwdTxt) request.shortTpwdTxt = product.shortTpwdTxt;
  return request;
}
