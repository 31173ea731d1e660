// The toast text of a transport failure; on iOS it tells a network that is not ready yet apart.

import { resolveApiBase } from '@/core/request/apiBase';
import {
  isIosLocalApiMode,
  isIosPlatform,
  isLanUrl,
  isLocalNetworkConfirmed,
  isNetworkNotReadyError,
} from '@/core/request/networkGate';

export type NetworkErrorKind = 'request' | 'upload';

export function getNetworkErrorText(
  address: string,
  failure: unknown,
  kind: NetworkErrorKind = 'request',
): string {
  const baseText = kind === 'upload' ? '上传失败' : '网络请求失败';
  if (!isIosPlatform()) return baseText;
  const localApiMode = isIosLocalApiMode();
  if (localApiMode && !isLocalNetworkConfirmed())
    return '无法连接本地服务器，请允许「本地网络」并确认电脑 IP';
  const notReady = isNetworkNotReadyError(failure);
  if (localApiMode && notReady && isLanUrl(address || resolveApiBase()))
    return '本地网络尚未就绪，请稍后重试';
  return notReady ? '网络尚未就绪，请稍后重试' : baseText;
}
