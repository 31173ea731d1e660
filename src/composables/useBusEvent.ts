// A component's subscription to an app-wide signal: on while it is mounted, removed when it unmounts.

import { onBeforeUnmount, onMounted } from 'vue';
import { eventBus, type EventHandler, type EventName, type EventPayload } from '@/core/eventBus';

export function useBusEvent<K extends string>(
  event: EventName<K>,
  handler: EventHandler<EventPayload<K>>,
): void {
  onMounted(() => eventBus.on(event, handler));
  onBeforeUnmount(() => eventBus.off(event, handler));
}
