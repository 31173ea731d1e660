// Records the stand-in keeps that the app never sees whole.

/** "app": the listener that serves the built app also answers "/rbt" for the admin embed's same-origin calls. */
export type ListenerName = 'primary' | 'backup' | 'app';

/** A seed user as the stand-in stores it: the user record plus what only the server holds. */
export type StandinUser = {
  userId: string;
  nickName: string;
  avatarUrl: string;
  phone: string;
  userTypeCode: 'NORMAL' | 'TRUSTED';
  regTypeCode: string;
  twoValidFlag: string;
  threeValidFlag: string;
  realAuditStatus: string;
  nicknameAuditPending: boolean;
  avatarAuditPending: boolean;
  openid: string;
};

/** An invitation made through the invite web page, waiting for the invitee's first app sign-in. */
export type PendingInvite = {
  inviteeUserId: string;
  inviterUserId: string;
  inviteCode: string;
};

export type InviteBindResult =
  | { bound: false }
  | { bound: true; inviterUserId: string; inviterNickName: string; inviteCode: string; bindDt: string };

/** A published app package; `recValidFlag` "0" marks a withdrawn one. */
export type AppPackage = {
  id: string;
  platformCode: 'ANDROID' | 'IOS';
  versionTxt: string;
  versionCodeNum: number;
  packageSizeNum: number;
  updateDescTxt: string;
  recValidFlag: '0' | '1';
  recCreateDt: string;
  recUpdateDt: string;
};

export type StoredUpload = { contentType: string; bytes: Buffer };

/** The `data` of an upload answer. */
export type UploadAnswer = { storage: string; relativeUrl: string; url: string };
