// The personal page's display flags in memory: each set starts from its cache, one request at a time per
// set, and a ready mark that holds its layout back until the flags are known.

import { ref, type Ref } from 'vue';
import { post } from '@/core/request/request';
import { readStorageValue } from '@/core/storage';
import { writeCacheValue } from '@/features/account/cacheCopy';
import { MINE_CONFIG_READ } from '@/features/account/mine/mineConfigRequest';
import {
  API_MY_GUEST_DISPLAY_GET,
  API_MY_LOGIN_DISPLAY_GET,
  DEFAULT_MINE_GUEST_DISPLAY,
  DEFAULT_MINE_LOGIN_DISPLAY,
  normalizeMineGuestDisplay,
  normalizeMineLoginDisplay,
  STORAGE_KEY_MINE_GUEST_DISPLAY,
  STORAGE_KEY_MINE_LOGIN_DISPLAY,
} from '@/features/account/mine/mineDisplayFlags';
import { warnUnlessExpected } from '@/features/account/mine/mineLoadFailure';
import type { MineGuestDisplayFlags, MineLoginDisplayFlags } from '@/types/account';

interface FlagSource<Flags> {
  api: string;
  storageKey: string;
  normalize: (raw: unknown) => Flags | null;
  defaults: Readonly<Flags>;
  failureTag: string;
}

export interface FlagSet<Flags> {
  flags: Ref<Flags>;
  ready: Ref<boolean>;
  /** Cached flags become current and ready; true when there were any. */
  showCached(): boolean;
  /** Asks the server, joining a request in flight; true when an answer was applied. Ready afterwards. */
  request(): Promise<boolean>;
}

function createFlagSet<Flags extends MineGuestDisplayFlags>(source: FlagSource<Flags>): FlagSet<Flags> {
  const readCached = () => source.normalize(readStorageValue(source.storageKey));
  const flags = ref(readCached() ?? { ...source.defaults }) as Ref<Flags>;
  const ready = ref(false);
  let inFlight: Promise<boolean> | null = null;

  function showCached(): boolean {
    const cached = readCached();
    if (cached) {
      flags.value = cached;
      ready.value = true;
    }
    return cached !== null;
  }

  function request(): Promise<boolean> {
    inFlight ??= post<unknown>(source.api, {}, MINE_CONFIG_READ)
      .then(
        (answer) => {
          const next = source.normalize(answer.data);
          if (!next) return false;
          flags.value = next;
          writeCacheValue(source.storageKey, next);
          return true;
        },
        (error: unknown) => {
          warnUnlessExpected(source.failureTag, error);
          return false;
        },
      )
      .finally(() => {
        inFlight = null;
        ready.value = true;
      });
    return inFlight;
  }

  return { flags, ready, showCached, request };
}

export function useMineDisplay() {
  const guest = createFlagSet<MineGuestDisplayFlags>({
    api: API_MY_GUEST_DISPLAY_GET,
    storageKey: STORAGE_KEY_MINE_GUEST_DISPLAY,
    normalize: normalizeMineGuestDisplay,
    defaults: DEFAULT_MINE_GUEST_DISPLAY,
    failureTag: 'load guest display config',
  });
  const login = createFlagSet<MineLoginDisplayFlags>({
    api: API_MY_LOGIN_DISPLAY_GET,
    storageKey: STORAGE_KEY_MINE_LOGIN_DISPLAY,
    normalize: normalizeMineLoginDisplay,
    defaults: DEFAULT_MINE_LOGIN_DISPLAY,
    failureTag: 'load login display config',
  });
  // A returning user's signed-in layout draws at once from the cache.
  login.showCached();

  /**
   * Cached flags first, then the server's. Flags already on screen stay there while the answer is awaited
   * (a pull-down has just dropped the cache); only a layout never drawn waits for its flags.
   */
  function loadLoginDisplay(): Promise<boolean> {
    login.showCached();
    return login.request();
  }

  return { guest, login, loadLoginDisplay };
}

export type MineDisplay = ReturnType<typeof useMineDisplay>;
