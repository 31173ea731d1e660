import { readFileSync } from 'node:fs';
import type { CustomerServiceLinkRecord } from '@/types/customerService';
import type { Route } from '../route';

const seed = JSON.parse(
  readFileSync(new URL('../seed/customerService.json', import.meta.url), 'utf8'),
) as CustomerServiceLinkRecord;

export const routes: Route[] = [
  { path: '/api/app/my/customer/service/link/app/get', handle: () => ({ ...seed }) },
];
