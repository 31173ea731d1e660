// App-wide signals between pages and modules that do not know each other. Every signal is named here,
// with the payload it carries.

import type { RebateUiConfig } from '@/types/display';

export const PRIVACY_CONSENT_ACCEPTED_EVENT = 'app:privacyConsentAccepted';
export const PRIVACY_CONSENT_DECLINED_EVENT = 'app:privacyConsentDeclined';
export const PRIVACY_CONSENT_MODAL_VISIBLE_EVENT = 'app:privacyConsentModalVisible';
export const PAUSE_SWIPER_EVENT = 'app:pauseSwiper';
export const IOS_NETWORK_READY_EVENT = 'app:iosNetworkReady';
export const USER_TYPE_CODE_UPDATED_EVENT = 'userTypeCodeUpdated';
export const USER_INFO_UPDATED_EVENT = 'userInfoUpdated';
export const REBATE_UI_CONFIG_UPDATED_EVENT = 'rebateUiConfigUpdated';
export const REPLY_AVATAR_UPDATED_EVENT = 'replyAvatarUpdated';
export const TAB_BAR_REFRESH_EVENT = 'tabBarRefresh';
export const COMMUNITY_DISPLAY_UPDATED_EVENT = 'communityDisplayUpdated';

/** Event name → payload. */
export interface BusEvents {
  [PRIVACY_CONSENT_ACCEPTED_EVENT]: void;
  [PRIVACY_CONSENT_DECLINED_EVENT]: void;
  /** Whether the consent dialog is on screen. */
  [PRIVACY_CONSENT_MODAL_VISIBLE_EVENT]: boolean;
  /** The app leaves for the login page: moving strips stop. */
  [PAUSE_SWIPER_EVENT]: void;
  [IOS_NETWORK_READY_EVENT]: void;
  /** The new user type as given; an empty text stays an empty text, null after sign-out. */
  [USER_TYPE_CODE_UPDATED_EVENT]: string | null | undefined;
  [USER_INFO_UPDATED_EVENT]: void;
  [REBATE_UI_CONFIG_UPDATED_EVENT]: RebateUiConfig;
  /** The avatar URL now in force ("" for none). */
  [REPLY_AVATAR_UPDATED_EVENT]: string;
  [TAB_BAR_REFRESH_EVENT]: void;
  [COMMUNITY_DISPLAY_UPDATED_EVENT]: void;
}

export type BusEventName = keyof BusEvents;

export type EventHandler<T = unknown> = (payload: T) => void;

// A name written in the code must be one of the map's; a name only known at run time (a plain string)
// passes with an unknown payload.
export type EventName<K extends string> = K & (string extends K ? string : BusEventName);
export type EventPayload<K extends string> = K extends BusEventName ? BusEvents[K] : unknown;
type PayloadArgs<K extends string> =
  undefined extends EventPayload<K> ? [payload?: EventPayload<K>] : [payload: EventPayload<K>];

const handlersByEvent = new Map<string, EventHandler[]>();
// Events whose handlers are running now; an emit of one of them from inside its own delivery is dropped.
const runningEvents = new Set<string>();

function on<K extends string>(event: EventName<K>, handler: EventHandler<EventPayload<K>>): void {
  const handlers = handlersByEvent.get(event);
  if (handlers) handlers.push(handler as EventHandler);
  else handlersByEvent.set(event, [handler as EventHandler]);
}

function off<K extends string>(event: EventName<K>, handler: EventHandler<EventPayload<K>>): void {
  const handlers = handlersByEvent.get(event);
  if (!handlers) return;
  handlersByEvent.set(
    event,
    handlers.filter((registered) => registered !== handler),
  );
}

function emit<K extends string>(event: EventName<K>, ...[payload]: PayloadArgs<K>): void {
  if (runningEvents.has(event)) return;
  const handlers = handlersByEvent.get(event);
  if (!handlers || handlers.length === 0) return;
  runningEvents.add(event);
  try {
    for (const handler of [...handlers]) {
      try {
        handler(payload);
      } catch (error) {
        console.error('at utils/eventBus:23', '[eventBus]', event, error);
      }
    }
  } finally {
    runningEvents.delete(event);
  }
}

export const eventBus = { on, off, emit };

export type EventBus = typeof eventBus;
