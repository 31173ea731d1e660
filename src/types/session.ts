/** Identity-verification state carried by the user record and the profile answer. */
export interface IdentityVerificationFlags {
  /** "1" once the name and identity-number check has passed. */
  twoValidFlag?: string;
  two_valid_flag?: string;
  /** "1" once the name, identity-number and phone check has passed. */
  threeValidFlag?: string;
  three_valid_flag?: string;
  /** "WAIT" while a submission is under review, "REJECT" when it was rejected. */
  realAuditStatus?: string;
}

/** The user's fields that the sign-in answer and the profile answer share; readers take the first present. */
export interface UserRecordFields extends IdentityVerificationFlags {
  userId?: string | number;
  id?: string | number;
  nickName?: string;
  nickname?: string;
  avatarUrl?: string;
  avatar?: string;
  phone?: string;
  mobile?: string;
  /** "TRUSTED" or "NORMAL". */
  userTypeCode?: string;
  regTypeCode?: string;
}

/** The stored user record: the sign-in answer's user, later merged with profile answers. */
export interface UserInfo extends UserRecordFields {
  nicknameAuditPending?: boolean | number | string;
  avatarAuditPending?: boolean | number | string;
  [field: string]: unknown;
}

/** The `data` of a sign-in answer. */
export interface LoginResult {
  token?: string;
  openid?: string;
  userInfo?: UserInfo | null;
}
