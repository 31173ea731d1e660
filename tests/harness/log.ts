// The visible hook log the browser tests read.
import { onMounted, reactive } from 'vue';
import { onHide, onLoad, onReachBottom, onReady, onShow, onUnload } from '@/shell/pageHooks';

export const hookLog = reactive<string[]>([]);

export function logLine(line: string): void {
  hookLog.push(line);
}

export function useHookLog(name: string): void {
  onLoad((query) => logLine(`${name}:load ${JSON.stringify(query)}`));
  onMounted(() => logLine(`${name}:mount`));
  onShow(() => logLine(`${name}:show`));
  onReady(() => logLine(`${name}:ready`));
  onHide(() => logLine(`${name}:hide`));
  onUnload(() => logLine(`${name}:unload`));
  onReachBottom(() => logLine(`${name}:reachBottom`));
}
