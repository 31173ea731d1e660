import type {
  RealnameRecord,
  RealnameValidateResult,
  TaxAuthAgreeResult,
  TaxNoticeData,
} from '@/types/identity';
import { answer, type Answer } from '../envelope';
import { readText } from '../earnings/fields';
import {
  ensureIdentity,
  findIdentity,
  hasRightCheckDigit,
  isAdult,
  isValidIdForm,
  isValidName,
  syncUserFlags,
  toRealnameRecord,
} from '../earnings/identity';
import { earnings } from '../earnings/store';
import type { Route } from '../route';
import type { StandinState } from '../state';
import { formatDateTime } from '../time';
import type { StandinUser } from '../types';

const NO_RECORD = '未找到实名信息';

const VALID_TYPES: Record<string, '2' | '3'> = { alipay: '2', wechat: '3' };

function validate(state: StandinState, user: StandinUser, body: Record<string, unknown>) {
  const validType = readText(body.validType) || VALID_TYPES[readText(body.withdrawMethod)];
  if (validType !== '2' && validType !== '3') return answer(400, '认证方式不正确');
  const existing = findIdentity(state, user.userId);
  if (existing?.authStatus === 'WAIT') return answer(400, '实名信息审核中，请耐心等待');
  if (validType === '2' && user.userTypeCode !== 'TRUSTED')
    return answer(400, '当前账号暂不支持支付宝实名认证');
  const flag = validType === '2' ? 'twoValidFlag' : 'threeValidFlag';
  if (existing?.[flag] === '1') return answer(400, validType === '2' ? '支付宝实名已认证' : '微信实名已认证');
  if ((existing?.realNameNum ?? earnings(state).defaultAttempts) <= 0) {
    return answer(400, '无可用验证次数，请联系客服');
  }
  const realName = readText(body.realName);
  const idCard = readText(body.idCard).toUpperCase();
  if (!isValidName(realName)) return answer(400, '请输入正确姓名');
  if (!isValidIdForm(idCard)) return answer(400, '身份证号不正确');
  if (!isAdult(idCard)) return answer(400, '未满18周岁无法认证');
  if (validType === '3' && readText(body.phone) !== user.phone) {
    return answer(400, '请使用账号绑定的手机号认证');
  }
  const record = ensureIdentity(state, user.userId);
  const verified = record.twoValidFlag === '1' || record.threeValidFlag === '1';
  if (verified && (record.realName !== realName || record.idCard !== idCard)) {
    return answer(400, '与已认证的实名信息不一致，请使用本人信息认证');
  }
  record.realNameNum -= 1;
  let result: Pick<RealnameValidateResult, 'success' | 'message'>;
  if (!hasRightCheckDigit(idCard)) {
    const message =
      validType === '3' ? '姓名、身份证号与手机号登记信息不一致' : '姓名与身份证号不一致，请核对后重试';
    // a user who already passed one check keeps that state; otherwise the record shows the rejection
    if (!verified) Object.assign(record, { authStatus: 'REJECT', rejectReason: message });
    result = { success: false, message };
  } else if (earnings(state).controls.realnameReview) {
    Object.assign(record, { authStatus: 'WAIT', rejectReason: '', realName, idCard, reviewType: validType });
    result = { success: true, message: '已提交，等待人工审核' };
  } else {
    Object.assign(record, { authStatus: '', rejectReason: '', realName, idCard, [flag]: '1' });
    result = { success: true, message: '认证成功' };
  }
  syncUserFlags(user, record);
  return { ...toRealnameRecord(record), ...result };
}

export const routes: Route[] = [
  {
    path: '/api/realname/app/get',
    auth: true,
    handle: ({ state, user }): RealnameRecord | Answer => {
      const record = findIdentity(state, user.userId);
      return record ? toRealnameRecord(record) : answer(404, NO_RECORD);
    },
  },
  {
    path: '/api/realname/app/validate',
    auth: true,
    handle: ({ state, user, body }): RealnameValidateResult | Answer => validate(state, user, body),
  },
  {
    path: '/api/realname/app/delete',
    auth: true,
    handle: ({ state, user }): null | Answer => {
      const record = findIdentity(state, user.userId);
      if (!record || (!record.realName && record.twoValidFlag !== '1' && record.threeValidFlag !== '1')) {
        return answer(404, NO_RECORD);
      }
      if (record.authStatus === 'WAIT') return answer(400, '实名信息审核中，暂不能删除');
      // the attempts used stay used
      Object.assign(record, {
        authStatus: '',
        rejectReason: '',
        realName: '',
        idCard: '',
        twoValidFlag: '0',
        threeValidFlag: '0',
        reviewType: '',
      });
      syncUserFlags(user, record);
      return null;
    },
  },
  {
    path: '/api/realname/app/tax-auth-agree/record',
    auth: true,
    handle: ({ state, user }): TaxAuthAgreeResult => {
      const { taxAgreements } = earnings(state);
      const agreeDt = taxAgreements.get(user.userId) ?? formatDateTime();
      taxAgreements.set(user.userId, agreeDt);
      return { agreed: true, agreeDt };
    },
  },
  {
    path: '/api/app/my/realname/important/notice/app/get',
    handle: ({ state }): TaxNoticeData => earnings(state).notice,
  },
];
