// The app root's global data: a plain record that lives for the whole run.

import { runtimeConfig } from '@/config/runtime';
import { eventBus } from '@/core/eventBus';
import type { GlobalData } from '@/types/store';

/**
 * Null until the first getGlobalData call, then the one shared record.
 */
let globalData: GlobalData | null = null;

function createGlobalData(): GlobalData {
  return {
    appKey: runtimeConfig.appKey,
    projectName: runtimeConfig.projectName,
    apiPrimaryBaseUrl: runtimeConfig.apiPrimaryBaseUrl || runtimeConfig.apiBaseUrl,
    apiBaseUrl: runtimeConfig.apiBaseUrl,
    apiBackupBaseUrl: runtimeConfig.apiBackupBaseUrl || '',
    imagePrimaryUrl: runtimeConfig.imagePrimaryUrl || runtimeConfig.imageUrl,
    imageUrl: runtimeConfig.imageUrl,
    userInfo: null,
    userTypeCode: null,
    regTypeCode: null,
    defaultAvatarPath: '',
    replyAvatarUrl: '',
    searchKeyword: '',
    eventBus,
  };
}

export function getGlobalData(): GlobalData {
  // Builds the record on the first call, so the runtimeConfig values are copied then and not at
  // import. Later calls return the same object, so a field set by one caller is seen by the
  // others.
  globalData ??= createGlobalData();
  return globalData;
}
