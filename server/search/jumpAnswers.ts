// The answer of an ordering jump: a password text or short link per platform, the Pinduoduo mini
// program, the Douyin backup password and the Taobao high-commission password.

import type { SearchJumpResult } from '@/types/rebate';
import { answer, type Answer } from '../envelope';
import { fieldText } from '../fields';
import { catalog, findProductById, isPddAuthorized, type SeedProduct } from './catalog';
import {
  douyinBackupPassword,
  douyinPrimaryPassword,
  jdShareText,
  jdShortUrl,
  pddAuthorizationUrl,
  pddMiniProgramPath,
  pddShortUrl,
  taobaoLivePassword,
  taobaoPassword,
  vipShareText,
  vipShortUrl,
} from './promoTexts';

function withAlert(product: SeedProduct, answer: SearchJumpResult): SearchJumpResult {
  return product.alertMsg ? { alertMsg: product.alertMsg, ...answer } : answer;
}

function taobaoAnswer(product: SeedProduct, promotionId: string): SearchJumpResult {
  const live = product.highCommission;
  if (!promotionId) return { longTpwd: taobaoPassword(product) };
  // A promotion whose live-room subsidy ended leaves only the ordinary password.
  if (!live || live.promotionId !== promotionId || !live.livePassword)
    return { tkl: taobaoPassword(product) };
  return { longTpwd: taobaoLivePassword(product) };
}

function pinduoduoAnswer(product: SeedProduct, userId: string): SearchJumpResult {
  if (!isPddAuthorized(userId)) {
    return { needPddAuthorization: true, shortUrl: pddAuthorizationUrl(userId) };
  }
  return {
    shortUrl: pddShortUrl(product),
    weAppInfo: {
      appId: catalog.pddMiniProgram.appId,
      pagePath: pddMiniProgramPath(product, userId),
      userName: catalog.pddMiniProgram.userName,
      type: 0,
    },
  };
}

function douyinAnswer(product: SeedProduct): SearchJumpResult {
  const answer: SearchJumpResult = { longTpwd: douyinPrimaryPassword(product) };
  if (product.dyBackup) answer.backupTpwd = douyinBackupPassword(product);
  return answer;
}

/**
 * What "/api/search/app/jump" answers for the user's jump on a known product; a promotion id asks for
 * the Taobao high-commission password. Both jump types get the same answer.
 */
function buildJumpAnswer(product: SeedProduct, promotionId: string, userId: string): SearchJumpResult {
  switch (product.platformCode) {
    case 'TB':
    case 'TB_HDK':
      return withAlert(product, taobaoAnswer(product, promotionId));
    case 'JD':
      return withAlert(product, { genContentTxt: jdShareText(product), shortUrl: jdShortUrl(product) });
    case 'PDD':
      return withAlert(product, pinduoduoAnswer(product, userId));
    case 'DY':
      return withAlert(product, douyinAnswer(product));
    case 'VIP':
    case 'WPH':
      return withAlert(product, { genContentTxt: vipShareText(product), shortUrl: vipShortUrl(product) });
  }
}

/** A jump request of the user (a `SearchJumpRequest`), answered for the product it names. */
export function answerJumpRequest(body: Record<string, unknown>, userId: string): SearchJumpResult | Answer {
  const jumpTypeCode = fieldText(body.jumpTypeCode);
  if (jumpTypeCode !== 'TKL' && jumpTypeCode !== 'URL') return answer(400, '不支持的跳转类型');
  const product = findProductById(fieldText(body.platformCode) || 'TB', fieldText(body.objIdTxt));
  if (!product) return answer(400, '商品信息已失效，请重新查询');
  return buildJumpAnswer(product, fieldText(body.tbPromotionId), userId);
}
