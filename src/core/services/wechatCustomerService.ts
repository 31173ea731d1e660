// WeChat customer service: a WeCom customer-service account reached in WeChat. This module keeps the
// link the server names; the chat launcher behind every "客服" button loads with the first tap.

import { post } from '@/core/request/request';
import type { CustomerServiceLinkRecord } from '@/types/customerService';
import { isRecord } from '@/utils/isRecord';

export const API_MY_CUSTOMER_SERVICE_LINK_GET = '/api/app/my/customer/service/link/app/get';
export const DEFAULT_CUSTOMER_SERVICE_URL = 'https://work.weixin.qq.com/kfid/kfc5e8b2d71a94c3f06';

let currentCustomerServiceUrl = DEFAULT_CUSTOMER_SERVICE_URL;
let linkInFlight: Promise<string> | null = null;

/** The link in use: the server's latest, else the built-in one. */
export function getCustomerServiceLink(): string {
  return currentCustomerServiceUrl;
}

/** The server's link when it sends one, else the link in use. Never rejects; one request at a time. */
export function fetchCustomerServiceLink(): Promise<string> {
  if (linkInFlight) return linkInFlight;
  const promise = post<CustomerServiceLinkRecord | null>(
    API_MY_CUSTOMER_SERVICE_LINK_GET,
    {},
    { needAuth: false, showErrorToast: false, showNetworkErrorLog: false, idempotentRead: true },
  )
    .then(
      (answer) => {
        const record: unknown = answer.data ?? answer;
        const link = isRecord(record) ? record.customerServiceUrl : undefined;
        if (typeof link === 'string' && link.trim()) currentCustomerServiceUrl = link.trim();
      },
      () => undefined,
    )
    .then(() => currentCustomerServiceUrl)
    .finally(() => {
      if (linkInFlight === promise) linkInFlight = null;
    });
  linkInFlight = promise;
  return promise;
}

/** The one entry behind every "客服" button; the label names the button and changes nothing. */
export async function contactCustomerService(label?: string): Promise<void> {
  // Off the first screen: the launcher, which reads this module's link, loads with the first tap.
  const launcher = await import('@/core/services/wechatCustomerServiceLauncher');
  await launcher.launchCustomerService(label);
}
