// The two rule lines of the invite page; the server may replace either with a text of its own.

import { post } from '@/core/request/request';
import { isRecord } from '@/utils/isRecord';

export const API_INVITE_RULES_GET = '/api/invite/rules/app/get';

export const INVITE_RULE_1_DEFAULT =
  '分享海报、发朋友圈等方式推广海报给自己好友；也可点击上方「复制链接」分享专属注册短链；';
export const INVITE_RULE_2_DEFAULT =
  '好友通过二维码或链接注册后，下载 App 并用同一手机号登录，即可绑定成为您的粉丝；';

export interface InviteRuleTexts {
  rule1: string;
  rule2: string;
}

function ruleText(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The rules after an answer: a non-blank server text replaces its line, a blank one keeps it. */
export function applyInviteRules(current: InviteRuleTexts, response: unknown): InviteRuleTexts {
  const envelope = isRecord(response) ? response : {};
  const record = isRecord(envelope.data) ? envelope.data : envelope;
  return {
    rule1: ruleText(record, 'rule1Txt') || current.rule1,
    rule2: ruleText(record, 'rule2Txt') || current.rule2,
  };
}

/** The rules to show; a failed request keeps the shown texts, an empty one takes its default again. */
export async function fetchInviteRules(current: InviteRuleTexts): Promise<InviteRuleTexts> {
  try {
    const response = await post(
      API_INVITE_RULES_GET,
      {},
      {
        needAuth: false,
        showLoading: false,
        showErrorToast: false,
        showNetworkErrorLog: false,
        idempotentRead: true,
      },
    );
    return applyInviteRules(current, response);
  } catch {
    return {
      rule1: current.rule1 || INVITE_RULE_1_DEFAULT,
      rule2: current.rule2 || INVITE_RULE_2_DEFAULT,
    };
  }
}
