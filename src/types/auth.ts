// Records of the sign-in calls and of the login page, shared by the app and the stand-in server.

export type LoginMode = 'oneTap' | 'sms';

/** One agreement link of the login page and of the one-tap authorisation page. */
export interface LoginAgreementItem {
  /** The agreement code: "userAgreement" or "privacyPolicy". */
  id: string;
  title: string;
  sortNum: number;
  codeTxt: string;
  /** The static agreement page handed to the one-tap authorisation page. */
  sdkUrl: string;
}

/** What the code request tells the server about the device; every field a text, "" when unknown. */
export interface SmsClientInfo {
  networkType: string;
  platform: string;
  brand: string;
  model: string;
  system: string;
  appVersion: string;
}

/** Body of "/api/auth/app/sms/send". */
export interface SmsCodeRequestBody {
  phone: string;
  /** Also sent as the "X-Request-Id" header; the same on every retry of one tap. */
  requestId: string;
  client: SmsClientInfo;
}

/** Body of "/api/auth/app/sms/login". */
export interface SmsLoginRequestBody {
  phone: string;
  code: string;
}
