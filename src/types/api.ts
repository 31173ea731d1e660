// The server's answer envelope and what a failed call rejects with.

/** The server's envelope: `code` 200 is success, 401 an expired session. */
export interface ApiResponse<T = unknown> {
  code: number;
  /** Text for the user. */
  msg?: string;
  /** Text for the user, where `msg` is absent. */
  message?: string;
  data?: T;
}

/**
 * What a failed call rejects with: an envelope whose `code` is not 200; a body that is not an envelope
 * (an HTML error page: then a text); the shell's raw response when the body was empty; the shell's
 * transport failure; {errMsg: "未登录"} when a session was needed and none is stored; for uploads also
 * {errMsg: "HTTP " + status, statusCode} and {errMsg: "parse", detail}.
 */
export type ApiError = ApiErrorRecord | string;

export interface ApiErrorRecord {
  code?: number | string;
  msg?: string;
  message?: string;
  data?: unknown;
  errMsg?: string;
  statusCode?: number;
  header?: Record<string, string>;
  detail?: string;
}
