// What a search answers and keeps: a record per search of the user, newest first, built from what the
// pasted text named.

import type { DyBackupPasswordReply, RebateSearchRecord, TbHighCommissionReply } from '@/types/rebate';
import type { StandinState } from '../state';
import { formatDateTime } from '../time';
import {
  catalog,
  findProductByTitle,
  findSharedProduct,
  goodsImagePath,
  isPddAuthorized,
  productAmounts,
  shareSamples,
  type ReplyName,
  type SeedProduct,
} from './catalog';
import { deriveSharedProduct } from './derivedProducts';
import { douyinBackupPassword, douyinPrimaryPassword, taobaoShortPassword } from './promoTexts';
import { recogniseShareText, type SharePlatform } from './shareText';

/** A search the platform refused: the envelope code and message to answer. */
export type SearchFailure = { code: number; msg: string };

const MAX_RECORDS_PER_USER = 200;

type SearchStore = { nextId: number; byUser: Map<string, RebateSearchRecord[]> };

// Searches live as long as the seeded users: a reset seeds new users, and with them an empty store.
const stores = new WeakMap<object, SearchStore>();

const REPLY_OF_PLATFORM: Record<SeedProduct['platformCode'], ReplyName> = {
  TB: 'TB',
  TB_HDK: 'TB',
  JD: 'JD',
  PDD: 'PDD',
  DY: 'DY',
  VIP: 'VIP',
  WPH: 'VIP',
};

/** The reply the server gives for a found product of the platform; undefined for a code it does not serve. */
export function platformReplyTxt(platformCode: string): string | undefined {
  const name = Object.hasOwn(REPLY_OF_PLATFORM, platformCode)
    ? REPLY_OF_PLATFORM[platformCode as SeedProduct['platformCode']]
    : undefined;
  return name && catalog.replies[name];
}

function platformReply(product: SeedProduct): string {
  return platformReplyTxt(product.platformCode) ?? '';
}

function typedReply(product: SeedProduct): string {
  const reply = platformReply(product);
  if (product.dyBackup?.via === 'reply') {
    const typed: DyBackupPasswordReply = {
      type: 'DY_BACKUP_PASSWORD',
      title: product.dyBackup.noticeTxt,
      dyPrimaryPasswordTxt: douyinPrimaryPassword(product),
      dyBackupPasswordTxt: douyinBackupPassword(product),
      platformReplyTxt: reply,
    };
    return JSON.stringify(typed);
  }
  const highCommission = product.highCommission;
  if (highCommission?.via === 'reply') {
    const typed: TbHighCommissionReply = {
      type: 'TB_HIGH_COMMISSION',
      title: highCommission.noticeTxt,
      tbHighCommissionNoticeTxt: highCommission.noticeTxt,
      promotionId: highCommission.promotionId,
      highCommissionNum: productAmounts(product).highCommissionNum,
      platformReplyTxt: reply,
    };
    return JSON.stringify(typed);
  }
  return reply;
}

/** The product fields of a record, with the extras the product carries on the record itself. */
function productFields(product: SeedProduct): Omit<RebateSearchRecord, 'id'> {
  const amounts = productAmounts(product);
  const fields: Omit<RebateSearchRecord, 'id'> = {
    goodsTitleTxt: product.title,
    goodsImgTxt: goodsImagePath(product),
    platformCode: product.platformCode,
    priceOriginalNum: amounts.priceOriginalNum,
    priceAfterCouponNum: amounts.priceAfterCouponNum,
    couponAmountNum: amounts.couponAmountNum,
    userCommissionNum: amounts.userCommissionNum,
    objIdTxt: product.objIdTxt,
    shopNameTxt: product.shopName,
  };
  if (amounts.plusUserCommissionNum !== undefined)
    fields.plusUserCommissionNum = amounts.plusUserCommissionNum;
  if (product.platformCode === 'TB' || product.platformCode === 'TB_HDK') {
    fields.shortTpwdTxt = taobaoShortPassword(product);
  }
  if (product.dyBackup?.via === 'record') {
    fields.dyPrimaryPasswordTxt = douyinPrimaryPassword(product);
    fields.dyBackupPasswordTxt = douyinBackupPassword(product);
    fields.dyBackupNoticeTxt = product.dyBackup.noticeTxt;
  }
  if (product.highCommission?.via === 'record') {
    fields.isTbHighCommission = '1';
    fields.tbPromotionId = product.highCommission.promotionId;
    fields.tbHighCommissionNum = amounts.highCommissionNum;
    fields.tbHighCommissionNoticeTxt = product.highCommission.noticeTxt;
  }
  return fields;
}

function foundFields(product: SeedProduct, userId: string): Omit<RebateSearchRecord, 'id'> {
  if (product.platformCode === 'PDD' && !isPddAuthorized(userId)) {
    return { ...productFields(product), hasResultFlag: '0', replyTxt: catalog.replies.pddUnauthorized };
  }
  return { ...productFields(product), hasResultFlag: '1', replyTxt: typedReply(product) };
}

function notFoundFields(platform: SharePlatform | undefined): Omit<RebateSearchRecord, 'id'> {
  if (!platform) return { hasResultFlag: '0', replyTxt: catalog.replies.unrecognized };
  return { platformCode: platform, hasResultFlag: '0', replyTxt: catalog.replies.notFound };
}

/** What a search of `keyword` answers for the user: the record's fields, or the platform's refusal. */
export function resolveSearch(
  keyword: string,
  userId: string,
): Omit<RebateSearchRecord, 'id'> | SearchFailure {
  const recognition = recogniseShareText(keyword);
  if (!recognition) {
    const product = findProductByTitle(keyword);
    return product ? foundFields(product, userId) : notFoundFields(undefined);
  }
  const failure = catalog.failures.find((entry) => recognition.keys.includes(entry.key));
  if (failure) return { code: failure.code, msg: failure.msg };
  const product = findSharedProduct(recognition, keyword) ?? deriveSharedProduct(recognition, keyword);
  return product ? foundFields(product, userId) : notFoundFields(recognition.platform);
}

export function isSearchFailure(value: object): value is SearchFailure {
  return 'code' in value && 'msg' in value;
}

function seedStore(): SearchStore {
  const store: SearchStore = { nextId: 880001, byUser: new Map() };
  // One clock for the whole seed, so that searches seeded at the same minute share their time.
  const now = Date.now();
  const oldestFirst = [...catalog.seedSearches].sort((a, b) => b.minutesAgo - a.minutesAgo);
  for (const search of oldestFirst) {
    const sample = shareSamples.find((candidate) => candidate.name === search.sample);
    if (!sample) throw new Error(`seed search names no share sample: ${search.sample}`);
    const fields = resolveSearch(sample.text, search.userId);
    if (isSearchFailure(fields)) throw new Error(`seed search ${search.sample} is refused`);
    addRecord(store, search.userId, sample.text, fields, new Date(now - search.minutesAgo * 60_000));
  }
  return store;
}

function storeOf(state: StandinState): SearchStore {
  let store = stores.get(state.users);
  if (!store) {
    store = seedStore();
    stores.set(state.users, store);
  }
  return store;
}

function addRecord(
  store: SearchStore,
  userId: string,
  keyword: string,
  fields: Omit<RebateSearchRecord, 'id'>,
  at: Date,
): RebateSearchRecord {
  const record: RebateSearchRecord = {
    id: String(store.nextId),
    contentTxt: keyword,
    ...fields,
    recCreateDt: formatDateTime(at),
  };
  store.nextId += 1;
  const records = store.byUser.get(userId) ?? [];
  records.unshift(record);
  records.length = Math.min(records.length, MAX_RECORDS_PER_USER);
  store.byUser.set(userId, records);
  return record;
}

export function saveSearch(
  state: StandinState,
  userId: string,
  keyword: string,
  fields: Omit<RebateSearchRecord, 'id'>,
): RebateSearchRecord {
  return addRecord(storeOf(state), userId, keyword, fields, new Date());
}

/** The user's searches, newest first. */
export function listSearches(state: StandinState, userId: string): RebateSearchRecord[] {
  return storeOf(state).byUser.get(userId) ?? [];
}

export function findSearch(
  state: StandinState,
  userId: string,
  searchId: string,
): RebateSearchRecord | undefined {
  return listSearches(state, userId).find((record) => record.id === searchId);
}
