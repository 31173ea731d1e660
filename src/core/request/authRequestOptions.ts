// Request options of calls that need the session; callers spread them under their own options.

import type { RequestCallOptions } from '@/core/request/request';

export const AUTH_REQUEST_OPTIONS: Readonly<RequestCallOptions> = Object.freeze({ needAuth: true });
