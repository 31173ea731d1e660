// The bench's one browser nav, and a runner that writes each call's result into the hook log.
import { createBrowserNav } from '@/shell/nav/browserNav';
import { logLine } from './log';

export const nav = createBrowserNav();

export async function run(call: () => Promise<{ errMsg: string }>): Promise<void> {
  const result = await call().catch((error: { errMsg: string }) => error);
  logLine(result.errMsg);
}
