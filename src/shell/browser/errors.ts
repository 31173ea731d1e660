// Failures of shell calls take the form phone shells use: {errMsg: "<call>:fail <reason>"}.

import { isRecord } from '@/utils/isRecord';

export interface ShellFailure {
  errMsg: string;
  statusCode?: number;
}

export function shellFailure(call: string, reason = '', statusCode?: number): ShellFailure {
  const failure: ShellFailure = { errMsg: `${call}:fail ${reason}`.trim() };
  if (statusCode !== undefined) failure.statusCode = statusCode;
  return failure;
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && 'errMsg' in error) return String(error.errMsg);
  return String(error ?? '');
}
