import { createHash } from 'node:crypto';
import type {
  AmountLogListData,
  UserAmountInfo,
  WechatBindResult,
  WithdrawApplyResult,
  WithdrawChannel,
  WithdrawCheckResult,
} from '@/types/withdrawal';
import { readText } from '../earnings/fields';
import { balanceFen, frozenFen, takeAmount } from '../earnings/ledger';
import { readAmountFen, toYuan } from '../earnings/money';
import { pageOf, readPaging } from '../earnings/paging';
import { ALIPAY_ACCOUNT, payoutRefusal, startPayout, verifiedName } from '../earnings/payout';
import { accountOf, earnings } from '../earnings/store';
import { feeFen, judgeWithdrawal, toCheckResult, usableChannel } from '../earnings/withdrawRules';
import { answer, type Answer } from '../envelope';
import type { Route } from '../route';
import type { StandinState } from '../state';
import type { StandinUser } from '../types';

const LOG_PAGE_SIZE = 15;

function amountInfo(state: StandinState, user: StandinUser): UserAmountInfo {
  const account = accountOf(state, user.userId);
  return {
    balanceNum: toYuan(balanceFen(account)),
    frozenAmount: toYuan(frozenFen(account)),
    realName: verifiedName(state, user),
    alipayAccount: account.alipayAccount,
    twoValidFlag: user.twoValidFlag,
    threeValidFlag: user.threeValidFlag,
    realAuditStatus: user.realAuditStatus,
    wechatAppOpenidBound: Boolean(user.openid),
  };
}

function check(state: StandinState, user: StandinUser, body: Record<string, unknown>): WithdrawCheckResult {
  const amountFen = readAmountFen(body.amount);
  if (amountFen === null) {
    return {
      canWithdraw: false,
      errorCode: 'INVALID_AMOUNT',
      message: '请输入正确金额',
      msg: '请输入正确金额',
    };
  }
  const account = accountOf(state, user.userId);
  const code = readText(body.accountType).toUpperCase();
  return toCheckResult(judgeWithdrawal({ state, user, account, code, amountFen }));
}

function apply(
  state: StandinState,
  user: StandinUser,
  body: Record<string, unknown>,
): WithdrawApplyResult | Answer {
  const amountFen = readAmountFen(body.amount);
  if (amountFen === null) return answer(400, '请输入正确金额');
  const code = readText(body.accountType).toUpperCase();
  const accountNo = readText(body.accountNo);
  const accountName = readText(body.accountName);
  const refusal = payoutRefusal(state, user, { code, accountNo, accountName });
  if (refusal) return refusal;
  const account = accountOf(state, user.userId);
  const verdict = judgeWithdrawal({ state, user, account, code, amountFen });
  if (!verdict.ok)
    return answer(400, verdict.message, { data: { errorCode: verdict.errorCode, ...verdict.details } });
  const channel = usableChannel(state, user, code) as WithdrawChannel;
  const fee = code === 'WECHAT' ? feeFen(channel, amountFen) : 0;
  return startPayout(user, account, {
    code,
    accountNo,
    accountName,
    amountFen,
    needAudit: verdict.needAudit,
    descTxt: code === 'WECHAT' ? `提现到微信零钱（手续费¥${toYuan(fee).toFixed(2)}）` : '提现到支付宝',
    taken: takeAmount(account, amountFen),
  });
}

function bindWechat(
  state: StandinState,
  user: StandinUser,
  body: Record<string, unknown>,
): WechatBindResult | Answer {
  const code = readText(body.code);
  const appId = readText(body.appId);
  if (!code) return answer(400, '缺少微信授权码');
  if (!appId) return answer(400, '缺少应用标识');
  const { usedWechatCodes } = earnings(state);
  if (usedWechatCodes.has(code)) return answer(400, '微信授权码已使用，请重新授权');
  usedWechatCodes.add(code);
  // one WeChat account per user of this app
  user.openid ||= `oSvx${createHash('sha256').update(`${appId}:${user.userId}`).digest('hex').slice(0, 24)}`;
  return { openid: user.openid };
}

export const routes: Route[] = [
  {
    path: '/api/user/manage/app/amount/get',
    auth: true,
    handle: ({ state, user }): UserAmountInfo => amountInfo(state, user),
  },
  {
    path: '/api/withdrawal/app/channels',
    auth: true,
    handle: ({ state }): WithdrawChannel[] => earnings(state).channels,
  },
  {
    path: '/api/withdrawal/app/check',
    auth: true,
    handle: ({ state, user, body }): WithdrawCheckResult => check(state, user, body),
  },
  {
    path: '/api/withdrawal/app/saveAlipayAccount',
    auth: true,
    handle: ({ state, user, body }): null | Answer => {
      if (user.userTypeCode !== 'TRUSTED') return answer(400, '当前账号暂不支持支付宝提现');
      if (user.twoValidFlag !== '1') return answer(400, '请先完成支付宝实名认证');
      const accountNo = readText(body.accountNo);
      if (!ALIPAY_ACCOUNT.test(accountNo)) return answer(400, '支付宝账号格式不正确，请填写手机号或邮箱');
      accountOf(state, user.userId).alipayAccount = accountNo;
      return null;
    },
  },
  {
    path: '/api/withdrawal/app/apply',
    auth: true,
    handle: ({ state, user, body }): WithdrawApplyResult | Answer => apply(state, user, body),
  },
  {
    path: '/api/auth/app/wechat/bind',
    auth: true,
    handle: ({ state, user, body }): WechatBindResult | Answer => bindWechat(state, user, body),
  },
  {
    path: '/api/rbtUserAmountLog/app/list',
    auth: true,
    handle: ({ state, user, body }): AmountLogListData =>
      pageOf(accountOf(state, user.userId).logs, readPaging(body, LOG_PAGE_SIZE)),
  },
];
